import type { IncomingLinks } from '../types';

/**
 * In the browser the link that opened the app is the page's own address. A link opened later loads the page anew, so
 * there are no links "while the app runs" (expo-linking's web listener would report the page address on every
 * window message).
 */
export function createExpoIncomingLinks(): IncomingLinks {
  return {
    initialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
    onLink: () => () => undefined,
  };
}

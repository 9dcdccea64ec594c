import type { SystemBars } from '../types';

/** Browsers have no system bars to hide. */
export function createSystemBars(): SystemBars {
  return { hideSticky: async () => {} };
}

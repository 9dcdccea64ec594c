import type { Advertising } from '../types';

/** The web build has no advertising SDK: it answers as a device on which advertising never becomes ready. */
export function createMobileAdsAdvertising(): Advertising {
  return {
    start: async () => ({ ready: false }),
  };
}

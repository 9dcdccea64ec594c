import mobileAds from 'react-native-google-mobile-ads';

import type { Advertising } from '../types';

/** Starts Google Mobile Ads; ready once the SDK has initialised its adapters. */
export function createMobileAdsAdvertising(): Advertising {
  return {
    async start() {
      await mobileAds().initialize();
      return { ready: true };
    },
  };
}

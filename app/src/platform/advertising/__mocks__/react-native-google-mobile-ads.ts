/**
 * Stand-in for react-native-google-mobile-ads under jest (the package ships no mock and needs its native module).
 * Mapped in jest.config.js. Starting succeeds, banners draw nothing and full-screen ads never load.
 */
import type { ReactElement } from 'react';

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER: 'WIDE_SKYSCRAPER',
} as const;

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/9214589741',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
} as const;

export function BannerAd(_props: Record<string, unknown>): ReactElement | null {
  return null;
}

export const InterstitialAd = {
  createForAdRequest: (_unitId: string) => ({
    addAdEventsListener: (_listener: (event: { type: string }) => void) => () => {},
    load: () => {},
    show: () => Promise.resolve(),
    removeAllListeners: () => {},
    destroy: () => {},
  }),
};

const mobileAds = () => ({ initialize: () => Promise.resolve([]) });

export default mobileAds;

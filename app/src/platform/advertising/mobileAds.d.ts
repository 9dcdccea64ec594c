import type { Advertising } from '../types';

/** The advertising SDK's start: Google Mobile Ads on phones (mobileAds.native.ts), nothing on the web. */
export function createMobileAdsAdvertising(): Advertising;

/*
 * Draws a Google Mobile Ads banner, translating the app's size names into the library's and
 * passing load and failure events on; `onLoaded` is called without the event's arguments.
 */
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerProps, BannerSize } from '../types';

const SIZES: Record<BannerSize, BannerAdSize> = {
  mediumRectangle: BannerAdSize.MEDIUM_RECTANGLE,
  banner: BannerAdSize.BANNER,
};

export function GmaBanner({ unitId, size, onLoaded, onFailedToLoad }: BannerProps) {
  return (
    <BannerAd unitId={unitId} size={SIZES[size]} onAdLoaded={() => onLoaded()} onAdFailedToLoad={onFailedToLoad} />
  );
}

import { Platform } from 'react-native';

import { settings } from '../../config/settings';
import type { AdvertisingStatus } from '../../platform/types';

/** The running platform's advertising unit: the iOS one on iPhones, the Android one elsewhere. */
function unitFor(android: string, ios: string): string {
  return Platform.OS === 'ios' ? ios : android;
}

/** The full-screen advertisement unit shown before each conversion. */
export function interstitialAdUnitId(): string {
  return unitFor(settings.adUnits.interstitialAndroid, settings.adUnits.interstitialIos);
}

/** What the screens share about advertising: the pending start of the advertising SDK and the banner unit. */
export class AdState {
  /**
   * The start's result. A failed start reaches only whoever awaits this; nobody awaiting it is not an unhandled
   * failure.
   */
  readonly initialization: Promise<AdvertisingStatus>;
  /** The banner unit of the running platform, used by both banner strips of the converter. */
  readonly bannerAdUnitId: string;

  constructor(
    initialization: Promise<AdvertisingStatus>,
    bannerAdUnitId: string = unitFor(settings.adUnits.bannerAndroid, settings.adUnits.bannerIos),
  ) {
    this.initialization = initialization;
    this.bannerAdUnitId = bannerAdUnitId;
    initialization.catch(() => {});
  }
}

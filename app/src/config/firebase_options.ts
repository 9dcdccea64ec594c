import { Platform } from 'react-native';

import type { FirebaseOptions } from '../platform/types';
import { settings } from './settings';

/** The running platform has no backend options. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

const DESKTOP_NAMES: Record<string, string> = { macos: 'macOS', windows: 'Windows', linux: 'Linux' };

const shared = () => ({
  apiKey: settings.firebase.apiKey,
  messagingSenderId: settings.firebase.messagingSenderId,
  projectId: settings.firebase.projectId,
  storageBucket: settings.firebase.storageBucket,
});

export const DefaultFirebaseOptions = {
  android: (): FirebaseOptions => ({ ...shared(), appId: settings.firebase.appIds.android }),

  ios: (): FirebaseOptions => ({
    ...shared(),
    appId: settings.firebase.appIds.ios,
    androidClientId: settings.firebase.androidClientId,
    iosClientId: settings.firebase.iosClientId,
    iosBundleId: settings.firebase.iosBundleId,
  }),

  // The web build is ours too (the browser tests run it); the web SDK also wants the auth domain.
  web: (): FirebaseOptions => ({
    ...shared(),
    appId: settings.firebase.appIds.web,
    authDomain: settings.firebase.authDomain,
    ...(settings.firebase.measurementId ? { measurementId: settings.firebase.measurementId } : {}),
  }),

  /** The options of the running platform; fails with UnsupportedPlatformError on any other. */
  get currentPlatform(): FirebaseOptions {
    const os: string = Platform.OS;
    if (os === 'android') return DefaultFirebaseOptions.android();
    if (os === 'ios') return DefaultFirebaseOptions.ios();
    if (os === 'web') return DefaultFirebaseOptions.web();
    const desktop = DESKTOP_NAMES[os];
    if (desktop) throw new UnsupportedPlatformError(`Backend options have not been configured for ${desktop}.`);
    throw new UnsupportedPlatformError('Backend options are not supported for this platform.');
  },
};

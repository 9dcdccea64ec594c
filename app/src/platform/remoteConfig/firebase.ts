import type { FirebaseApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  isSupported,
  type RemoteConfig as FirebaseRemoteConfig,
} from 'firebase/remote-config';

import type { RemoteConfig, RemoteConfigSettings } from '../types';
import { parameterNumber, parameterText } from './values';

/**
 * Firebase Remote Config through the JS SDK. The SDK keeps its cache in IndexedDB, so where there is none (the phone
 * builds' JS engine) every fetch fails and callers go on without the parameters.
 */
export function createFirebaseRemoteConfig(app: () => FirebaseApp): RemoteConfig {
  let settings: RemoteConfigSettings | null = null;
  let client: Promise<FirebaseRemoteConfig> | null = null;

  const open = () =>
    (client ??= isSupported().then((supported) => {
      if (!supported) throw new Error('Remote Config is not supported on this platform');
      const config = getRemoteConfig(app());
      if (settings) config.settings = { ...settings };
      return config;
    }));

  // An unset key has the static source and an empty text.
  const value = (config: FirebaseRemoteConfig, key: string) => {
    const found = getValue(config, key);
    return found.getSource() === 'static' ? undefined : found.asString();
  };

  let active: FirebaseRemoteConfig | null = null;

  return {
    async configure(next) {
      settings = next;
      if (client) (await client).settings = { ...next };
    },
    async fetchAndActivate() {
      const config = await open();
      await fetchAndActivate(config);
      active = config;
    },
    async ensureInitialized() {
      const config = await open();
      await ensureInitialized(config);
      active = config;
    },
    getString: (key) => parameterText(active ? value(active, key) : undefined),
    getNumber: (key) => parameterNumber(active ? value(active, key) : undefined),
    release() {
      client = null;
      active = null;
    },
  };
}

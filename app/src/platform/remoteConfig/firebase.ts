import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig as FirebaseRemoteConfig } from 'firebase/remote-config';

import { loadRemoteConfigSdk } from '../backend/load_services';
import type { RemoteConfig, RemoteConfigSettings } from '../types';
import { parameterNumber, parameterText } from './values';

type RemoteConfigSdk = Awaited<ReturnType<typeof loadRemoteConfigSdk>>;

/** The SDK's client with the SDK it came from (the browser fetches the SDK on first use). */
interface Opened {
  sdk: RemoteConfigSdk;
  config: FirebaseRemoteConfig;
}

/**
 * Firebase Remote Config through the JS SDK. The SDK keeps its cache in IndexedDB, so where there is none (the phone
 * builds' JS engine) every fetch fails and callers go on without the parameters.
 */
export function createFirebaseRemoteConfig(app: () => FirebaseApp): RemoteConfig {
  let settings: RemoteConfigSettings | null = null;
  let client: Promise<Opened> | null = null;

  const open = () =>
    (client ??= loadRemoteConfigSdk().then(async (sdk) => {
      if (!(await sdk.isSupported())) throw new Error('Remote Config is not supported on this platform');
      const config = sdk.getRemoteConfig(app());
      if (settings) config.settings = { ...settings };
      return { sdk, config };
    }));

  // An unset key has the static source and an empty text.
  const value = ({ sdk, config }: Opened, key: string) => {
    const found = sdk.getValue(config, key);
    return found.getSource() === 'static' ? undefined : found.asString();
  };

  let active: Opened | null = null;

  return {
    async configure(next) {
      settings = next;
      if (client) (await client).config.settings = { ...next };
    },
    async fetchAndActivate() {
      const opened = await open();
      await opened.sdk.fetchAndActivate(opened.config);
      active = opened;
    },
    async ensureInitialized() {
      const opened = await open();
      await opened.sdk.ensureInitialized(opened.config);
      active = opened;
    },
    getString: (key) => parameterText(active ? value(active, key) : undefined),
    getNumber: (key) => parameterNumber(active ? value(active, key) : undefined),
    release() {
      client = null;
      active = null;
    },
  };
}

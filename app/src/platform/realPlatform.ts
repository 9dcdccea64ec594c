/*
 * Wires the `Platform` the app runs on: Firebase-backed facilities, device facilities and the
 * settings that choose between variants. One `FirebaseClients` object stands behind all the
 * Firebase facilities, which receive functions that fetch a client rather than the client itself,
 * so nothing here asks for one while the platform is being put together. The store is built first
 * because another facility may be layered on it.
 */
import { settings } from '../config/settings';
import { createMobileAdsAdvertising } from './advertising/mobileAds';
import { createFirebaseAnalytics } from './analytics/firebaseAnalytics';
import { createFirebaseAppCheck } from './appCheck/firebaseAppCheck';
import { createFirebaseAuth } from './auth/firebaseAuth';
import { hasKeptSignIn, keptAccount } from './backend/authInstance';
import { FirebaseClients } from './backend/firebaseApp';
import { GmaBanner } from './banner/GmaBanner';
import { createAsyncStorageBoxes } from './boxes/asyncStorageBoxes';
import { createExpoClipboard } from './clipboard/expo';
import { createNetInfoConnectivity } from './connectivity/netinfo';
import { createLinkingExternal } from './external/linking';
import { createFirebaseFiles } from './files/firebaseFiles';
import { createFirebaseFunctions } from './functions/firebaseFunctions';
import { createExpoHaptics } from './haptics/expoHaptics';
import { createExpoImagePicker } from './imagePicker/expoImagePicker';
import { createExpoImageScaler } from './imageScaler/expoImageScaler';
import { createGmaInterstitials } from './interstitial/gma';
import { createAppStateLifecycle } from './lifecycle/appStateLifecycle';
import { createExpoIncomingLinks } from './links/expo';
import { createDeviceMessaging } from './messaging/deviceMessaging';
import { createLocalNotifications } from './notifications/localNotifications';
import { createFirebaseRemoteConfig } from './remoteConfig/firebase';
import { createStoreRemoteConfig } from './remoteConfig/store';
import { createServerReads } from './store/firestoreServerReads';
import { createFirestoreStore } from './store/firestoreStore';
import { meteredStore } from './store/readMeter';
import { createSystemBars } from './systemBars/deviceSystemBars';
import type { Platform } from './types';

/** The real seam: the Firebase JS SDK (emulators when settings say so) and the device's own facilities. */
export function createRealPlatform(): Platform {
  // One instance for the whole platform: the Firebase facilities below and `backend` must share
  // it, or they would work through separate sets of clients.
  const clients = new FirebaseClients();
  // The store asks for its Firestore client through a function, whereas the two capability flags
  // are read once, here. Without a lite client `serverReads` is undefined, and the store is
  // created without that separate reader.
  const firestore = createFirestoreStore(() => clients.firestore(), {
    keepsLocalCache: clients.firestoreKeepsLocalCache,
    // Goes to the same `clients` object that the accessor above reads from, so forgetting the
    // Firestore client and fetching one later act on the same state.
    clearLocalCache: () => clients.forgetFirestore(),
    serverReads: clients.firestoreHasLiteClient ? createServerReads(() => clients.firestoreLite()) : undefined,
  });
  // The chat benchmark's builds count what the app reads.
  const store = settings.storeReadMeter ? meteredStore(firestore) : firestore;
  // From here on `store` is the possibly metered one, and it is used twice: as the store facility
  // and, with the emulators, beneath remote config. With both `storeReadMeter` and `useEmulators`
  // on, remote config therefore goes through the metered store as well. Using `firestore` directly
  // in a new facility would bypass the meter. The messaging and notifications imports resolve to
  // their `.native` files in phone builds and to the memory-backed ones on the web, so this code
  // needs no platform check for them.
  return {
    backend: clients,
    appCheck: createFirebaseAppCheck(() => clients.firebaseApp(), settings.appCheck),
    store,
    auth: createFirebaseAuth(() => clients.auth(), hasKeptSignIn, keptAccount),
    files: createFirebaseFiles(() => clients.storage()),
    functions: createFirebaseFunctions(() => clients.functions()),
    boxes: createAsyncStorageBoxes(),
    messaging: createDeviceMessaging(),
    notifications: createLocalNotifications(),
    advertising: createMobileAdsAdvertising(),
    systemBars: createSystemBars(),
    lifecycle: createAppStateLifecycle(),
    connectivity: createNetInfoConnectivity(settings.connectivityProbeUrl),
    clipboard: createExpoClipboard(),
    external: createLinkingExternal(),
    // Analytics would only count the developers' own runs against the emulators.
    analytics: createFirebaseAnalytics({ enabled: !settings.useEmulators }),
    interstitials: createGmaInterstitials(),
    banners: { Banner: GmaBanner },
    // Remote Config has no emulator: locally its parameters live in one document of the store.
    remoteConfig: settings.useEmulators
      ? createStoreRemoteConfig(store)
      : createFirebaseRemoteConfig(() => clients.firebaseApp()),
    links: createExpoIncomingLinks(),
    haptics: createExpoHaptics(),
    imagePicker: createExpoImagePicker(),
    imageScaler: createExpoImageScaler(),
  };
}

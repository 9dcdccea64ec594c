/*
 * Builds a complete `Platform` out of in-memory facilities and adds one entry point for making
 * their calls fail. The interface narrows each facility to its concrete class, so a test reaches
 * that class's controls without a cast, and the two helper types derive from those classes which
 * facility and method names `failNext` accepts. All state lives in the facility instances, and
 * each call of the factory creates new ones, so two platforms made here share none of the
 * instances.
 */
import { MemoryAdvertising } from '../advertising/memoryAdvertising';
import { MemoryAnalytics } from '../analytics/memory';
import { MemoryAppCheck } from '../appCheck/memoryAppCheck';
import { MemoryAuth } from '../auth/memoryAuth';
import { MemoryBackend } from '../backend/memoryBackend';
import { MemoryBanners } from '../banner/memory';
import { MemoryBoxes } from '../boxes/memoryBoxes';
import { MemoryClipboard } from '../clipboard/memory';
import { MemoryConnectivity } from '../connectivity/memory';
import { MemoryExternal } from '../external/memory';
import { MemoryFiles } from '../files/memoryFiles';
import { MemoryFunctions } from '../functions/memoryFunctions';
import { MemoryHaptics } from '../haptics/memoryHaptics';
import { MemoryImagePicker } from '../imagePicker/memoryImagePicker';
import { MemoryImageScaler } from '../imageScaler/memoryImageScaler';
import { MemoryInterstitials } from '../interstitial/memory';
import { MemoryLifecycle } from '../lifecycle/memoryLifecycle';
import { MemoryIncomingLinks } from '../links/memory';
import { MemoryMessaging } from '../messaging/memoryMessaging';
import { MemoryNotifications } from '../notifications/memoryNotifications';
import { MemoryRemoteConfig } from '../remoteConfig/memory';
import { MemoryStore } from '../store/memoryStore';
import { MemorySystemBars } from '../systemBars/memorySystemBars';
import type { Platform } from '../types';
import type { FaultPlan } from './faults';

/** The whole seam in memory; each facility is also the test's handle on it (see each class for its controls). */
export interface MemoryPlatform extends Platform {
  backend: MemoryBackend;
  appCheck: MemoryAppCheck;
  store: MemoryStore;
  auth: MemoryAuth;
  files: MemoryFiles;
  functions: MemoryFunctions;
  boxes: MemoryBoxes;
  messaging: MemoryMessaging;
  notifications: MemoryNotifications;
  advertising: MemoryAdvertising;
  systemBars: MemorySystemBars;
  lifecycle: MemoryLifecycle;
  connectivity: MemoryConnectivity;
  clipboard: MemoryClipboard;
  external: MemoryExternal;
  analytics: MemoryAnalytics;
  interstitials: MemoryInterstitials;
  banners: MemoryBanners;
  remoteConfig: MemoryRemoteConfig;
  links: MemoryIncomingLinks;
  haptics: MemoryHaptics;
  imagePicker: MemoryImagePicker;
  imageScaler: MemoryImageScaler;
  /**
   * Makes the next call of `facility.method` fail with `error` (a promise rejects, a live read reports it to its
   * error listener, a plain call throws). Works for every facility that has a fault plan.
   */
  failNext<F extends FaultyFacility>(facility: F, method: FaultMethod<F>, error?: Error): void;
}

/** Facilities whose methods can be made to fail. */
export type FaultyFacility = {
  /**
   * The mapped type keeps a facility's own name when its memory class has a fitting `faults` field
   * and turns it into `never` otherwise. Indexing with `keyof Platform` then gives the union of
   * the names that are left, because `never` disappears from a union. A facility therefore becomes
   * acceptable to `failNext` by gaining a fault plan; no list has to be kept here.
   */
  [F in keyof Platform]: MemoryPlatform[F] extends { faults: FaultPlan<string> } ? F : never;
}[keyof Platform];

/**
 * Infers the method names from the facility's own fault plan, so a misspelt method, or one
 * belonging to another facility, is a compile error.
 */
export type FaultMethod<F extends FaultyFacility> = MemoryPlatform[F] extends { faults: FaultPlan<infer M> }
  ? M
  : never;

export function createMemoryPlatform(): MemoryPlatform {
  // Created ahead of the others because the functions facility needs it. That facility gets a
  // closure, not an account, so it sees whoever is signed in when it asks, including after a later
  // sign-in or sign-out.
  const auth = new MemoryAuth();
  const platform: Omit<MemoryPlatform, 'failNext'> = {
    backend: new MemoryBackend(),
    appCheck: new MemoryAppCheck(),
    store: new MemoryStore(),
    auth,
    files: new MemoryFiles(),
    functions: new MemoryFunctions(() => auth.currentAccount()),
    boxes: new MemoryBoxes(),
    messaging: new MemoryMessaging(),
    notifications: new MemoryNotifications(),
    advertising: new MemoryAdvertising(),
    systemBars: new MemorySystemBars(),
    lifecycle: new MemoryLifecycle(),
    connectivity: new MemoryConnectivity(),
    clipboard: new MemoryClipboard(),
    external: new MemoryExternal(),
    analytics: new MemoryAnalytics(),
    interstitials: new MemoryInterstitials(),
    banners: new MemoryBanners(),
    remoteConfig: new MemoryRemoteConfig(),
    links: new MemoryIncomingLinks(),
    haptics: new MemoryHaptics(),
    imagePicker: new MemoryImagePicker(),
    imageScaler: new MemoryImageScaler(),
  };
  // The spread copies references: the caller and `failNext` work on the same instances. `failNext`
  // looks facilities up in the inner object, though, so assigning another instance to a property
  // of the returned platform does not redirect it.
  return {
    ...platform,
    failNext(facility, method, error) {
      // The cast is needed because TypeScript cannot resolve the indexed type for a generic
      // `facility`; the signature has already limited the names. For example,
      // `failNext('messaging', 'getToken')` arms the plan that `MemoryMessaging.getToken` checks
      // before it returns its token.
      (platform[facility] as { faults: FaultPlan<string> }).faults.failNext(method, error);
    },
  };
}

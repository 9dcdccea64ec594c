import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  type Firestore,
  getFirestore,
  initializeFirestore,
  terminate,
} from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';

import { DefaultFirebaseOptions } from '../../config/firebase_options';
import { settings } from '../../config/settings';
import type { LiteClient } from '../store/firestoreServerReads';
import type { Backend, FirebaseOptions } from '../types';
import { createAuthInstance } from './authInstance';
import { forgetLocalCache, keepsLocalCache, localCacheSettings } from './firestoreCache';
import { loadFirestoreLite } from './load_firestore_lite';
import { loadFunctionsSdk, loadStorageSdk } from './load_services';

/** Where the SDK clients connect: the emulators (settings) or the project itself. */
export interface BackendTarget {
  useEmulators: boolean;
  host: string;
  ports: { auth: number; firestore: number; storage: number; functions: number };
}

const settingsTarget = (): BackendTarget => ({
  useEmulators: settings.useEmulators,
  host: settings.emulatorHost,
  ports: settings.emulatorPorts,
});

/**
 * The backend's SDK clients: single shared instances, each created on first use (connected to the emulators when
 * the target says so, before anything uses it). Using a client before `initialise` starts the app with the running
 * platform's options. The file store and the functions come with their SDKs, which the browser fetches on first use.
 */
export class FirebaseClients implements Backend {
  private app: FirebaseApp | undefined;
  private authClient: Auth | undefined;
  private firestoreClient: Firestore | undefined;
  private storageClient: Promise<FirebaseStorage> | undefined;
  private functionsClient: Promise<Functions> | undefined;
  private liteClient: Promise<LiteClient> | undefined;

  constructor(
    private readonly target: () => BackendTarget = settingsTarget,
    private readonly defaultOptions: () => FirebaseOptions = () => DefaultFirebaseOptions.currentPlatform,
  ) {}

  /** Safe to call again (the background push handler starts the backend itself). */
  async initialise(options: FirebaseOptions): Promise<void> {
    this.startApp(options);
  }

  firebaseApp(): FirebaseApp {
    return this.app ?? this.startApp(this.defaultOptions());
  }

  auth(): Auth {
    if (!this.authClient) {
      const auth = createAuthInstance(this.firebaseApp());
      const target = this.target();
      if (target.useEmulators) {
        connectAuthEmulator(auth, `http://${target.host}:${target.ports.auth}`, { disableWarnings: true });
      }
      this.authClient = auth;
    }
    return this.authClient;
  }

  /** Whether the store's client keeps its cache on the device across restarts (see `./firestoreCache`). */
  readonly firestoreKeepsLocalCache = keepsLocalCache;

  firestore(): Firestore {
    if (!this.firestoreClient) {
      const db = this.startFirestore();
      const target = this.target();
      if (target.useEmulators) connectFirestoreEmulator(db, target.host, target.ports.firestore);
      this.firestoreClient = db;
    }
    return this.firestoreClient;
  }

  /** Whether the lite client below exists here (the browser). */
  readonly firestoreHasLiteClient = loadFirestoreLite !== undefined;

  /**
   * Firestore's lite client on the same app (the member's sign-in), for one-time reads straight from the server;
   * the browser fetches it on first use. A failed fetch is tried again at the next use.
   */
  firestoreLite(): Promise<LiteClient> {
    const load = loadFirestoreLite;
    if (!load) return Promise.reject(new Error('No lite store client on this platform'));
    this.liteClient ??= load().then(
      (sdk) => {
        // Its reads are a head start beside the live reads: a failed one is ignored by the caller, and the live
        // read reports (or, offline, answers from the device) on its own, so its own console lines would only
        // repeat the full client's about an unreachable backend.
        sdk.setLogLevel('silent');
        const db = sdk.getFirestore(this.firebaseApp());
        const target = this.target();
        if (target.useEmulators) sdk.connectFirestoreEmulator(db, target.host, target.ports.firestore);
        return { sdk, db };
      },
      (error: unknown) => {
        this.liteClient = undefined;
        throw error;
      },
    );
    return this.liteClient;
  }

  /**
   * Stops the store's client and forgets what it kept on the device (at sign-out, so the next account starts
   * empty); the next use makes a new client.
   */
  async forgetFirestore(): Promise<void> {
    const db = this.firestore();
    this.firestoreClient = undefined;
    await terminate(db);
    await forgetLocalCache(db);
  }

  private startFirestore(): Firestore {
    const app = this.firebaseApp();
    try {
      return initializeFirestore(app, localCacheSettings());
    } catch {
      // Already started with these settings (a reload of the code during development).
      return getFirestore(app);
    }
  }

  storage(): Promise<FirebaseStorage> {
    this.storageClient ??= loadStorageSdk().then(({ connectStorageEmulator, getStorage }) => {
      const storage = getStorage(this.firebaseApp());
      const target = this.target();
      if (target.useEmulators) connectStorageEmulator(storage, target.host, target.ports.storage);
      return storage;
    });
    return this.storageClient;
  }

  functions(): Promise<Functions> {
    this.functionsClient ??= loadFunctionsSdk().then(({ connectFunctionsEmulator, getFunctions }) => {
      const functions = getFunctions(this.firebaseApp());
      const target = this.target();
      if (target.useEmulators) connectFunctionsEmulator(functions, target.host, target.ports.functions);
      return functions;
    });
    return this.functionsClient;
  }

  private startApp(options: FirebaseOptions): FirebaseApp {
    if (!this.app) {
      const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain, measurementId } = options;
      // The client and bundle ids of the options belong to the native SDKs; the JS SDK takes the rest.
      const sdkOptions = { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain, measurementId };
      this.app = getApps()[0] ?? initializeApp(sdkOptions);
    }
    return this.app;
  }
}

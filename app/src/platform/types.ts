/**
 * The app's own view of every outside facility it uses. Each facility has a real implementation (Firebase JS SDK,
 * Expo / React Native libraries, with .web/.native variants) and an in-memory one for tests; see ./index.ts.
 */

import type { ComponentType } from 'react';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------- document store

/** A point in time kept to the microsecond, as the document store keeps it. */
export interface StoreTimestampValue {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** Values a document field may hold. Timestamps are `StoreTimestamp` (./timestamp.ts). */
export type DocumentValue =
  string | number | boolean | null | StoreTimestampValue | DocumentValue[] | { [key: string]: DocumentValue };

export type DocumentData = Record<string, DocumentValue>;

/** A value the store works out when it applies a write; `serverTimestamp()` in ./store/values.ts makes one. */
export class FieldTransform {
  constructor(readonly transform: 'serverTimestamp') {}
}

/** What `add` and `set` write: document values, and field transforms as top-level field values. */
export type WriteData = Record<string, DocumentValue | FieldTransform>;

export interface DocumentSnapshot {
  id: string;
  /** Slash-separated path of the document, e.g. "communities/Big Boys chat". */
  path: string;
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: DocumentData | undefined;
}

export interface ExistingDocument extends DocumentSnapshot {
  exists: true;
  data: DocumentData;
  /**
   * True while the document carries local writes the server has not confirmed; a live query delivers a new result
   * when it turns false.
   */
  pendingWrite: boolean;
}

/**
 * A position in a query's order: the `orderBy` field's value and the document id that breaks ties (in the same
 * direction). `cursorOf` in ./store/values.ts makes one from a document.
 */
export interface StoreCursor {
  value: DocumentValue;
  id: string;
}

/** A query of the document store: one collection, optional filters, one order and a window of it. */
export interface StoreQuery {
  /** Slash-separated collection path, e.g. "communities/Big Boys chat/chats". */
  collection: string;
  /** Equality filters, all of which must hold. */
  where?: { field: string; equals: DocumentValue }[];
  /** Order by one field, ties by document id; documents lacking the field are left out. Default order: by id. */
  orderBy?: string;
  /** Direction of `orderBy` (default 'asc'); results are delivered in this order, ties by id the same way. */
  direction?: 'asc' | 'desc';
  /** Only documents strictly after this position of the order. Needs `orderBy`. */
  startAfter?: StoreCursor;
  /** Only documents strictly before this position of the order. Needs `orderBy`. */
  endBefore?: StoreCursor;
  /** First N of the order. */
  limit?: number;
  /** Last N of the order, still delivered in the query's order. Needs `orderBy` (ids cannot be scanned backwards). */
  limitToLast?: number;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  type: DocumentChangeType;
  doc: ExistingDocument;
}

export interface QueryResult {
  docs: ExistingDocument[];
  /** Changes since the previous result of the same live query (all 'added' for the first one). */
  changes: DocumentChange[];
  /**
   * The result comes from what the device keeps, not yet from the server (offline, or before the server has
   * answered); a live query delivers again once the server's answer arrives.
   */
  fromCache: boolean;
}

/** How a `create` ended: the document was written, or it was already stored under its id (a retry, a replay). */
export type CreateOutcome = 'created' | 'existed';

/** One-time reads from the server that skip the store's local copy and its queue of live reads. */
export interface ServerReads {
  /** Gets ready to read (fetches the reading code), so that a read started soon after does not wait for it. */
  prepare(): void;
  /** The query's documents as the server has them now, under the member's own sign-in; fails without a connection. */
  getQuery(query: StoreQuery): Promise<ExistingDocument[]>;
}

export interface DocumentStore {
  /** Adds a document with a generated 20-character id; resolves to that id. */
  add(collection: string, data: WriteData): Promise<string>;
  /** A new document id for the collection, made on the device: 20 letters and digits, as the store makes them. */
  newId(collection: string): string;
  /**
   * Writes a new document under an id the app made (`newId`). A document already stored there is left as it was and
   * the write counts as done ('existed'): a retry, a replay after a restart or a double tap never stores it twice
   * (the server's rules refuse a second write to a stored id; the store then finds the document there). Without a
   * connection the write waits on the device, live reads show it at once as pending, and the promise settles once
   * the server has answered.
   */
  create(path: string, data: WriteData): Promise<CreateOutcome>;
  /**
   * Whether the store keeps on the device, across restarts, what was read and the writes not yet sent (the web
   * build's local cache). Where it does not (phones), the app keeps its own outbox and a copy of the query cache.
   */
  readonly keepsLocalCache: boolean;
  /** Forgets everything the store keeps on the device (at sign-out); its next use starts empty. */
  clearLocalCache(): Promise<void>;
  /** Writes the document in full, replacing whatever the path held. */
  set(path: string, data: WriteData): Promise<void>;
  delete(path: string): Promise<void>;
  getDocument(path: string): Promise<DocumentSnapshot>;
  /** One-time read of a query (a bare collection path reads the whole collection in id order). */
  getQuery(query: StoreQuery | string): Promise<ExistingDocument[]>;
  /**
   * Where the store's live reads first go through the device's copy (the web build's, in the browser's database,
   * a few hundred milliseconds before a live read even asks the server), one-time reads straight from the server
   * beside it; absent where a live read asks the server at once (phones, the memory store).
   */
  readonly serverReads?: ServerReads;
  /** Live query: every add / change / removal delivers a new result, and so does a confirmed local write. */
  watchQuery(
    query: StoreQuery | string,
    onNext: (result: QueryResult) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Live document. */
  watchDocument(path: string, onNext: (doc: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}

// ---------------------------------------------------------------- authentication

export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

/** Failures of the authentication facility carry the Firebase code, e.g. "auth/wrong-password". */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface Authentication {
  createAccount(email: string, password: string): Promise<AuthAccount>;
  signIn(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
  setDisplayName(name: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Refreshes the current account from the server (e.g. its emailVerified flag). */
  reload(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** The account signed in now; where the device kept a sign-in from an earlier run, that account at once. */
  currentAccount(): AuthAccount | null;
  /**
   * Whether this device kept a sign-in from an earlier run, answered at once, before the state is known (which may
   * wait for the server): a hint for what to fetch first, since the kept account may still be refused.
   */
  hasKeptSignIn(): boolean;
  /**
   * Starts restoring the sign-in kept from an earlier run now rather than on first use, so that its confirmation with
   * the server overlaps the rest of start-up.
   */
  restore(): void;
  /**
   * Reports the current state once it is known (an account the device kept from an earlier run at once, where the
   * platform can read it without waiting, and none later if the server refuses it), then every sign-in and sign-out.
   */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe;
}

// ---------------------------------------------------------------- file store

export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

export interface UploadTask {
  /** Resolves to the download address once the upload has finished. */
  done: Promise<string>;
  cancel(): void;
}

/** Failures of the file store carry the Firebase code, e.g. "storage/object-not-found", "storage/canceled". */
export class FileStoreError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'FileStoreError';
  }
}

/** What an upload tells the store about its file (the store's rules check both). */
export interface UploadOptions {
  /** The file's MIME type, e.g. "image/jpeg": object names carry no extension to infer it from. */
  contentType: string;
  /** The uploading account's id, kept with the object so an operator can trace it. */
  uploaderUid: string;
}

export interface FileStore {
  /** Uploads a local file (a file:, blob: or data: address) under the object name, e.g. "chats/123.jpg". */
  upload(
    localUri: string,
    objectName: string,
    options: UploadOptions,
    onProgress?: (progress: UploadProgress) => void,
  ): UploadTask;
  downloadUrl(objectName: string): Promise<string>;
  deleteByUrl(downloadUrl: string): Promise<void>;
}

// ---------------------------------------------------------------- callable functions

/** Failures of a callable carry its code, e.g. "functions/invalid-argument". */
export class CallableError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CallableError';
  }
}

/** How one call is made; without options the SDK waits its default 70 seconds. */
export interface CallOptions {
  /** Longest wait for the answer; then the call fails with "functions/deadline-exceeded". */
  timeoutMs?: number;
  /** Aborting it ends the call at once with "functions/cancelled" (the function itself may still finish). */
  signal?: AbortSignal;
}

export interface CallableFunctions {
  call<T = unknown>(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<T>;
}

// ---------------------------------------------------------------- backend start and App Check

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  measurementId?: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface Backend {
  /** Starts the Firebase app with these options (and connects to the local emulators when settings say so). */
  initialise(options: FirebaseOptions): Promise<void>;
}

export interface AppCheck {
  activate(options: { autoRefresh: boolean }): Promise<void>;
}

// ---------------------------------------------------------------- device facilities

export type BoxValue = string | number | boolean | null;

export interface KeyValueBox {
  get(key: string): BoxValue | undefined;
  put(key: string, value: BoxValue): Promise<void>;
}

export interface KeyValueBoxes {
  /** Opens the private store; must finish before any box is opened. */
  init(): Promise<void>;
  openBox(name: string): Promise<KeyValueBox>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface PushMessage {
  /** The key-value part as it arrived: values are meant to be texts but are not checked. */
  data: Record<string, unknown>;
}

/**
 * What kind of push token a device has, told to the backend with the token: an iOS device's is an APNs token (which
 * the backend exchanges for an FCM token), an Android device's an FCM token.
 */
export type PushTokenKind = { platform: 'ios'; kind: 'apns' } | { platform: 'android'; kind: 'fcm' };

export interface Messaging {
  requestPermission(): Promise<PermissionAnswer>;
  /** How pushes are presented while the app is in front (alert, badge, sound). */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The device's push token, or "" when it has none. */
  getToken(): Promise<string>;
  /** The kind of token `getToken` gives; null where there is nothing to tell (web, memory). */
  getTokenKind(): PushTokenKind | null;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface LocalNotification {
  /** Showing a notification with the number of one already on screen replaces it. */
  id: number;
  title: string;
  body: string;
  /** The Android channel it is shown on. */
  channelId: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  /** Plays the notification sound (default true). */
  sound?: boolean;
}

export interface LocalNotifications {
  /** Creates the app's notification channel if needed and readies the facility. */
  init(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * The payload of the notification tap that launched the app, handed out once per launch: a later call (a home
   * page made again in the same run) gets null.
   */
  launchPayload(): Promise<string | null>;
  /** Taps on the app's notifications while it runs (brought back from the background); not the launching tap. */
  onTap(listener: (payload: string) => void): Unsubscribe;
}

export interface AdvertisingStatus {
  ready: boolean;
}

export interface Advertising {
  /** Starts the advertising SDK. */
  start(): Promise<AdvertisingStatus>;
}

export interface Haptics {
  /** One short vibration (a gesture reached its point); never fails. */
  vibrate(): void;
}

export interface SystemBars {
  /** Hides the status and navigation bars; a swipe from the edge shows them for a moment. */
  hideSticky(): Promise<void>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

// ---------------------------------------------------------------- connectivity, clipboard, outside addresses

export interface Connectivity {
  /** Whether the app's own servers can be reached; false on any failure, never rejects. */
  isOnline(): Promise<boolean>;
  /** Reports whether the device has a network connection, each time that changes. */
  onNetworkChange(listener: (connected: boolean) => void): Unsubscribe;
}

export interface Clipboard {
  /** Puts the text on the system clipboard; never rejects. */
  copyText(text: string): Promise<void>;
}

export interface MailOptions {
  subject?: string;
  body?: string;
}

export interface ShareOptions {
  subject?: string;
}

export interface External {
  /** Opens the address outside the app (browser or the matching app); false when nothing can open it. Never rejects. */
  openUrl(url: string): Promise<boolean>;
  /** Opens the mail app with a "mailto:" message to the address; false when nothing can open it. Never rejects. */
  openMail(to: string, options?: MailOptions): Promise<boolean>;
  /**
   * Offers the text through the system share sheet (with a subject for mail and the like). Resolves to false when the
   * device has no share sheet (a browser without one), true otherwise, whatever the member then chose; never rejects.
   */
  share(message: string, options?: ShareOptions): Promise<boolean>;
}

// ---------------------------------------------------------------- analytics

export interface Analytics {
  setUserId(uid: string): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

// ---------------------------------------------------------------- full-screen and banner advertisements

/** What a full-screen advertisement reports; each arrives at most once, none after `release`. */
export type InterstitialEvent = 'loaded' | 'failedToLoad' | 'dismissed' | 'failedToShow';

export interface InterstitialAd {
  /** Starts loading with a default ad request; the outcome arrives as 'loaded' or 'failedToLoad'. */
  load(): void;
  /** Shows the loaded advertisement full screen; ends with 'dismissed' or 'failedToShow'. */
  show(): void;
  /** Releases the advertisement: nothing is shown and no event arrives afterwards. */
  release(): void;
}

export interface Interstitials {
  create(unitId: string, onEvent: (event: InterstitialEvent) => void): InterstitialAd;
}

/** 'mediumRectangle' is 300 × 250, 'banner' the standard 320 × 50. */
export type BannerSize = 'mediumRectangle' | 'banner';

export interface BannerProps {
  unitId: string;
  size: BannerSize;
  /** Called once when the banner has an advertisement to show. */
  onLoaded: () => void;
  /** Called once when there is none; the banner then draws nothing. */
  onFailedToLoad: () => void;
}

export interface Banners {
  /** Loads a banner with a default ad request while mounted and draws it once loaded. */
  Banner: ComponentType<BannerProps>;
}

// ---------------------------------------------------------------- remote parameters and incoming links

export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  fetchTimeoutMillis: number;
  /** Within this time of the last fetch the client answers from its cache instead of asking the server. */
  minimumFetchIntervalMillis: number;
}

/** Parameters the makers publish without a release (Firebase Remote Config). */
export interface RemoteConfig {
  configure(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the parameters (or takes them from the cache, see the settings) and makes them the active ones. */
  fetchAndActivate(): Promise<void>;
  /** Resolves once the client has loaded its active parameters. */
  ensureInitialized(): Promise<void>;
  /** An active text parameter; "" when unset. */
  getString(key: string): string;
  /** An active whole-number parameter; 0 when unset or not a number. */
  getNumber(key: string): number;
  /** Lets the client go; the next use starts a new one. */
  release(): void;
}

/** Links that open the app: app links, universal links, the app's scheme, and on the web the page address. */
export interface IncomingLinks {
  /** The address that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** Reports each link opened while the app runs. */
  onLink(listener: (address: string) => void): Unsubscribe;
}

// ---------------------------------------------------------------- image picker

/** An image the member picked on the device. */
export interface PickedImage {
  /** A local address the file store can upload from (file:, blob: or data:). */
  uri: string;
  /** Its size in bytes, where the platform tells it. */
  fileSize: number | null;
  mimeType: string | null;
  /** The file's name on the device, where the platform tells it (the member is told which file was left out). */
  fileName?: string | null;
  /** Its size in pixels, where the platform tells it. */
  width?: number | null;
  height?: number | null;
}

export interface ImagePicker {
  /**
   * Lets the member pick images from the device (several at once, at most `limit` where the platform can hold them
   * to it), compressed as the platform allows; null when they cancel. On the web this is the browser's file chooser.
   */
  pickImages(options: { limit: number }): Promise<PickedImage[] | null>;
  /** The first `length` bytes of a picked file (fewer if it is shorter); null when they cannot be read. */
  readStart(uri: string, length: number): Promise<Uint8Array | null>;
}

// ---------------------------------------------------------------- image scaling

export interface ScaleOptions {
  /** The longest side of the result in pixels; a smaller picture keeps its size. */
  maxSide: number;
  /** JPEG quality of the result, from 0 to 1. */
  quality: number;
}

export interface ImageScaler {
  /**
   * The picture scaled on the device to at most `maxSide` pixels on its long side and saved as a JPEG: a new local
   * file (its address, size in bytes and type). Rejects when the picture cannot be read.
   */
  scale(image: PickedImage, options: ScaleOptions): Promise<PickedImage>;
}

// ---------------------------------------------------------------- the whole seam

export interface Platform {
  backend: Backend;
  appCheck: AppCheck;
  store: DocumentStore;
  auth: Authentication;
  files: FileStore;
  functions: CallableFunctions;
  boxes: KeyValueBoxes;
  messaging: Messaging;
  notifications: LocalNotifications;
  advertising: Advertising;
  systemBars: SystemBars;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  clipboard: Clipboard;
  external: External;
  analytics: Analytics;
  interstitials: Interstitials;
  banners: Banners;
  remoteConfig: RemoteConfig;
  links: IncomingLinks;
  haptics: Haptics;
  imagePicker: ImagePicker;
  imageScaler: ImageScaler;
}

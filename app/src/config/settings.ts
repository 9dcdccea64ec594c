/**
 * Every fixed configuration value of the app. Values come from EXPO_PUBLIC_* variables, which Expo writes into the
 * bundle when it is built (so each is read as a literal `process.env.EXPO_PUBLIC_NAME`); without them the app runs
 * against the local set-up (the Firebase emulators and the conversion-service stand-in). Nothing secret is committed,
 * and nothing secret is read: every value here ends up in the bundle.
 */
import bookieSites from './bookie_sites.json';
import privilegedPosterIds from './privileged_poster_ids.json';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['false', '0', 'no', 'off'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

const useEmulators = flag(process.env.EXPO_PUBLIC_USE_EMULATORS, true);
const projectId = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-tikora');
const siteAddress = text(process.env.EXPO_PUBLIC_SITE_ADDRESS, 'https://tikora.app');
const androidPackageName = text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME, 'com.tikora.app');
const iosBundleId = text(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID, 'com.tikora.app');

export type AppCheckMode = 'off' | 'debug' | 'recaptcha-v3';

function appCheckMode(value: string | undefined): AppCheckMode {
  const mode = text(value, useEmulators ? 'off' : 'recaptcha-v3');
  return mode === 'debug' || mode === 'recaptcha-v3' ? mode : 'off';
}

export const settings = {
  // Local Firebase: on by default so a fresh clone talks to the emulators. Phones reach the developer's machine
  // through its address on the network, hence the host setting.
  useEmulators,
  /** Counts the documents the app reads, for the chat benchmark (`npm run bench:chat`); off in every other build. */
  storeReadMeter: flag(process.env.EXPO_PUBLIC_STORE_READ_METER, false),
  emulatorHost: text(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1'),
  emulatorPorts: {
    auth: port(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    firestore: port(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
    storage: port(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199),
    functions: port(process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT, 5001),
  },

  // The backend project's options. The defaults are harmless values of the local demo project, which the
  // emulators accept without any login.
  firebase: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    appIds: {
      android: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID_ANDROID, '1:000000000000:android:0000000000000000'),
      ios: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID_IOS, '1:000000000000:ios:0000000000000000'),
      web: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID_WEB, '1:000000000000:web:0000000000000000'),
    },
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId,
    storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
    measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
    iosClientId: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID, ''),
    androidClientId: text(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID, ''),
    iosBundleId,
  },

  // App Check: the emulators check no tokens, so it is off locally; "debug" serves a development build against a
  // real project (its debug token registered in the console), "recaptcha-v3" the web build in production.
  appCheck: {
    mode: appCheckMode(process.env.EXPO_PUBLIC_APP_CHECK),
    recaptchaSiteKey: text(process.env.EXPO_PUBLIC_APP_CHECK_RECAPTCHA_SITE_KEY, ''),
    debugToken: text(process.env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN, ''),
  },

  // The booking-code conversion service is asked by our backend (its address and key are settings of the functions),
  // so no build of the app carries its key.

  // Our own address that answers quickly (and with CORS headers for the web build) tells whether the internet can
  // be reached; never an outside host. The default is the local conversion stand-in's.
  connectivityProbeUrl: text(process.env.EXPO_PUBLIC_CONNECTIVITY_PROBE_URL, 'http://127.0.0.1:8787/health'),

  // Advertising units. The defaults are Google's public test units, which always serve test advertisements.
  adUnits: {
    bannerAndroid: text(process.env.EXPO_PUBLIC_AD_UNIT_BANNER_ANDROID, 'ca-app-pub-3940256099942544/6300978111'),
    bannerIos: text(process.env.EXPO_PUBLIC_AD_UNIT_BANNER_IOS, 'ca-app-pub-3940256099942544/2934735716'),
    interstitialAndroid: text(
      process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_ANDROID,
      'ca-app-pub-3940256099942544/1033173712',
    ),
    interstitialIos: text(process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS, 'ca-app-pub-3940256099942544/4411468910'),
  },

  // Accounts that may post in every room, whatever their chat role.
  privilegedPosterIds: privilegedPosterIds as readonly string[],

  // Our site: shared in invitations and the share text; the dynamic-link domain carries invitation links.
  siteAddress,
  dynamicLinkDomainPrefix: text(process.env.EXPO_PUBLIC_DYNAMIC_LINK_PREFIX, 'https://tikora.page.link'),

  // The app's identity in the stores (invitation links open or install it) and its store pages ("Update").
  androidPackageName,
  iosBundleId,
  playStoreUrl: text(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    `https://play.google.com/store/apps/details?id=${androidPackageName}`,
  ),
  appStoreUrl: text(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/app/id0000000000'),

  // How members reach the makers (placeholders until the real channels are set).
  contactEmail: text(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@tikora.app'),
  twitterUrl: text(process.env.EXPO_PUBLIC_TWITTER_URL, 'https://twitter.com/tikora_app'),
  telegramUrl: text(process.env.EXPO_PUBLIC_TELEGRAM_URL, 'https://t.me/tikora_app'),

  // The hint in the e-mail fields of the sign-in and reset pages.
  exampleEmail: text(process.env.EXPO_PUBLIC_EXAMPLE_EMAIL, 'johndoe@example.com'),

  // "Play Now" opens these: the site of each built-in bookmaker by its code (entries may share one).
  bookieSites: bookieSites as Readonly<Record<string, string>>,
} as const;

export type Settings = typeof settings;

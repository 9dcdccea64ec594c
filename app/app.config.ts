/**
 * The app's native configuration. It reads the same EXPO_PUBLIC_* settings as the app (src/config/settings.ts),
 * with the same defaults, plus a few that only the native build uses:
 *   TIKORA_GOOGLE_SERVICES_JSON         path of the Android messaging configuration (google-services.json)
 *   TIKORA_GOOGLE_SERVICE_INFO_PLIST    path of the iOS messaging configuration (GoogleService-Info.plist)
 *   TIKORA_ADMOB_APP_ID_ANDROID, TIKORA_ADMOB_APP_ID_IOS   the advertising application ids
 *   TIKORA_APS_ENVIRONMENT              "development" (default) or "production" push environment on iOS
 * The messaging files belong to the operator's project and are never committed; without them the build works and
 * pushes are off.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** The accent colour: the tint of notifications in the tray. */
const ACCENT = '#FF5722';
/** The dark page colour: shown behind the app before its first screen and around it. */
const DARK_PAGE = '#121212';
/** The Android notification channel every notification of the app uses. */
export const NOTIFICATION_CHANNEL_ID = '1';

/** Google's published sample application ids: they serve test advertisements only, so a development build starts. */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** Android permissions that libraries ask for but nothing in the app uses (the image picker's microphone, overlays). */
export const BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

const env = process.env;
const siteHost = new URL(text(env.EXPO_PUBLIC_SITE_ADDRESS, 'https://tikora.app')).host;
const androidPackage = text(env.EXPO_PUBLIC_ANDROID_PACKAGE_NAME, 'com.tikora.app');
const iosBundleId = text(env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID, 'com.tikora.app');
const googleServicesJson = optional(env.TIKORA_GOOGLE_SERVICES_JSON);
const googleServiceInfoPlist = optional(env.TIKORA_GOOGLE_SERVICE_INFO_PLIST);

/** Says once per platform, while the native project is generated, that this build receives no pushes. */
function withPushNotice(config: ExpoConfig): ExpoConfig {
  const notice = (platform: string, variable: string) =>
    console.warn(
      `[tikora] ${platform}: no messaging configuration (${variable} is not set): this build receives no pushes.`,
    );
  let result = config;
  if (!googleServicesJson) {
    result = withAndroidManifest(result, (modConfig) => {
      notice('Android', 'TIKORA_GOOGLE_SERVICES_JSON');
      return modConfig;
    });
  }
  if (!googleServiceInfoPlist) {
    result = withInfoPlist(result, (modConfig) => {
      notice('iOS', 'TIKORA_GOOGLE_SERVICE_INFO_PLIST');
      return modConfig;
    });
  }
  return result;
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withPushNotice({
    ...config,
    name: 'Tikora',
    slug: 'tikora',
    scheme: 'tikora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    backgroundColor: DARK_PAGE,
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: false,
      // Invitation links (<site>/?id=X) open the app; the site serves the apple-app-site-association file.
      associatedDomains: [`applinks:${siteHost}`],
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      package: androidPackage,
      softwareKeyboardLayoutMode: 'pan',
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Invitation links open the app once the site serves /.well-known/assetlinks.json for this package.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: siteHost, pathPrefix: '/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tikora',
      backgroundColor: DARK_PAGE,
    },
    // The web build's later screens come in several files, fetched in the order the first pages need them; what two of
    // them share travels in a file of its own, fetched with either (never in the first screen's file).
    experiments: { ...config.experiments, chunking: { mode: 'granular' } },
    plugins: [
      'expo-font',
      // Applies userInterfaceStyle and the root background on Android.
      'expo-system-ui',
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: ACCENT,
          defaultChannel: NOTIFICATION_CHANNEL_ID,
          // Pushes that arrive while the app is in the background or closed are shown by the app's own handler.
          enableBackgroundRemoteNotifications: true,
          mode: env.TIKORA_APS_ENVIRONMENT === 'production' ? 'production' : 'development',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Tikora lets you pick pictures to post in the community rooms.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: text(env.TIKORA_ADMOB_APP_ID_ANDROID, SAMPLE_ADMOB_APP_IDS.android),
          iosAppId: text(env.TIKORA_ADMOB_APP_ID_IOS, SAMPLE_ADMOB_APP_IDS.ios),
          // Google's own network id, which the SDK asks every app to list.
          skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
        },
      ],
    ],
  });

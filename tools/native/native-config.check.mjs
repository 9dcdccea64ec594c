// The native configuration suite: generates the Android and iOS projects from app/app.config.ts in a temporary
// folder and checks what a phone build depends on, then exports the phone bundles, so code that only works in the
// web build fails here. Run with `npm run test:native` (part of `npm test`); nothing is written into the repository.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { exportPhoneBundles, makeWorkDir, prebuild } from './prebuild.mjs';

/**
 * An ES module has no `require` of its own; the next two lines need one, to load a package and to
 * resolve its path.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

/** Google's published sample application ids (what a build without the operator's ids carries). */
const SAMPLE_ADMOB_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_ADMOB_IOS = 'ca-app-pub-3940256099942544~1458002511';
/**
 * Each entry is tested twice: it must be missing from the requested permissions and present among
 * the removed ones.
 */
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

/** An operator's build: its own site, advertising ids and messaging files. */
const OPERATOR = {
  site: 'https://links.example.org',
  admobAndroid: 'ca-app-pub-1111111111111111~2222222222',
  admobIos: 'ca-app-pub-1111111111111111~3333333333',
};

/**
 * Created while the module loads, so `exportDir` can be derived from it. The project copies, the
 * messaging files and the export all live below it, and the `after` hook deletes it whole.
 */
const workDir = makeWorkDir();
const exportDir = path.join(workDir, 'export');
/**
 * `local` is built with no settings, `operator` with those of OPERATOR. Both stay undefined until
 * the `before` hook ends, so read them inside `it` callbacks, not in the body of a `describe`.
 */
let local;
let operator;
/** The export runs beside the prebuilds; its own test waits for it. */
let exported;

/** The generated project's files, parsed. */
async function readProject(dir) {
  const android = path.join(dir, 'android', 'app');
  const iosDir = path.join(dir, 'ios', 'Tikora');
  // In the parsed XML, attributes sit under `$`, text under `_`, and child elements are arrays
  // even when there is one. The helpers below rely on that shape.
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'src', 'main', 'AndroidManifest.xml'),
  );
  const values = async (file) => XML.readXMLAsync({ path: path.join(android, 'src', 'main', 'res', 'values', file) });
  return {
    dir,
    android,
    iosDir,
    manifest,
    mainApplication: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest),
    mainActivity: AndroidConfig.Manifest.getMainActivityOrThrow(manifest),
    colors: await values('colors.xml'),
    strings: await values('strings.xml'),
    infoPlist: plist.parse(fs.readFileSync(path.join(iosDir, 'Info.plist'), 'utf8')),
    entitlements: plist.parse(fs.readFileSync(path.join(iosDir, 'Tikora.entitlements'), 'utf8')),
    appGradle: fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'),
  };
}

/**
 * Gives the attributes of the first entry with that name, or undefined when there is none. Callers
 * read it with `?.`, so a missing entry fails as a comparison and not as a TypeError.
 */
const metaData = (project, name) =>
  (project.mainApplication['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$;

/**
 * Gives the text of a resource: kind "color" and name "notification_icon_color" yield "#FF5722". A
 * missing kind or name yields undefined.
 */
const resource = (xml, kind, name) => xml.resources[kind]?.find((item) => item.$.name === name)?._;

/** The activity's intent filters as plain objects: actions, categories, data entries, autoVerify. */
function intentFilters(project) {
  // Absent lists become empty arrays and an absent autoVerify becomes false. Order is kept as in
  // the manifest, which matters to the exact comparison in the App Links test.
  return (project.mainActivity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((a) => a.$['android:name']),
    categories: (filter.category ?? []).map((c) => c.$['android:name']),
    data: (filter.data ?? []).map((d) => ({ scheme: d.$['android:scheme'], host: d.$['android:host'] })),
  }));
}

/** Permissions the manifest asks for (entries marked for removal are not asked for). */
const requestedPermissions = (project) =>
  (project.manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);

/**
 * The other half of `requestedPermissions`: every uses-permission entry lands in exactly one of
 * the two lists, depending on its `tools:node` mark.
 */
const removedPermissions = (project) =>
  (project.manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);

/**
 * Settings the phone bundles are exported with: an operator's environment that still holds the conversion key of the
 * days when the app asked the service itself (the bundles must not take it), and a probe address that they do take.
 */
const STALE_CONVERSION_KEY = 'T3BlcmF0b3IgY29udmVyc2lvbiBrZXkgdGhhdCBubyBidW5kbGUgbWF5IGNhcnJ5IQ==';
const PROBE_URL = 'https://probe.operator.test/health';

before(async () => {
  // The rejection is turned into a value here: null for success, the error otherwise. Nothing
  // awaits this promise while the prebuilds run, so a plain rejection would count as unhandled;
  // this way a failed export fails only the bundle tests.
  exported = exportPhoneBundles(exportDir, {
    EXPO_PUBLIC_CONVERSION_API_KEY: STALE_CONVERSION_KEY,
    EXPO_PUBLIC_CONNECTIVITY_PROBE_URL: PROBE_URL,
  }).then(
    () => null,
    (error) => error,
  );
  // This folder sits beside the project copies, not inside them, so a messaging file found in a
  // generated project was put there by prebuild.
  const messaging = path.join(workDir, 'messaging');
  fs.mkdirSync(messaging);
  const googleServices = path.join(messaging, 'google-services.json');
  const serviceInfo = path.join(messaging, 'GoogleService-Info.plist');
  // Stand-ins for the operator's files: prebuild copies them as they are.
  fs.writeFileSync(googleServices, JSON.stringify({ project_info: { project_id: 'operator-project' } }));
  fs.writeFileSync(serviceInfo, plist.build({ PROJECT_ID: 'operator-project' }));
  // The two runs can overlap because each works on its own copy, `<workDir>/local` and
  // `<workDir>/operator`. `configEnv` strips matching variables of the calling shell, so "local"
  // really has no operator settings. If either run fails, the hook fails.
  const [localBuild, operatorBuild] = await Promise.all([
    prebuild(workDir, 'local'),
    prebuild(workDir, 'operator', {
      EXPO_PUBLIC_SITE_ADDRESS: OPERATOR.site,
      TIKORA_ADMOB_APP_ID_ANDROID: OPERATOR.admobAndroid,
      TIKORA_ADMOB_APP_ID_IOS: OPERATOR.admobIos,
      TIKORA_GOOGLE_SERVICES_JSON: googleServices,
      TIKORA_GOOGLE_SERVICE_INFO_PLIST: serviceInfo,
    }),
  ]);
  // The printed output is kept with the parsed files because the messaging tests also check what
  // prebuild reports.
  local = { ...(await readProject(localBuild.dir)), output: localBuild.output };
  operator = { ...(await readProject(operatorBuild.dir)), output: operatorBuild.output };
});

after(async () => {
  // The export writes into `workDir`, so it must end before the folder is removed. `exported`
  // never rejects, so a failed export still reaches the cleanup.
  await exported;
  fs.rmSync(workDir, { recursive: true, force: true });
});

describe('Android manifest', () => {
  it("carries Google's sample advertising application id by default, the operator's when set", () => {
    assert.equal(metaData(local, 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value'], SAMPLE_ADMOB_ANDROID);
    assert.equal(
      metaData(operator, 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value'],
      OPERATOR.admobAndroid,
    );
  });

  it('opens https links of the site host in the app, with autoVerify (App Links)', () => {
    for (const [project, host] of [
      [local, 'tikora.app'],
      [operator, new URL(OPERATOR.site).host],
    ]) {
      // A filter counts when any of its data entries names the host over https. Exactly one may
      // match, so a duplicate filter fails too.
      const appLinks = intentFilters(project).filter((f) =>
        f.data.some((d) => d.scheme === 'https' && d.host === host),
      );
      assert.equal(appLinks.length, 1, `one filter for https://${host}`);
      // The strict deepEqual compares whole lists in order: a further category, or a second data
      // entry such as an http one, fails the test.
      assert.deepEqual(appLinks[0], {
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [{ scheme: 'https', host }],
      });
    }
  });

  it('opens the app\'s own "tikora" scheme', () => {
    const scheme = intentFilters(local).find((f) => f.data.some((d) => d.scheme === 'tikora'));
    assert.ok(scheme, 'a filter for tikora://');
    assert.ok(scheme.actions.includes('android.intent.action.VIEW'));
    assert.ok(scheme.categories.includes('android.intent.category.BROWSABLE'));
  });

  it('sets the notification icon, its accent colour and the default channel "1"', () => {
    // The Expo module and Firebase messaging each read meta-data under their own prefix, so both
    // must name the same icon and colour.
    for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      assert.equal(
        metaData(local, `${prefix}.default_notification_icon`)?.['android:resource'],
        '@drawable/notification_icon',
      );
      assert.equal(
        metaData(local, `${prefix}.default_notification_color`)?.['android:resource'],
        '@color/notification_icon_color',
      );
    }
    assert.equal(
      metaData(local, 'com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
      '1',
    );
    // The meta-data above holds only references; this and the loop below check that the colour and
    // the pictures they point to exist.
    assert.equal(resource(local.colors, 'color', 'notification_icon_color'), '#FF5722');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = path.join(local.android, 'src', 'main', 'res', `drawable-${density}`, 'notification_icon.png');
      assert.ok(fs.existsSync(icon), `notification_icon.png for ${density}`);
    }
  });

  it('asks for none of the blocked permissions and removes them from what libraries merge in', () => {
    // Absence from this manifest is not enough: Gradle merges library manifests in later, and only
    // the remove mark makes the merger drop a permission that one of them adds.
    const requested = requestedPermissions(local);
    for (const permission of BLOCKED) {
      assert.ok(!requested.includes(permission), `${permission} is not requested`);
      assert.ok(removedPermissions(local).includes(permission), `${permission} is marked tools:node="remove"`);
    }
  });

  it('applies the theme setting on Android (expo-system-ui) and starts on the dark page colour', () => {
    assert.equal(resource(local.strings, 'string', 'expo_system_ui_user_interface_style'), 'automatic');
    assert.equal(resource(local.colors, 'color', 'activityBackground'), '#121212');
  });

  it('builds with the messaging configuration only when its file is given, and says so when it is not', () => {
    assert.ok(!fs.existsSync(path.join(local.android, 'google-services.json')));
    // The Google services Gradle plugin fails a build that has no google-services.json, so file
    // and plugin must come and go together.
    assert.doesNotMatch(local.appGradle, /com\.google\.gms\.google-services/);
    // The dot does not match a line break, so both halves of the message must stand on one printed
    // line.
    assert.match(local.output, /Android: no messaging configuration .*receives no pushes/);
    assert.equal(
      JSON.parse(fs.readFileSync(path.join(operator.android, 'google-services.json'), 'utf8')).project_info.project_id,
      'operator-project',
    );
    assert.match(operator.appGradle, /com\.google\.gms\.google-services/);
    // The phrase occurs in the Android and the iOS message alike, so this one check covers both
    // platforms.
    assert.doesNotMatch(operator.output, /receives no pushes/);
  });
});

describe('iOS Info.plist and entitlements', () => {
  it("carries Google's sample advertising application id by default, the operator's when set", () => {
    assert.equal(local.infoPlist.GADApplicationIdentifier, SAMPLE_ADMOB_IOS);
    assert.equal(operator.infoPlist.GADApplicationIdentifier, OPERATOR.admobIos);
    // One identifier is looked for; the rest of the list may change without failing the test.
    assert.ok(local.infoPlist.SKAdNetworkItems.some((item) => item.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'));
  });

  it('claims the site host as an associated domain (universal links)', () => {
    assert.deepEqual(local.entitlements['com.apple.developer.associated-domains'], ['applinks:tikora.app']);
    assert.deepEqual(operator.entitlements['com.apple.developer.associated-domains'], [
      `applinks:${new URL(OPERATOR.site).host}`,
    ]);
  });

  it('registers the "tikora" URL scheme', () => {
    // Each URL type holds its own list of schemes; they are joined, so "tikora" may stand in any
    // of them.
    const schemes = local.infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    assert.ok(schemes.includes('tikora'), `schemes: ${schemes.join(', ')}`);
  });

  it('receives pushes in the background (remote-notification mode, push entitlement)', () => {
    assert.ok(local.infoPlist.UIBackgroundModes.includes('remote-notification'));
    // `configEnv` also drops variables beginning with TIKORA_APS, so the caller's shell cannot
    // alter this value.
    assert.equal(local.entitlements['aps-environment'], 'development');
  });

  it('asks only for the photo library (no camera, no microphone) and follows the system theme', () => {
    // iOS terminates an app that reaches for protected data without a usage text, so the photo
    // text must exist; undefined below means that the key is absent.
    assert.equal(typeof local.infoPlist.NSPhotoLibraryUsageDescription, 'string');
    assert.equal(local.infoPlist.NSCameraUsageDescription, undefined);
    assert.equal(local.infoPlist.NSMicrophoneUsageDescription, undefined);
    // The value is capitalised here, while the Android string resource uses "automatic".
    assert.equal(local.infoPlist.UIUserInterfaceStyle, 'Automatic');
  });

  it('builds with the messaging configuration only when its file is given, and says so when it is not', () => {
    assert.ok(!fs.existsSync(path.join(local.iosDir, 'GoogleService-Info.plist')));
    assert.match(local.output, /iOS: no messaging configuration .*receives no pushes/);
    const copied = plist.parse(fs.readFileSync(path.join(operator.iosDir, 'GoogleService-Info.plist'), 'utf8'));
    assert.equal(copied.PROJECT_ID, 'operator-project');
  });
});

describe('phone bundles', () => {
  it('export for Android and iOS', async () => {
    // Yields null or the export's error, which is thrown again here so that the test reports the
    // output of expo. The next test does the same and so does not depend on this one.
    const failure = await exported;
    if (failure) throw failure;
    const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
    for (const platform of ['android', 'ios']) {
      // The path is relative to the export folder. The optional chaining lets a platform missing
      // from the metadata reach the assertion with its message.
      const bundle = metadata.fileMetadata?.[platform]?.bundle;
      assert.ok(bundle, `${platform} bundle listed`);
      // A lower bound in bytes, not an expected size: it only tells a real bundle from an empty or
      // stub file.
      assert.ok(fs.statSync(path.join(exportDir, bundle)).size > 100_000, `${platform} bundle is the whole app`);
    }
  });

  it('carry no conversion key, though the environment offered one', async () => {
    const failure = await exported;
    if (failure) throw failure;
    const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
    for (const platform of ['android', 'ios']) {
      // Read without an encoding, as a Buffer, because a phone bundle may be binary bytecode;
      // `includes` then searches for the bytes of the string.
      const bundle = fs.readFileSync(path.join(exportDir, metadata.fileMetadata[platform].bundle));
      assert.equal(bundle.includes(STALE_CONVERSION_KEY), false, `the ${platform} bundle holds the key`);
      // The search reads what the export wrote: a setting of the same environment is there.
      assert.equal(bundle.includes(PROBE_URL), true, `the ${platform} bundle lacks the probe address`);
    }
  });
});

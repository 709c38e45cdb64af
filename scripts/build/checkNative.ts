/*
 * Generates the Android and iOS projects in temporary copies of this project and tests the written
 * files against tables of named entries, reporting the names whose test fails. Control runs from
 * checkNativeProjects to prebuild, which copies the project, runs the Expo commands there and
 * returns a reader over the result; each entry pairs a name with a test that takes this reader.
 * The placeholder values go into the commands' environment and are also what the tests look for,
 * so both sides must come from the same constants. Files have to be generated before they are
 * read, and missing ones read as empty text, which fails a test that looks for something in them.
 * The tests compare text and pixels, so they depend on how the generated files are laid out and
 * indented.
 */
import { decode } from 'fast-png';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { RELEASE_SETTINGS, WEB_SETTINGS } from '../../src/core/buildSettings';

import {
  PLACEHOLDER_APP_ID,
  PLACEHOLDER_EAS_PROJECT_ID,
  PLACEHOLDER_FACEBOOK_APP_ID,
  PLACEHOLDER_GOOGLE_IOS_CLIENT,
  RELEASE_VALUES,
  STORE_VALUES,
  placeholderReleaseEnv,
} from './placeholders';

// the plugin is plain CommonJS, as the app config loads it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SIGNING_SETTINGS } = require('../../plugins/withReleaseSigning') as {
  /**
   * Each value is the name of an environment variable, not its content: the signing check looks
   * for these names inside System.getenv calls in build.gradle. The cast gives the types, because
   * require itself returns any, so a renamed key in the plugin has to be followed here by hand.
   */
  SIGNING_SETTINGS: Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>;
};

// The native projects of a release build as `expo prebuild` writes them, in a copy of the project with
// placeholder settings: no device, no pod install, nothing reaches a provider.

const ROOT = resolve(__dirname, '../..');
// what the app config and its plugins read
const PROJECT_FILES = [
  'package.json',
  'package-lock.json',
  'app.config.ts',
  'eas.json',
  'firebase.json',
  'plugins',
  'assets/app',
];
/**
 * Listed file by file because the rest of src is not copied. A further local module that the app
 * config comes to import has to be added here, or the commands run in the copy can't load it.
 */
const PROJECT_MODULES = ['src/core/buildSettings.js', 'src/core/buildSettings.d.ts'];

/** The app's and the push extension's minimum iOS version, as app.config.ts gives it. */
const IOS_DEPLOYMENT_TARGET = '16.4';
/**
 * An app id of 123 gives fb123. The iOS test looks for it among the URL types, the Android one in
 * strings.xml.
 */
const FACEBOOK_SCHEME = `fb${PLACEHOLDER_FACEBOOK_APP_ID}`;
/**
 * The client id with its dot-separated parts in reverse order: 1-a.apps.googleusercontent.com
 * becomes com.googleusercontent.apps.1-a.
 */
const GOOGLE_SCHEME = PLACEHOLDER_GOOGLE_IOS_CLIENT.split('.').reverse().join('.');
const TEAM = STORE_VALUES.appleTeamId;

/** A generated project: read a file of it, or '' when it is missing; `bytes` reads a picture. */
export type Project = ((path: string) => string) & { bytes: (path: string) => Buffer | undefined };

/**
 * Every path keeps its place relative to the root, so relative imports between the copied files
 * still resolve.
 */
function copyProject(into: string): void {
  for (const path of [...PROJECT_FILES, ...PROJECT_MODULES]) {
    // The '..' makes the parent folder only: for src/core/buildSettings.js it is src/core, and
    // cpSync then writes the file into it.
    mkdirSync(join(into, path, '..'), { recursive: true });
    cpSync(join(ROOT, path), join(into, path), { recursive: true });
  }
  // Linked rather than copied, so the commands use the packages already installed. Removing the
  // work folder later deletes the link and not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/**
 * Runs one command to its end and returns what it printed, which prebuild keeps as the app config
 * and the module list. Any failure throws, so no test sees a half-written project.
 */
function run(cwd: string, args: string[], env: NodeJS.ProcessEnv): string {
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8' });
  // The status is null when the process was ended by a signal or could not start, so comparing
  // with 0 catches these cases as well as an ordinary error code.
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

/** Writes the release build's native projects into a fresh copy of the project and reads them. */
export function prebuild(workDir: string, platform: 'android' | 'ios' | 'all', extraEnv = {}): Project {
  // The random suffix gives each call its own folder, so several calls can share one workDir
  // without mixing their projects. The caller owns workDir and removes it.
  const dir = mkdtempSync(join(workDir, `prebuild-${platform}-`));
  copyProject(dir);
  // Later spreads win: extraEnv can replace a placeholder setting, which is how the development
  // build gets its PUSH_MODE.
  const env: NodeJS.ProcessEnv = {
    ...placeholderReleaseEnv(workDir),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extraEnv,
  };
  // Has to come first, as it writes the native folders that the reader opens later. The copy has
  // no installed pods, so the tests can look at the Podfile but not at what CocoaPods would make
  // of it.
  run(dir, ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform], env);
  // Resolved with the same environment as the native projects, so the config tests and the file
  // tests describe one and the same build.
  const config = run(dir, ['expo', 'config', '--type', 'public', '--json'], env);
  // Which modules get linked into the Android app is decided by autolinking and not written in the
  // files prebuild generates, so the list is asked for separately.
  const androidModules = run(
    dir,
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    env,
  );
  // Files are read from disk at each call, while the two command outputs were captured once above.
  const read = (path: string) => {
    // This name and the next are not paths: they stand for the captured outputs, so that the tests
    // can reach everything through one function.
    if (path === 'app config') return config;
    if (path === 'android modules') return androidModules;
    const file = join(dir, path);
    // Empty text in place of an error lets a test for a missing file return false, so the run goes
    // on and can name the other faults too.
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  // Pictures need the raw bytes, as decoding them as UTF-8 would damage them. A missing file gives
  // undefined, which picture passes on.
  const bytes = (path: string) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path)) : undefined);
  // Puts bytes on the reader function itself, so a test can call it directly for text and use its
  // bytes property for pictures.
  return Object.assign(read, { bytes });
}

/** The star’s blue, which the template’s pictures and Expo’s blank icon lack. */
const STAR_BLUE = [0x00, 0x85, 0xfd];

/** A picture of the project: its size, whether it has an alpha channel, its shares of our blue and of drawn pixels. */
function picture(
  bytes: Buffer | undefined,
): { width: number; alpha: boolean; blue: number; drawn: number; white: number } | undefined {
  // No picture and an unreadable picture give the same undefined, and the callers' optional
  // chaining turns both into a failed test.
  if (!bytes) return undefined;
  try {
    // The decoder goes by the content and not by the file name. The launcher icons end in .webp,
    // so they pass only if their bytes are PNG data; anything else throws and ends in the catch
    // below.
    const png = decode(bytes);
    // With a palette the data holds one index per pixel; without one it holds all of a pixel's
    // channels side by side.
    const channels = png.palette ? 1 : png.channels;
    const alpha = png.channels === 4 || png.channels === 2 || Boolean(png.transparency);
    let blue = 0;
    let drawn = 0;
    let white = 0;
    for (let i = 0; i < png.width * png.height; i++) {
      const colour = png.palette
        ? png.palette[png.data[i]!]!
        : Array.from(png.data.subarray(i * channels, (i + 1) * channels));
      // A tolerance of 2 per channel allows for rounding when the picture was resized. The blue is
      // (0, 133, 253), so (2, 131, 255) still counts and (3, 133, 253) does not.
      if (colour.slice(0, 3).every((value, c) => Math.abs(value - STAR_BLUE[c]!) <= 2)) blue++;
      // Only a four-channel picture can have undrawn pixels here, those with alpha 0; in the
      // others every pixel counts as drawn.
      if (png.channels !== 4 || colour[3]! > 0) {
        drawn++;
        if (colour.slice(0, 3).every((value) => value >= 240)) white++;
      }
    }
    const pixels = png.width * png.height;
    // All three shares are of the whole picture, not of its drawn part, so a test about the drawn
    // part has to compare two shares with each other.
    return { width: png.width, alpha, blue: blue / pixels, drawn: drawn / pixels, white: white / pixels };
  } catch {
    return undefined;
  }
}

/** Our star is drawn on it: a good part of it is the star's blue. */
const showsStar = (bytes: Buffer | undefined) => (picture(bytes)?.blue ?? 0) > 0.03;

/**
 * Suffixes of the resource folders, mipmap- for launcher icons and drawable- for the splash and
 * status bar pictures. The tests require the picture in every one of them.
 */
const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const IOS_ICON = 'ios/BriskoConnect/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
const IOS_SPLASH = 'ios/BriskoConnect/Images.xcassets/SplashScreenLogo.imageset';
const RES = 'android/app/src/main/res';

/** The manifest's permissions that stay in the merged manifest, and those it removes. */
function manifestPermissions(manifest: string): { kept: string[]; removed: string[] } {
  // The first group is the name, the second whatever attributes follow it. The pattern expects the
  // name as the first attribute and a self-closing tag.
  const entries = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
  // The plugin-style marker tells the manifest merger to drop a permission even if a library asks
  // for it, so an entry with it means the opposite of one without it.
  const removed = entries.filter(([, , rest]) => rest!.includes('tools:node="remove"'));
  return {
    kept: entries.filter((entry) => !removed.includes(entry)).map(([, name]) => name!),
    removed: removed.map(([, name]) => name!),
  };
}

/** The app's own permissions, each for a part of it the parent uses. */
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  // push notifications, Android 13 and later
  'android.permission.POST_NOTIFICATIONS',
  // the help chat's photo attachments, up to Android 12, and its notifications' vibration
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** The template's release build type, as the app's build.gradle has it. */
function releaseBuildType(gradle: string): string {
  // Cutting at buildTypes first matters, because signingConfigs has a `release {` of its own. The
  // block ends at the first closing brace indented by eight spaces, so deeper nested blocks stay
  // in. If either marker is missing, indexOf gives -1, slice(-1) leaves at most one character and
  // the result is empty, which fails the signing test.
  const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
  const release = buildTypes.slice(buildTypes.indexOf('release {'));
  return release.slice(0, release.search(/\n {8}\}/));
}

/**
 * Relies on signingConfigs standing before buildTypes in the file. The result runs from the
 * release block to the start of buildTypes, and whatever precedes that block, such as a debug
 * config, is cut off.
 */
function releaseSigningConfig(gradle: string): string {
  const signingConfigs = gradle.slice(gradle.indexOf('signingConfigs {'), gradle.indexOf('buildTypes {'));
  return signingConfigs.slice(signingConfigs.indexOf('release {'));
}

/** The help chat's messaging service: the app's one, taking the help chat's messages and passing the rest. */
function helpChatService(project: Project): boolean {
  // MANIFEST is declared further down as a const; that works because this function is called only
  // after the module has been loaded. The lazy pattern stops at the nearest closing tag, so each
  // service is matched apart from the next.
  const services = [
    ...project(MANIFEST).matchAll(/<service android:name="([^"]+)"[\s\S]*?<\/service>/g),
  ].filter(([service]) => service.includes('com.google.firebase.MESSAGING_EVENT'));
  // Kotlin sources sit in folders named after the package, so the dots of the app id become
  // slashes: com.example.app is looked up under com/example/app.
  const source = project(
    `android/app/src/main/java/${PLACEHOLDER_APP_ID.replace(/\./g, '/')}/IntercomFirebaseMessagingService.kt`,
  );
  // Exactly one service may handle the messaging event, since a message is delivered to a single
  // service. The length is tested before the first element is read, and the source must hold both
  // the branch on the message and the passing on of a new token.
  return (
    services.length === 1 &&
    services[0]![1] === '.IntercomFirebaseMessagingService' &&
    /if \(IntercomModule\.isIntercomPush\(remoteMessage\)\) \{\s*IntercomModule\.handleRemotePushMessage\(application, remoteMessage\)\s*\} else \{\s*super\.onMessageReceived\(remoteMessage\)/.test(
      source,
    ) &&
    source.includes('IntercomModule.sendTokenToIntercom(application, refreshedToken)')
  );
}

/** The iOS splash background, the app's white. */
function splashBackgroundIsWhite(colorset: string): boolean {
  try {
    // The components are strings such as "1.000", hence the Number call. A missing channel becomes
    // NaN and fails the comparison, and a missing file is empty text, which JSON.parse rejects,
    // leading to false.
    const { colors = [] } = JSON.parse(colorset) as {
      colors?: { color: { components: Record<string, string> } }[];
    };
    return (
      colors.length > 0 &&
      colors.every(({ color }) =>
        ['red', 'green', 'blue', 'alpha'].every((channel) => Number(color.components[channel]) === 1),
      )
    );
  } catch {
    return false;
  }
}

/**
 * The file is among those copied into the project. Missing or broken JSON gives an empty object,
 * so each setting then reads as undefined and the test for false fails.
 */
function firebaseJson(project: Project): Record<string, unknown> {
  try {
    return (
      (JSON.parse(project('firebase.json')) as { 'react-native'?: Record<string, unknown> })[
        'react-native'
      ] ?? {}
    );
  } catch {
    return {};
  }
}

/** What a top-level key of a generated plist holds: its whole value, up to the next top-level key. */
function plistEntry(plist: string, key: string): string {
  const start = plist.indexOf(`<key>${key}</key>`);
  if (start < 0) return '';
  // 11 is the length of the two tags around the key, `<key>` with 5 characters and `</key>` with
  // 6. For FacebookAppID, 13 characters long, the value starts 24 characters after the match.
  const rest = plist.slice(start + key.length + 11);
  // Indentation tells the levels apart: a key after four spaces is the next top-level one, and a
  // closing dict after two spaces ends the plist. Keys inside a nested value are indented deeper
  // and don't end it.
  const end = rest.search(/\n {4}<key>|\n {2}<\/dict>/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** A top-level string value of a plist. */
const plistString = (plist: string, key: string) =>
  /<string>([^<]*)<\/string>/.exec(plistEntry(plist, key))?.[1] ?? '';

/** The build settings of the pbxproj's configurations whose bundle id is `bundleId`. */
function buildSettingsOf(pbxproj: string, bundleId: string): string[] {
  // A block ends at a closing brace behind exactly three tabs. The quotes and semicolon around the
  // bundle id make the match exact, so the app's id does not also select the push extension, whose
  // id starts with it.
  return [...pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
    .map((match) => match[1] ?? '')
    .filter((settings) => settings.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleId}";`));
}

/**
 * The length test is needed because every is true for an empty list: a target that was not
 * generated would otherwise pass.
 */
const everyConfig = (configs: string[], setting: string) =>
  configs.length > 0 && configs.every((settings) => settings.includes(setting));

const INFO_PLIST = 'ios/BriskoConnect/Info.plist';
const PBXPROJ = 'ios/BriskoConnect.xcodeproj/project.pbxproj';
const ENTITLEMENTS = 'ios/BriskoConnect/BriskoConnect.entitlements';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
/**
 * IOS_ENTRIES turns each key into an entry of its own, so a key added here is tested in Info.plist
 * and in the Spanish strings and raises the count.
 */
const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSUserTrackingUsageDescription',
];

/**
 * The flag is a Ruby global, so it must be set before the code that reads it runs. Without the
 * flag indexOf gives -1 and the first condition fails; without a target at the start of a line
 * firstTarget is -1 and the second fails.
 */
function podfileFlagBeforeTargets(podfile: string): boolean {
  const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
  const firstTarget = podfile.search(/^target /m);
  return flag >= 0 && firstTarget > flag;
}

/**
 * A config without extra gives an empty object, so the tests can look up keys without guarding
 * against undefined.
 */
function appConfigExtra(project: Project): Record<string, unknown> {
  const config = JSON.parse(project('app config') || '{}') as { extra?: Record<string, unknown> };
  return config.extra ?? {};
}

/** Each entry a release build's generated iOS project needs, as a test of the project. */
export const IOS_ENTRIES: [string, (project: Project) => boolean][] = [
  [
    'Podfile: Firebase through CocoaPods ($RNFirebaseDisableSPM before the targets)',
    (p) => podfileFlagBeforeTargets(p('ios/Podfile')),
  ],
  [
    'Podfile: pods as static frameworks',
    (p) =>
      (JSON.parse(p('ios/Podfile.properties.json') || '{}') as Record<string, string>)[
        'ios.useFrameworks'
      ] === 'static',
  ],
  [
    'Podfile: the push extension target with its pod',
    (p) =>
      /target 'OneSignalNotificationServiceExtension' do[\s\S]*pod 'OneSignalXCFramework/.test(
        p('ios/Podfile'),
      ),
  ],
  [
    'Info.plist: Google URL scheme from the iOS client id',
    (p) => plistEntry(p(INFO_PLIST), 'CFBundleURLTypes').includes(`<string>${GOOGLE_SCHEME}</string>`),
  ],
  [
    'Info.plist: Facebook URL scheme from the app id',
    (p) => plistEntry(p(INFO_PLIST), 'CFBundleURLTypes').includes(`<string>${FACEBOOK_SCHEME}</string>`),
  ],
  [
    'Info.plist: Facebook app id and client token',
    (p) =>
      plistString(p(INFO_PLIST), 'FacebookAppID') === PLACEHOLDER_FACEBOOK_APP_ID &&
      plistString(p(INFO_PLIST), 'FacebookClientToken') === RELEASE_VALUES.facebookClientToken,
  ],
  [
    'Info.plist: Facebook app queries (LSApplicationQueriesSchemes)',
    (p) => plistEntry(p(INFO_PLIST), 'LSApplicationQueriesSchemes').includes('<string>fbapi</string>'),
  ],
  [
    'Info.plist: remote notifications in the background (push)',
    (p) => plistEntry(p(INFO_PLIST), 'UIBackgroundModes').includes('<string>remote-notification</string>'),
  ],
  ...USAGE_KEYS.map((key): [string, (project: Project) => boolean] => [
    `Info.plist: ${key}, ours in English and Spanish`,
    (p) =>
      plistString(p(INFO_PLIST), key).includes('BriskoConnect') &&
      new RegExp(`^${key} = ".*BriskoConnect.*";$`, 'm').test(
        p('ios/BriskoConnect/Supporting/es.lproj/InfoPlist.strings'),
      ),
  ]),
  [
    'Info.plist: the help chat region (HELP_CHAT_REGION)',
    (p) => plistString(p(INFO_PLIST), 'IntercomRegion') === 'EU',
  ],
  [
    'entitlements: production push (aps-environment)',
    (p) => plistString(p(ENTITLEMENTS), 'aps-environment') === 'production',
  ],
  [
    'entitlements: Sign in with Apple',
    (p) => plistEntry(p(ENTITLEMENTS), 'com.apple.developer.applesignin').includes('Default'),
  ],
  [
    'project: the app target with the bundle id, deployment target and Apple team',
    (p) => {
      // Holds the settings of all configurations with the app's id, and both values must stand in
      // each of them, so debug and release can't differ.
      const app = buildSettingsOf(p(PBXPROJ), PLACEHOLDER_APP_ID);
      return (
        everyConfig(app, `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`) &&
        everyConfig(app, `DEVELOPMENT_TEAM = ${TEAM};`)
      );
    },
  ],
  [
    'project: the push extension with the app deployment target and Apple team',
    (p) => {
      // The extension is a target of its own with its own settings, so nothing here is inherited
      // from the test of the app target.
      const extension = buildSettingsOf(
        p(PBXPROJ),
        `${PLACEHOLDER_APP_ID}.OneSignalNotificationServiceExtension`,
      );
      return (
        everyConfig(extension, `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`) &&
        everyConfig(extension, `DEVELOPMENT_TEAM = ${TEAM};`)
      );
    },
  ],
  [
    'project: dSYMs written and uploaded for the crash reports',
    (p) => {
      const pbxproj = p(PBXPROJ);
      // Two halves are needed for readable crash reports: the symbols must be written, and a build
      // phase must run the upload script. The project file escapes quotes inside a script, hence
      // the backslashes in the searched text, and ${PODS_ROOT} is meant literally.
      return (
        everyConfig(
          buildSettingsOf(pbxproj, PLACEHOLDER_APP_ID),
          'DEBUG_INFORMATION_FORMAT = "dwarf-with-dsym";',
        ) && pbxproj.includes('shellScript = "\\"${PODS_ROOT}/FirebaseCrashlytics/run\\"')
      );
    },
  ],
  [
    'the analytics config file (GoogleService-Info.plist)',
    (p) => p('ios/BriskoConnect/GoogleService-Info.plist').includes(PLACEHOLDER_APP_ID),
  ],
  [
    'icon: our star, 1,024 px, with no alpha channel',
    (p) => {
      const icon = picture(p.bytes(IOS_ICON));
      // A missing icon fails at the width, before alpha is read. At 1,024 by 1,024 there are
      // 1,048,576 pixels, so the star needs at least 31,458 blue ones to exceed the 3 percent.
      return icon?.width === 1024 && !icon.alpha && showsStar(p.bytes(IOS_ICON));
    },
  ],
  [
    'splash: our star on the app background',
    (p) =>
      ['image.png', 'image@2x.png', 'image@3x.png'].every((file) =>
        showsStar(p.bytes(`${IOS_SPLASH}/${file}`)),
      ) &&
      splashBackgroundIsWhite(
        p('ios/BriskoConnect/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      ) &&
      p('ios/BriskoConnect/SplashScreen.storyboard').includes('image="SplashScreenLogo"'),
  ],
  [
    'Podfile: analytics without the advertising-id pod ($RNFirebaseAnalyticsWithoutAdIdSupport)',
    (p) => /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m.test(p('ios/Podfile')),
  ],
  [
    'Podfile: the push SDK and its extension without the location module',
    (p) =>
      /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m.test(p('ios/Podfile')) &&
      !/pod 'OneSignalXCFramework', /.test(p('ios/Podfile')),
  ],
  [
    'Info.plist: the export-compliance answer (ITSAppUsesNonExemptEncryption)',
    (p) => /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(p(INFO_PLIST)),
  ],
  [
    'Info.plist: the light look (UIUserInterfaceStyle), the colours being fixed',
    (p) => plistString(p(INFO_PLIST), 'UIUserInterfaceStyle') === 'Light',
  ],
  [
    'Info.plist: no Face ID or location text, for features the app never uses',
    (p) => !/<key>(NSFaceIDUsageDescription|NSLocation\w*UsageDescription)<\/key>/.test(p(INFO_PLIST)),
  ],
];

/** Each entry a release build's generated Android project needs. */
export const ANDROID_ENTRIES: [string, (project: Project) => boolean][] = [
  [
    'AndroidManifest: notification permission (Android 13 and later)',
    (p) => p(MANIFEST).includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'),
  ],
  [
    'AndroidManifest: the Facebook activities, the custom tab with the fb scheme',
    (p) =>
      p(MANIFEST).includes('android:name="com.facebook.FacebookActivity"') &&
      /android:name="com.facebook.CustomTabActivity"[\s\S]*?<data android:scheme="@string\/fb_login_protocol_scheme"\/>/.test(
        p(MANIFEST),
      ),
  ],
  [
    'AndroidManifest: Facebook app id and client token',
    (p) =>
      p(MANIFEST).includes(
        'android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"',
      ) &&
      p(MANIFEST).includes(
        'android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token"',
      ),
  ],
  [
    'strings: the Facebook app id, scheme and client token',
    (p) =>
      p(STRINGS).includes(`<string name="facebook_app_id">${PLACEHOLDER_FACEBOOK_APP_ID}</string>`) &&
      p(STRINGS).includes(`<string name="fb_login_protocol_scheme">${FACEBOOK_SCHEME}</string>`) &&
      p(STRINGS).includes(
        `<string name="facebook_client_token">${RELEASE_VALUES.facebookClientToken}</string>`,
      ),
  ],
  [
    'AndroidManifest: the help chat region (HELP_CHAT_REGION)',
    (p) =>
      p(MANIFEST).includes(
        'android:name="io.intercom.android.sdk.server.region" android:value="@integer/intercom_server_region_eu"',
      ),
  ],
  [
    'Gradle: the google-services and crash-reporting plugins on the build script',
    (p) =>
      p('android/build.gradle').includes("classpath 'com.google.gms:google-services:") &&
      p('android/build.gradle').includes("classpath 'com.google.firebase:firebase-crashlytics-gradle:"),
  ],
  [
    'Gradle: the app applies both plugins',
    (p) =>
      p('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'") &&
      p('android/app/build.gradle').includes("apply plugin: 'com.google.firebase.crashlytics'"),
  ],
  [
    'Gradle: the application id',
    (p) => p('android/app/build.gradle').includes(`applicationId '${PLACEHOLDER_APP_ID}'`),
  ],
  [
    'Android: the tracking consent module left out (it is asked on iOS only)',
    (p) => {
      const { modules = [] } = JSON.parse(p('android modules') || '{}') as {
        modules?: { packageName: string }[];
      };
      // An empty module list would also lack the tracking module, so the list must hold something
      // before its absence means anything.
      return (
        modules.length > 0 && !modules.some((module) => module.packageName === 'expo-tracking-transparency')
      );
    },
  ],
  [
    'the analytics config file (google-services.json)',
    (p) => p('android/app/google-services.json').includes(PLACEHOLDER_APP_ID),
  ],
  [
    'launcher icon: adaptive, with our foreground, the app background and a monochrome layer',
    (p) =>
      ['ic_launcher.xml', 'ic_launcher_round.xml'].every((file) => {
        // The round and the plain icon are separate files that must name the same three layers;
        // the pictures behind those layers are tested below for each density.
        const xml = p(`${RES}/mipmap-anydpi-v26/${file}`);
        return (
          xml.includes('<background android:drawable="@color/iconBackground"/>') &&
          xml.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
          xml.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>')
        );
      }) &&
      p(`${RES}/values/colors.xml`).includes('<color name="iconBackground">#FFFFFF</color>') &&
      ANDROID_DENSITIES.every((density) => {
        // With 108 by 108 pixels, 11,664 in all, the foreground needs at least 350 blue ones and
        // the monochrome layer at least 1,167 drawn ones, with none in the blue.
        const foreground = picture(p.bytes(`${RES}/mipmap-${density}/ic_launcher_foreground.webp`));
        const monochrome = picture(p.bytes(`${RES}/mipmap-${density}/ic_launcher_monochrome.webp`));
        // the monochrome layer is a shape in one colour: Android tints it
        return Boolean(
          foreground?.alpha &&
          foreground.blue > 0.03 &&
          monochrome?.alpha &&
          monochrome.blue === 0 &&
          monochrome.drawn > 0.1,
        );
      }),
  ],
  [
    'launcher icon: the fallbacks before adaptive icons are our star too',
    (p) =>
      ANDROID_DENSITIES.every((density) =>
        ['ic_launcher', 'ic_launcher_round'].every((icon) =>
          showsStar(p.bytes(`${RES}/mipmap-${density}/${icon}.webp`)),
        ),
      ),
  ],
  [
    'splash: our star on the app background',
    (p) =>
      ANDROID_DENSITIES.every((density) =>
        showsStar(p.bytes(`${RES}/drawable-${density}/splashscreen_logo.png`)),
      ) &&
      p(`${RES}/values/colors.xml`).includes('<color name="splashscreen_background">#FFFFFF</color>') &&
      !p(`${RES}/values-night/colors.xml`).includes('splashscreen_background'),
  ],
  [
    'notifications: the push SDK’s status bar icon is our star, white on nothing, in our blue',
    (p) =>
      ANDROID_DENSITIES.every((density) => {
        const icon = picture(p.bytes(`${RES}/drawable-${density}/ic_stat_onesignal_default.png`));
        // Comparing white with drawn keeps the test independent of how much of the picture is
        // transparent: with 0.2 drawn, white must exceed 0.196. The small margin leaves room for
        // edge pixels that are not quite white.
        return Boolean(icon?.alpha && icon.drawn > 0.1 && icon.white > icon.drawn * 0.98);
      }) && p(STRINGS).includes('<string name="onesignal_notification_accent_color">FF0085FD</string>'),
  ],
  [
    'AndroidManifest: the advertising id permission (AD_ID) removed',
    (p) => manifestPermissions(p(MANIFEST)).removed.includes('com.google.android.gms.permission.AD_ID'),
  ],
  [
    "AndroidManifest: only the permissions the app uses (the template's others removed)",
    (p) => {
      const { kept, removed } = manifestPermissions(p(MANIFEST));
      // The kept permissions may be fewer than the allowed ones but not others. An empty manifest
      // would satisfy that, but then the two removed names are absent and the test still fails.
      return (
        kept.every((name) => APP_PERMISSIONS.includes(name)) &&
        ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'].every(
          (name) => removed.includes(name),
        )
      );
    },
  ],
  [
    'Gradle: the push SDK without its location module (onesignal.disableLocation)',
    (p) => /^onesignal\.disableLocation=true$/m.test(p('android/gradle.properties')),
  ],
  [
    'Android: the light look (expo-system-ui)',
    (p) =>
      p(STRINGS).includes(
        '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
      ) &&
      (JSON.parse(p('android modules') || '{}') as { modules?: { packageName: string }[] }).modules?.some(
        (module) => module.packageName === 'expo-system-ui',
      ) === true,
  ],
  [
    "AndroidManifest: the help chat's messaging service takes its messages and passes the rest on",
    helpChatService,
  ],
  [
    'Gradle: a release is signed with the keystore the environment names, never the debug key',
    (p) => {
      const gradle = p('android/app/build.gradle');
      const release = releaseBuildType(gradle);
      const signing = releaseSigningConfig(gradle);
      // With the keystore variable unset the build type gets null, so the release stays unsigned
      // instead of falling back to the debug key. The names come from the plugin's own table, so
      // all of its variables must be read in the signing block.
      return (
        release.includes(
          `signingConfig System.getenv('${SIGNING_SETTINGS.storeFile}') ? signingConfigs.release : null`,
        ) &&
        !release.includes('signingConfigs.debug') &&
        Object.values(SIGNING_SETTINGS).every((name) => signing.includes(`System.getenv('${name}')`))
      );
    },
  ],
];

/** What the app config hands every bundle, the web bundle too, and the project's own settings files. */
export const CONFIG_ENTRIES: [string, (project: Project) => boolean][] = [
  [
    'firebase.json at the root: analytics collects no advertising or device id and no ad consent',
    (p) => {
      // Compared strictly with false below: a setting that is left out counts as a fault, just
      // like one set to true.
      const settings = firebaseJson(p);
      return [
        'google_analytics_adid_collection_enabled',
        'google_analytics_ssaid_collection_enabled',
        'analytics_idfv_collection_enabled',
        'google_analytics_registration_with_ad_network_enabled',
        'analytics_default_allow_ad_storage',
        'analytics_default_allow_ad_user_data',
        'analytics_default_allow_ad_personalization_signals',
      ].every((key) => settings[key] === false);
    },
  ],
  [
    'app config: the build service project id (extra.eas.projectId)',
    (p) =>
      (appConfigExtra(p).eas as { projectId?: string } | undefined)?.projectId === PLACEHOLDER_EAS_PROJECT_ID,
  ],
  [
    'app config: none of the phones’ provider settings in extra (they would reach the web bundle)',
    (p) => {
      const extra = appConfigExtra(p);
      // Derived by subtraction, so a new release setting counts as native only until it is listed
      // in WEB_SETTINGS as well.
      const nativeOnly = Object.keys(RELEASE_SETTINGS).filter(
        (key) => !(WEB_SETTINGS as string[]).includes(key),
      );
      // The two halves differ on empty values: a native setting may not even exist as a key, while
      // a web setting must exist and be non-empty.
      return nativeOnly.every((key) => !(key in extra)) && WEB_SETTINGS.every((key) => Boolean(extra[key]));
    },
  ],
];

/** A development build's entitlement: the push sandbox. */
export const DEVELOPMENT_ENTRIES: [string, (project: Project) => boolean][] = [
  [
    'entitlements with PUSH_MODE=development: development push (aps-environment)',
    (p) => plistString(p(ENTITLEMENTS), 'aps-environment') === 'development',
  ],
];

/**
 * Keeps the names of the entries whose test returns false, in table order. An error thrown by a
 * test is not caught here and ends the whole check.
 */
const missing = (entries: [string, (project: Project) => boolean][], project: Project) =>
  entries.filter(([, present]) => !present(project)).map(([entry]) => entry);

/** The entries missing from a release build's generated native projects. */
export function checkNativeProjects(workDir: string): { faults: string[]; checked: number } {
  const release = prebuild(workDir, 'all');
  // Needs a second project because the entitlements file holds a single push mode. Only iOS is
  // generated, as the development entries read nothing else.
  const development = prebuild(workDir, 'ios', { PUSH_MODE: 'development' });
  const faults = [
    ...missing(IOS_ENTRIES, release),
    ...missing(ANDROID_ENTRIES, release),
    ...missing(CONFIG_ENTRIES, release),
    ...missing(DEVELOPMENT_ENTRIES, development),
  ];
  // Counts tests, not faults. A new table has to be added both here and to the faults above, or
  // the count and the tests drift apart.
  const checked =
    IOS_ENTRIES.length + ANDROID_ENTRIES.length + CONFIG_ENTRIES.length + DEVELOPMENT_ENTRIES.length;
  return { faults, checked };
}

// True only when the script is started directly, so importing prebuild or the entry tables
// elsewhere generates nothing.
if (require.main === module) {
  const workDir = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    const { faults, checked } = checkNativeProjects(workDir);
    if (faults.length > 0) {
      console.error(`The release build's native projects lack:\n  ${faults.join('\n  ')}`);
      process.exit(1);
    }
    console.log(`The release build's native projects carry every entry (${checked} checked).`);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

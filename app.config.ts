import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// the config loader does not compile imported TypeScript, so the settings check is plain CommonJS
const { buildSettingsFrom, nativeFilesFrom, storeSettingsFrom, webBundleSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/buildSettings') as typeof import('./src/core/buildSettings');

// Fails the build or the dev server with a clear message when an address is missing or not https (in a
// release build: not off this machine), or when a release build lacks a provider or store setting.
const settings = buildSettingsFrom(process.env);
const store = storeSettingsFrom(process.env);
const nativeFiles = nativeFilesFrom(process.env, existsSync);

// The app's and the push extension's minimum iOS version (this SDK's default).
const IOS_DEPLOYMENT_TARGET = '16.4';

// The screens' background (colours.canvas in src/root/theme.ts): the splash, behind the first screen and
// the icons' plate (scripts/assets/appIcons.ts).
const APP_BACKGROUND = '#FFFFFF';

// Why the app asks: the help chat's attachments (camera, voice messages) and, right before a Facebook
// sign-in on iPhones, the system's tracking consent: without it Facebook's SDK signs in "limited", with
// a token the service cannot check. Analytics and Facebook collect no advertising id (firebase.json,
// the plugins below), so the consent serves the sign-in alone.
const USAGE_DESCRIPTIONS = {
  en: {
    NSCameraUsageDescription: 'BriskoConnect uses the camera when you add a photo to a help chat message.',
    NSMicrophoneUsageDescription:
      'BriskoConnect uses the microphone when you send a voice message in the help chat.',
    NSUserTrackingUsageDescription:
      'Facebook needs this to sign you in to BriskoConnect with your Facebook account. BriskoConnect uses it for nothing else: it shows no ads and collects no advertising identifier.',
  },
  es: {
    NSCameraUsageDescription:
      'BriskoConnect usa la cámara cuando añades una foto a un mensaje del chat de ayuda.',
    NSMicrophoneUsageDescription:
      'BriskoConnect usa el micrófono cuando envías un mensaje de voz en el chat de ayuda.',
    NSUserTrackingUsageDescription:
      'Facebook lo necesita para que inicies sesión en BriskoConnect con tu cuenta de Facebook. BriskoConnect no lo usa para nada más: no muestra anuncios ni recoge ningún identificador publicitario.',
  },
};

type Plugins = NonNullable<ExpoConfig['plugins']>;

// "123-abc.apps.googleusercontent.com" comes back to the app as "com.googleusercontent.apps.123-abc"
function googleUrlScheme(iosClientId: string): string {
  return iosClientId.split('.').reverse().join('.');
}

// The push SDK's plugin comes first of all, as its README asks.
function pushPlugin(): Plugins {
  return [
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.PUSH_MODE === 'development' ? 'development' : 'production',
        // the notification extension's target; its team comes from ios.appleTeamId
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        // the app never asks for the location: neither platform links the SDK's location module
        disableLocation: true,
        // Android's status bar shows our star, white, instead of the SDK's bell
        smallIcons: ['./assets/app/notification-icon.png'],
        smallIconAccentColor: '#0085FD',
      },
    ],
  ];
}

// The providers' native SDKs and their project entries; a demo build carries none of them.
function releasePlugins(): Plugins {
  return [
    // Started by the app with the platform's key, as the rest of the start-up sequence. On Android its
    // messaging service takes the help chat's messages and passes the rest on; the push SDK has taken its
    // own before that, with a receiver of a higher priority, and declares no messaging service, so the
    // help chat's README note on listing it before another push SDK does not arise here.
    ['@intercom/intercom-react-native', { useManualInit: true, intercomRegion: store.helpChatRegion }],
    // with static frameworks the Firebase pods must come through CocoaPods: its Swift packages are
    // dynamic only, and the pod script refuses the mix
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    // iOS: no advertising-id pod; Android's collection switch is firebase.json's, at the project root
    ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
    '@react-native-firebase/crashlytics',
    // our own: a local release build is signed with the keystore the environment names, never the debug key
    './plugins/withReleaseSigning',
    // our own: the app's dSYMs go to the crash reports
    './plugins/withCrashReportSymbols',
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleUrlScheme(settings.googleIosClientId) },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: settings.facebookAppId,
        clientToken: settings.facebookClientToken,
        displayName: 'BriskoConnect',
        scheme: `fb${settings.facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    'expo-apple-authentication',
    // the analytics SDK's iOS pods are built as static frameworks
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ];
}

const config: ExpoConfig = {
  name: 'BriskoConnect',
  slug: 'brisko-connect',
  version: '1.0.0',
  orientation: 'portrait',
  // the colours are fixed: system alerts and the keyboard stay light too (expo-system-ui on Android)
  userInterfaceStyle: 'light',
  backgroundColor: APP_BACKGROUND,
  // iOS and, before adaptive icons, Android: opaque, 1,024 px (`npm run assets:icons` draws them all)
  icon: './assets/app/icon.png',
  scheme: 'briskoconnect',
  ios: {
    supportsTablet: false,
    bundleIdentifier: store.iosBundleId,
    deploymentTarget: IOS_DEPLOYMENT_TARGET,
    ...(store.appleTeamId && { appleTeamId: store.appleTeamId }),
    config: {
      // Export compliance: the only encryption is the system's HTTPS and, in our own code, AES-GCM over
      // the app's own entries on the device (the sign-in token, the children's records). That protects
      // the parent's data in support of the app's purpose, which is not information security: exempt,
      // so an upload asks no compliance questions.
      usesNonExemptEncryption: false,
    },
    ...(nativeFiles && {
      usesAppleSignIn: true,
      googleServicesFile: nativeFiles.iosFirebaseFile,
      infoPlist: USAGE_DESCRIPTIONS.en,
    }),
  },
  ...(nativeFiles && { locales: { es: { ios: USAGE_DESCRIPTIONS.es } } }),
  android: {
    package: store.androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-foreground.png',
      backgroundColor: APP_BACKGROUND,
      // themed icons (Android 13 and later)
      monochromeImage: './assets/app/adaptive-monochrome.png',
    },
    // asked for at run time from Android 13 on
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      // the analytics and Facebook libraries would merge it in; the store listing declares no advertising id
      'com.google.android.gms.permission.AD_ID',
      // the template's, for nothing this app does; READ_EXTERNAL_STORAGE stays (up to Android 12) for the
      // help chat's photo attachments
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(nativeFiles && { googleServicesFile: nativeFiles.androidFirebaseFile }),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ...(nativeFiles ? pushPlugin() : []),
    'expo-dev-client',
    // the store's key needs no biometrics: no Face ID text
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      { image: './assets/app/splash-icon.png', imageWidth: 200, backgroundColor: APP_BACKGROUND },
    ],
    'expo-system-ui',
    'expo-localization',
    'expo-screen-orientation',
    'expo-font',
    'expo-web-browser',
    ...(nativeFiles ? releasePlugins() : []),
  ],
  // carried by every bundle, the web's too: the phones' provider settings are left out
  extra: {
    ...webBundleSettings(settings),
    ...(store.easProjectId && { eas: { projectId: store.easProjectId } }),
  },
};

export default config;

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

// Why the app asks: the help chat's attachments (camera, voice messages) and, right before a Facebook
// sign-in, the system's tracking consent, without which Facebook gives no token the service can check.
const USAGE_DESCRIPTIONS = {
  en: {
    NSCameraUsageDescription: 'BriskoConnect uses the camera when you add a photo to a help chat message.',
    NSMicrophoneUsageDescription:
      'BriskoConnect uses the microphone when you send a voice message in the help chat.',
    NSUserTrackingUsageDescription:
      'Facebook asks for this to sign you in to BriskoConnect with your Facebook account. We show no ads.',
  },
  es: {
    NSCameraUsageDescription:
      'BriskoConnect usa la cámara cuando añades una foto a un mensaje del chat de ayuda.',
    NSMicrophoneUsageDescription:
      'BriskoConnect usa el micrófono cuando envías un mensaje de voz en el chat de ayuda.',
    NSUserTrackingUsageDescription:
      'Facebook lo pide para que puedas iniciar sesión en BriskoConnect con tu cuenta de Facebook. No mostramos anuncios.',
  },
};

type Plugins = NonNullable<ExpoConfig['plugins']>;

// "123-abc.apps.googleusercontent.com" comes back to the app as "com.googleusercontent.apps.123-abc"
function googleUrlScheme(iosClientId: string): string {
  return iosClientId.split('.').reverse().join('.');
}

// The providers' native SDKs and their project entries; a demo build carries none of them.
function releasePlugins(): Plugins {
  return [
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.PUSH_MODE === 'development' ? 'development' : 'production',
        // the notification extension's target; its team comes from ios.appleTeamId
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
      },
    ],
    // our own: push messages reach the push SDK, not the help chat's messaging service
    './plugins/withPushOwnsMessaging',
    // started by the app with the platform's key, as the rest of the start-up sequence
    ['@intercom/intercom-react-native', { useManualInit: true, intercomRegion: store.helpChatRegion }],
    // with static frameworks the Firebase pods must come through CocoaPods: its Swift packages are
    // dynamic only, and the pod script refuses the mix
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/crashlytics',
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
  userInterfaceStyle: 'automatic',
  scheme: 'briskoconnect',
  ios: {
    supportsTablet: false,
    bundleIdentifier: store.iosBundleId,
    deploymentTarget: IOS_DEPLOYMENT_TARGET,
    ...(store.appleTeamId && { appleTeamId: store.appleTeamId }),
    ...(nativeFiles && {
      usesAppleSignIn: true,
      googleServicesFile: nativeFiles.iosFirebaseFile,
      infoPlist: USAGE_DESCRIPTIONS.en,
    }),
  },
  ...(nativeFiles && { locales: { es: { ios: USAGE_DESCRIPTIONS.es } } }),
  android: {
    package: store.androidPackage,
    // asked for at run time from Android 13 on
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    ...(nativeFiles && { googleServicesFile: nativeFiles.androidFirebaseFile }),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-dev-client',
    'expo-secure-store',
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

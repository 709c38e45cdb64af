import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// the config loader does not compile imported TypeScript, so the settings check is plain CommonJS
const { buildSettingsFrom, nativeFilesFrom } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/buildSettings') as typeof import('./src/core/buildSettings');

// Fails the build or the dev server with a clear message when an address is missing or not https, or
// when a release build lacks a provider setting.
const settings = buildSettingsFrom(process.env);
const nativeFiles = nativeFilesFrom(process.env, existsSync);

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
      { mode: process.env.PUSH_MODE === 'development' ? 'development' : 'production' },
    ],
    // started by the app with the platform's key, as the rest of the start-up sequence
    ['@intercom/intercom-react-native', { useManualInit: true }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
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
    bundleIdentifier: process.env.IOS_BUNDLE_ID || 'com.example.briskoconnect',
    ...(nativeFiles && { usesAppleSignIn: true, googleServicesFile: nativeFiles.iosFirebaseFile }),
  },
  android: {
    package: process.env.ANDROID_PACKAGE || 'com.example.briskoconnect',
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
  extra: { ...settings },
};

export default config;

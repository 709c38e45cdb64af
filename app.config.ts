import type { ExpoConfig } from 'expo/config';

// the config loader does not compile imported TypeScript, so the settings check is plain CommonJS
const { buildSettingsFrom } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/buildSettings') as typeof import('./src/core/buildSettings');

// Fails the build or the dev server with a clear message when an address is missing or not https.
const settings = buildSettingsFrom(process.env);

const config: ExpoConfig = {
  name: 'BriskoConnect',
  slug: 'brisko-connect',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'briskoconnect',
  ios: { supportsTablet: false, bundleIdentifier: process.env.IOS_BUNDLE_ID || 'com.example.briskoconnect' },
  android: { package: process.env.ANDROID_PACKAGE || 'com.example.briskoconnect' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-screen-orientation',
    'expo-font',
    'expo-web-browser',
  ],
  extra: { ...settings },
};

export default config;

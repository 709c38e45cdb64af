import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { demoPartsIn, NATIVE_ONLY_VALUES } from './checkRelease';
import { bundleMentions, bundleSources, exportApp, stopExports } from './exportApp';
import type { ExportFailure } from './exportApp';
import { placeholderReleaseEnv } from './placeholders';

const ROOT = resolve(__dirname, '../..');
const SDKS = [
  'react-native-onesignal',
  '@intercom/intercom-react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  'expo-apple-authentication',
  'expo-tracking-transparency',
];

let workDir: string;
beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'build-test-'));
});
// a test that timed out leaves its export running, which would slow every test after it
afterEach(stopExports);
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

const demoEnv = (): NodeJS.ProcessEnv => ({
  ...process.env,
  EXPO_PUBLIC_DEMO: '1',
  EXPO_PUBLIC_SERVICE_API_URL: 'http://127.0.0.1:8703/api2/',
  EXPO_PUBLIC_PORTAL_URL: 'http://127.0.0.1:8703/portal',
});

// what the providers' web SDKs put into a bundle that holds them
const WEB_SDK_MARKERS = ['OneSignalSDK.page.js', 'widget.intercom.io'];

const packagesIn = (sources: string[]) =>
  SDKS.filter((sdk) => sources.some((s) => s.includes(`node_modules/${sdk}/`)));

it('a demo web build holds neither web SDK, and its page allows no provider', async () => {
  const outputDir = join(workDir, 'web-demo');
  await exportApp({ platform: 'web', outputDir, env: demoEnv(), quiet: true });
  expect(WEB_SDK_MARKERS.filter((marker) => bundleMentions(outputDir, marker))).toEqual([]);
  expect(readFileSync(join(outputDir, 'index.html'), 'utf8')).not.toMatch(/onesignal|intercom/);
});

it('stops a release build without a provider setting, naming it', async () => {
  const env = placeholderReleaseEnv(workDir);
  delete env.EXPO_PUBLIC_HELP_CHAT_IOS_KEY;
  const failure = (await exportApp({
    platform: 'web',
    outputDir: join(workDir, 'stopped'),
    env,
    quiet: true,
  }).then(
    () => new Error('the build went through'),
    (error: ExportFailure) => error,
  )) as ExportFailure;
  expect(failure.output).toContain('EXPO_PUBLIC_HELP_CHAT_IOS_KEY is not set');
});

// the provider set is chosen for all platforms alike and no module has an iOS or Android twin, so one
// native platform stands for both
it('a demo native bundle carries the stand-ins and none of the SDKs, so it runs in Expo Go', async () => {
  const outputDir = join(workDir, 'demo-android');
  await exportApp({ platform: 'android', outputDir, env: demoEnv(), sourceMaps: true, quiet: true });
  expect(packagesIn(bundleSources(outputDir, ROOT))).toEqual([]);
  // what the release check looks for is there
  expect(demoPartsIn(outputDir)).toEqual(
    expect.arrayContaining(['text "demo-google-parent"', 'module src/services/local/LocalSocialSignIn.ts']),
  );
});

it.each(['android', 'ios'] as const)(
  'the %s bundle of a release build carries every SDK and no demo part',
  async (platform) => {
    const outputDir = join(workDir, `release-${platform}`);
    const env = placeholderReleaseEnv(workDir);
    await exportApp({ platform, outputDir, env, sourceMaps: true, quiet: true });
    expect(packagesIn(bundleSources(outputDir, ROOT))).toEqual(SDKS);
    expect(demoPartsIn(outputDir)).toEqual([]);
    // the phones' provider settings travel in the native bundle itself, not in the app config
    expect(NATIVE_ONLY_VALUES.filter(([, value]) => !bundleMentions(outputDir, value))).toEqual([]);
  },
);

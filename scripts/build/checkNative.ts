import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  PLACEHOLDER_FACEBOOK_APP_ID,
  PLACEHOLDER_GOOGLE_IOS_CLIENT,
  placeholderReleaseEnv,
} from './placeholders';

// What the native projects of a release build get from the config plugins, read from
// `expo config --type introspect`, which runs the plugins without writing a project or reaching a provider.

interface Introspected {
  ios?: {
    infoPlist?: Record<string, unknown>;
    entitlements?: Record<string, unknown>;
    googleServicesFile?: string;
  };
  android?: { googleServicesFile?: string };
  _internal?: { modResults?: { android?: { manifest?: unknown; strings?: unknown } } };
}

function introspect(env: NodeJS.ProcessEnv): Introspected {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
  return JSON.parse(run.stdout) as Introspected;
}

const urlSchemes = (config: Introspected): string[] =>
  ((config.ios?.infoPlist?.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );

const googleScheme = PLACEHOLDER_GOOGLE_IOS_CLIENT.split('.').reverse().join('.');

/** Each entry a release build's native projects need, as a test of the introspected config. */
export const NATIVE_ENTRIES: [string, (config: Introspected) => boolean][] = [
  ['iOS: push notifications entitlement', (c) => c.ios?.entitlements?.['aps-environment'] !== undefined],
  [
    'iOS: remote notifications in the background (push)',
    (c) => ((c.ios?.infoPlist?.UIBackgroundModes ?? []) as string[]).includes('remote-notification'),
  ],
  ['iOS: Google URL scheme from the iOS client id', (c) => urlSchemes(c).includes(googleScheme)],
  [
    'iOS: Facebook URL scheme from the app id',
    (c) => urlSchemes(c).includes(`fb${PLACEHOLDER_FACEBOOK_APP_ID}`),
  ],
  ['iOS: Facebook app id', (c) => c.ios?.infoPlist?.FacebookAppID === PLACEHOLDER_FACEBOOK_APP_ID],
  ['iOS: Sign in with Apple', (c) => c.ios?.entitlements?.['com.apple.developer.applesignin'] !== undefined],
  ['iOS: analytics config file', (c) => Boolean(c.ios?.googleServicesFile)],
  [
    'Android: notification permission (Android 13 and later)',
    (c) =>
      JSON.stringify(c._internal?.modResults?.android?.manifest).includes(
        'android.permission.POST_NOTIFICATIONS',
      ),
  ],
  [
    'Android: help chat entries',
    (c) => JSON.stringify(c._internal?.modResults?.android?.manifest).includes('io.intercom.android.sdk'),
  ],
  [
    'Android: Facebook app id',
    (c) =>
      JSON.stringify(c._internal?.modResults?.android?.strings).includes(
        `"_":"${PLACEHOLDER_FACEBOOK_APP_ID}"`,
      ),
  ],
  ['Android: analytics config file', (c) => Boolean(c.android?.googleServicesFile)],
];

/** The entries missing from a release build's config. */
export function checkNativeProjects(workDir: string): string[] {
  const release = introspect(placeholderReleaseEnv(workDir));
  return NATIVE_ENTRIES.filter(([, present]) => !present(release)).map(([entry]) => entry);
}

if (require.main === module) {
  const workDir = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    const faults = checkNativeProjects(workDir);
    if (faults.length > 0) {
      console.error(`The release build's native config lacks:\n  ${faults.join('\n  ')}`);
      process.exit(1);
    }
    console.log(`The release config carries every native entry (${NATIVE_ENTRIES.length} checked).`);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

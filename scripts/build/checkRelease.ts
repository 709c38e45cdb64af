import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { RELEASE_SETTINGS, WEB_SETTINGS } from '../../src/core/buildSettings';
import { CHOOSER_TEXTS } from '../../src/services/local/chooserTexts';
import { DEMO_IDENTITIES } from '../../src/services/local/demoIdentities';

import { assertBundleHolds, bundleScripts, bundleSources, exportApp } from './exportApp';
import type { ExportPlatform } from './exportApp';
import { PLACEHOLDER_API_URL, placeholderReleaseEnv, RELEASE_VALUES } from './placeholders';

const ROOT = resolve(__dirname, '../..');
const DEMO_FOLDER = 'src/services/local/';

/** What a release bundle must never carry: the demo identities and the stand-in chooser. */
export const DEMO_MARKERS: readonly string[] = [
  ...DEMO_IDENTITIES.flatMap((identity) => [identity.credential, identity.label]),
  ...Object.values(CHOOSER_TEXTS),
];

/** The demo parts found in an export: marker texts in its scripts and demo modules in its source maps. */
export function demoPartsIn(outputDir: string): string[] {
  const scripts = bundleScripts(outputDir).map((file) => readFileSync(file, 'utf8'));
  const texts = DEMO_MARKERS.filter((marker) => scripts.some((script) => script.includes(marker)));
  const modules = bundleSources(outputDir, ROOT).filter((source) => source.startsWith(DEMO_FOLDER));
  return [...texts.map((text) => `text "${text}"`), ...modules.map((module) => `module ${module}`)];
}

/** The phones' provider settings (their placeholder values), which a web bundle must not carry. */
export const NATIVE_ONLY_VALUES = (Object.keys(RELEASE_SETTINGS) as (keyof typeof RELEASE_SETTINGS)[])
  .filter((key) => !WEB_SETTINGS.includes(key))
  .map((key) => [RELEASE_SETTINGS[key], RELEASE_VALUES[key]] as const);

/** The phones' provider settings found in a web export, by their names. */
export function nativeSettingsIn(outputDir: string): string[] {
  const scripts = bundleScripts(outputDir).map((file) => readFileSync(file, 'utf8'));
  return NATIVE_ONLY_VALUES.filter(([, value]) => scripts.some((script) => script.includes(value))).map(
    ([name]) => `setting ${name}`,
  );
}

/** What a release web export must not carry: demo parts and the phones' provider settings. */
export function releaseWebProblemsIn(outputDir: string): string[] {
  return [...demoPartsIn(outputDir), ...nativeSettingsIn(outputDir)];
}

/**
 * Builds a release bundle with placeholder provider settings and source maps, checked to carry the
 * placeholder service address; the build checks and `npm run check:release` share it.
 */
export async function exportReleaseBundle(
  platform: ExportPlatform,
  workDir: string,
  timeoutMs?: number,
): Promise<string> {
  const outputDir = join(workDir, platform);
  await exportApp({
    platform,
    outputDir,
    env: placeholderReleaseEnv(workDir),
    sourceMaps: true,
    quiet: true,
    timeoutMs,
  });
  assertBundleHolds(outputDir, PLACEHOLDER_API_URL);
  return outputDir;
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'release-check-'));
  try {
    const found = releaseWebProblemsIn(await exportReleaseBundle('web', workDir));
    if (found.length > 0) {
      console.error(`The release web bundle carries what it must not:\n  ${found.join('\n  ')}`);
      process.exit(1);
    }
    console.log(
      'The release web bundle carries no demo identity, no stand-in chooser and none of the phones’ provider settings.',
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: Error & { output?: string }) => {
    console.error(`check:release failed: ${error.message}\n${error.output ?? ''}`);
    process.exit(1);
  });
}

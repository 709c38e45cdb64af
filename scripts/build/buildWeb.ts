import { resolve } from 'node:path';

import { buildSettingsFrom } from '../../src/core/buildSettings';

import { assertBundleHolds, exportApp } from './exportApp';

// `npm run build:web [output folder]`: a static web build with the settings of this environment.
async function main() {
  const settings = buildSettingsFrom(process.env);
  const outputDir = resolve(process.argv[2] || 'dist');
  await exportApp({ platform: 'web', outputDir, env: process.env });
  assertBundleHolds(outputDir, settings.serviceApiUrl);
  console.log(
    `${settings.demo ? 'Demo' : 'Release'} web build in ${outputDir}, service ${settings.serviceApiUrl}`,
  );
}

main().catch((error: Error) => {
  console.error(`build:web failed: ${error.message}`);
  process.exit(1);
});

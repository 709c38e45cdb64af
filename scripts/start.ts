import { resolve } from 'node:path';

import { startDemoServer } from '../demo-service/server';
import { demoSettingsFrom } from '../demo-service/settings';

import { assertBundleHolds, exportApp } from './build/exportApp';

// Builds the demo web app against the demo service and serves both from one loopback port.
// WEB_DIST_DIR lets the browser journeys build elsewhere than a running `npm start`.

async function main() {
  const settings = demoSettingsFrom(process.env);
  const distDir = resolve(process.env.WEB_DIST_DIR || 'dist');
  const origin = `http://127.0.0.1:${settings.port}`;

  console.log(`Building the web app into ${distDir} ...`);
  await exportApp({
    platform: 'web',
    outputDir: distDir,
    env: {
      ...process.env,
      EXPO_PUBLIC_DEMO: '1',
      EXPO_PUBLIC_SERVICE_API_URL: `${origin}/api2/`,
      EXPO_PUBLIC_PORTAL_URL: `${origin}/portal`,
    },
  });
  assertBundleHolds(distDir, `${origin}/api2/`);

  const server = await startDemoServer({
    settings,
    port: settings.port,
    staticDir: distDir,
    quiet: process.env.DEMO_QUIET === '1',
  });
  console.log(`\nBriskoConnect is running at ${server.address}/`);
  console.log(`Sign in with ${settings.parentEmail} (see the demo accounts above). Stop with Ctrl+C.`);
}

main().catch((error: Error) => {
  console.error(`npm start failed: ${error.message}`);
  process.exit(1);
});

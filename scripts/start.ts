import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startDemoServer } from '../demo-service/server';
import { demoSettingsFrom } from '../demo-service/settings';
import { exportWeb, WEB_EXPORT_ENV } from './webExport';

// Builds the web app against the demo service and serves both from one loopback port.
// WEB_DIST_DIR lets the browser journeys build elsewhere than a running `npm start`.

function bundleMentions(outputDir: string, text: string): boolean {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts).some((file) => readFileSync(join(scripts, file), 'utf8').includes(text));
}

async function main() {
  const settings = demoSettingsFrom(process.env);
  const distDir = resolve(process.env.WEB_DIST_DIR || 'dist');
  const origin = `http://127.0.0.1:${settings.port}`;

  console.log(`Building the web app into ${distDir} ...`);
  await exportWeb(distDir, {
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      EXPO_PUBLIC_SERVICE_API_URL: `${origin}/api2/`,
      EXPO_PUBLIC_PORTAL_URL: `${origin}/portal`,
    },
  });

  if (!bundleMentions(distDir, `${origin}/api2/`)) {
    throw new Error(`the web build does not point at ${origin}/api2/`);
  }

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

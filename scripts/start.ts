import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startDemoServer } from '../demo-service/server';
import { demoSettingsFrom } from '../demo-service/settings';

// Builds the web app against the demo service and serves both from one loopback port.
// WEB_DIST_DIR lets the browser journeys build elsewhere than a running `npm start`.

function exportWeb(outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    // --clear: the bundler cache keeps the app config of an earlier build, service address included
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
    const child = spawn('npx', args, {
      env,
      stdio: 'inherit',
    });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`the web export ended with ${signal ?? `exit code ${code}`}`)),
    );
  });
}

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
    ...process.env,
    EXPO_PUBLIC_SERVICE_API_URL: `${origin}/api2/`,
    EXPO_PUBLIC_PORTAL_URL: `${origin}/portal`,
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

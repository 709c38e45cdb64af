import { defineConfig, devices } from '@playwright/test';

import { E2E_WEB_DIR } from './e2e/builds';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const port = Number(process.env.E2E_PORT || 8799);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 20_000 },
  // the journeys share one demo service; each starts from a fresh browser context
  workers: process.env.CI ? 1 : 2,
  reporter: [['list']],
  use: {
    baseURL,
    locale: 'en-GB',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // the journeys' request routes must see every request; e2e/serviceWorker.spec.ts lets the worker in
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 414, height: 896 } } },
  ],
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: `${baseURL}/portal`,
    // a short request time-out, so the journeys with a silent service end in seconds
    env: {
      PORT: String(port),
      WEB_DIST_DIR: E2E_WEB_DIR,
      DEMO_QUIET: '1',
      EXPO_PUBLIC_DEMO: '1',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
    },
    // a cold web export takes a while
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});

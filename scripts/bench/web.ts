// Start-up of the web build against a bare app of the same toolkit versions (one View, one Text), both
// exported, served with gzip from one loopback server and loaded cold in the system's Chromium (a fresh
// context each time, its cache off), alternating; then a returning visit with the worker installed, and
// Lighthouse's view of the sign-in page of the demo build and of the bare app.
// BENCH_WEB_RUNS sets the loads per app and profile (11, at least 7); BENCH_WEB_DIST reuses a release export;
// BENCH_LIGHTHOUSE_RUNS the Lighthouse runs per app (3), 0 to leave it out; BENCH_WEB_PARTS picks some of
// start, cards and lighthouse. The sign-in-to-cards figure
// runs the demo build against the demo service on BENCH_DEMO_PORT (8797), with a feed of 20 or 5,000 events.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, CDPSession, Page } from '@playwright/test';

import { startDemoServer } from '../../demo-service/server';
import { putStoredValues } from '../../e2e/support';
import { demoSettingsFrom } from '../../demo-service/settings';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { exportApp } from '../build/exportApp';
import { PUSH_SDK_WORKER } from '../build/serviceWorker';
import { placeholderReleaseEnv } from '../build/placeholders';
import { median } from './measure';
import { serveGzipped } from './staticServer';

const root = path.join(__dirname, '..', '..');

interface Profile {
  name: 'fast' | 'slow';
  cpuSlowdown: number;
  /** bytes per second each way, and the round trip's added milliseconds */
  network?: { download: number; upload: number; latency: number };
}

// no throttling at all; and a slow phone on a poor line: 4x CPU, 400 ms, 400 kbit/s down and up
const PROFILES: Profile[] = [
  { name: 'fast', cpuSlowdown: 1 },
  { name: 'slow', cpuSlowdown: 4, network: { download: 50_000, upload: 50_000, latency: 400 } },
];

interface Target {
  name: string;
  dir: string;
  /** present once the first screen is up */
  selector: string;
}

// code the sign-in page never runs: later screens, charts, date formatting
const NOT_AT_START =
  /\/src\/pages\/(?!login\/)|\/node_modules\/(d3-[a-z]+|date-fns|react-native-svg|expo-image|@react-navigation\/(elements|native-stack))\//;

/** The modules of the scripts that the page itself loads which the first screen does not need. */
function laterModulesAtStart(dist: string): string[] {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
  // the start-up script's parts each list every source of the whole
  const sources = scripts.flatMap((src) => {
    const map = JSON.parse(readFileSync(path.join(dist, `${src}.map`), 'utf8')) as { sources: string[] };
    return map.sources.filter((source) => NOT_AT_START.test(source));
  });
  return [...new Set(sources)];
}

interface Load {
  ms: number;
  /** bytes over the wire (page, scripts, typefaces, images) that had arrived by the first screen */
  firstScreenBytes: number;
  scriptGzipBytes: number;
  heapBytes: number;
}

/** `projectDir` undefined: this app, with its worker and page additions. */
export function exportFor(
  projectDir: string | undefined,
  outDir: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  return exportApp({
    platform: 'web',
    outputDir: outDir,
    cwd: projectDir,
    env,
    sourceMaps: true,
    quiet: true,
  });
}

const BARE_APP = [
  "import { Text, View } from 'react-native';",
  'export default function App() {',
  '  return <View style={{ flex: 1 }}><Text testID="bare">Hello</Text></View>;',
  '}',
  '',
].join('\n');

/** A bare app of the versions this repo pins, sharing its node_modules; `app` is its App.js. */
export function writeBareApp(dir: string, app = BARE_APP): void {
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = ['expo', '@expo/metro-runtime', 'react', 'react-dom', 'react-native', 'react-native-web'];
  const dependencies = Object.fromEntries(names.map((name) => [name, own.dependencies[name]]));
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js', dependencies }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(path.join(dir, 'App.js'), app);
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

// Notes the moment the first screen's element has a box (laid out with a size), checked every frame.
function readyScript(selector: string): string {
  return `(() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) window.__firstScreenMs = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function throttle(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      downloadThroughput: profile.network.download,
      uploadThroughput: profile.network.upload,
      latency: profile.network.latency,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return cdp;
}

/** Opens the page under `profile` and measures it up to its first screen, then its heap once loaded. */
async function measureLoad(page: Page, url: string, target: Target, profile: Profile): Promise<Load> {
  const cdp = await throttle(page, profile);
  await page.addInitScript(readyScript(target.selector));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __firstScreenMs?: number }).__firstScreenMs !== undefined,
    null,
    { timeout: 120_000, polling: 100 },
  );
  const measured = await page.evaluate(() => {
    const started = (window as { __firstScreenMs?: number }).__firstScreenMs ?? 0;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const arrived = entries.filter((entry) => entry.responseEnd <= started);
    return {
      ms: started,
      firstScreenBytes: arrived.reduce((sum, entry) => sum + entry.transferSize, 0),
      scriptGzipBytes: arrived
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  });
  await page.waitForLoadState('load');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { ...measured, heapBytes: heap.usedSize };
}

async function loadOnce(browser: Browser, url: string, target: Target, profile: Profile): Promise<Load> {
  const context = await browser.newContext(CONTEXT);
  try {
    return await measureLoad(await context.newPage(), url, target, profile);
  } finally {
    await context.close();
  }
}

// the release worker imports the push provider's worker, which this machine cannot reach: without an
// answer the worker would never install; the browser keeps whatever it got with the worker, so the
// returning visit's figure does not depend on it
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

/** A returning visit: a first visit installs the worker, the second is measured under `profile`. */
async function returnOnce(browser: Browser, url: string, target: Target, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ ...CONTEXT, serviceWorkers: 'allow' });
  try {
    await context.route(PUSH_SDK_WORKER, (route) =>
      route.fulfill({ status: 200, contentType: 'application/javascript', body: '' }),
    );
    const first = await context.newPage();
    await first.goto(url);
    await first.locator(target.selector).waitFor({ timeout: 60_000 });
    // active once its precache is filled
    await first.evaluate(
      () =>
        new Promise<void>((done, failed) => {
          setTimeout(() => failed(new Error('the worker did not become active in 60 s')), 60_000);
          void navigator.serviceWorker.ready.then(() => done());
        }),
    );
    await first.close();
    return await measureLoad(await context.newPage(), url, target, profile);
  } finally {
    await context.close();
  }
}

const CONTEXT = { viewport: { width: 414, height: 896 }, locale: 'en-GB' };

interface Builds {
  app: Target;
  bare: Target;
  /** The demo build, whose sign-in page Lighthouse reads. */
  demo: Target;
}

export const SIGN_IN_BUTTON = '[data-testid="loginContinueWithEmailButton"]';

async function prepareBuilds(): Promise<Builds> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const appDist = process.env.BENCH_WEB_DIST || path.join(work, 'app-dist');
  const bareDir = path.join(work, 'bare');
  writeBareApp(bareDir);
  // the bare app as a new project exports it: the toolkit's defaults
  const builds: Promise<void>[] = [
    exportFor(bareDir, path.join(work, 'bare-dist'), {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
      EXPO_UNSTABLE_TREE_SHAKING: '0',
    }),
    exportFor(undefined, path.join(work, 'demo-dist'), {
      ...process.env,
      EXPO_PUBLIC_DEMO: '1',
      EXPO_PUBLIC_SERVICE_API_URL: `${demoOrigin()}/api2/`,
      EXPO_PUBLIC_PORTAL_URL: `${demoOrigin()}/portal`,
    }),
  ];
  if (!process.env.BENCH_WEB_DIST) {
    // the release build, as parents get it; the sign-in page reaches no service or provider until a
    // parent signs in, so placeholder settings serve
    builds.push(exportFor(undefined, appDist, placeholderReleaseEnv(work)));
  }
  await Promise.all(builds);
  return {
    app: { name: 'app', dir: appDist, selector: SIGN_IN_BUTTON },
    bare: { name: 'bare', dir: path.join(work, 'bare-dist'), selector: '[data-testid="bare"]' },
    demo: { name: 'demo', dir: path.join(work, 'demo-dist'), selector: SIGN_IN_BUTTON },
  };
}

export function demoPort(): number {
  return Number(process.env.BENCH_DEMO_PORT) || 8797;
}

function demoOrigin(): string {
  return `http://127.0.0.1:${demoPort()}`;
}

/** A feed as the service sends it: `count` events, newest first, every kind of card among them. */
export function feedEvents(count: number, childIds: readonly number[]): object[] {
  const tags = ['COMPLETEDNTW', 'NDAYSTREAK', 'EARNEDBADGE', 'NEWHIGHSCORE', 'INCREASEDAGE', 'SOMETHINGELSE'];
  const start = Date.now();
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(start - i * 47 * 60 * 1000);
    return {
      id: i,
      user_id: childIds[i % childIds.length],
      product_id: 1 + (i % 4),
      tag: tags[i % tags.length],
      message: `Sam finished activity number ${i} today`,
      created_at: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00.000000Z`,
    };
  });
}

/**
 * Opens the demo build at `origin` on a device where the tutorial was seen, the feed answering with
 * `events`, and fills in the demo parent's sign-in, up to the press of "Sign in".
 */
export async function fillSignIn(page: Page, origin: string, events: string): Promise<void> {
  await page.route('**/api2/getevents', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: events }),
  );
  await page.goto(`${origin}/`);
  await page.locator(SIGN_IN_BUTTON).waitFor();
  await putStoredValues(page, { hasSeenTutorial: true });
  await page.reload();
  await page.locator(SIGN_IN_BUTTON).click();
  const settings = demoSettingsFrom({});
  await page.getByTestId('loginEmailField').fill(settings.parentEmail);
  await page.getByTestId('loginPasswordField').fill(settings.parentPassword);
  // the dashboard's script is in before the press, as it is for a parent who types
  await page.waitForLoadState('networkidle');
}

/**
 * Milliseconds from pressing "Sign in" to the analysis cards standing (the effort card has a box), on a
 * device where the tutorial was seen, the feed answering with `events`.
 */
async function signInToCards(browser: Browser, events: string): Promise<number> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await fillSignIn(page, demoOrigin(), events);
    // a text, not a function: the script runner's helpers do not exist in the page
    await page.evaluate(`(() => {
      const started = performance.now();
      const check = () => {
        const card = document.querySelector('[data-testid="effortCard"]');
        const box = card && card.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) window.__cardsMs = performance.now() - started;
        else requestAnimationFrame(check);
      };
      document.querySelector('[data-testid="loginSignInButton"]').click();
      requestAnimationFrame(check);
    })()`);
    await page.waitForFunction(() => (window as { __cardsMs?: number }).__cardsMs !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => (window as { __cardsMs?: number }).__cardsMs ?? 0);
  } finally {
    await context.close();
  }
}

async function cardsFirst(browser: Browser, runs: number, demoDir: string): Promise<string[]> {
  const server = await startDemoServer({
    settings: demoSettingsFrom({}),
    port: demoPort(),
    staticDir: demoDir,
    quiet: true,
  });
  try {
    // the demo parent's children, as its sign-in answer lists them
    const childIds = [1, 2, 3];
    const feeds = {
      small: JSON.stringify(feedEvents(20, childIds)),
      busy: JSON.stringify(feedEvents(5000, childIds)),
    };
    const wrap = (events: string) =>
      `{"message":"Event retrieved successfully","error":false,"data":${events}}`;
    const times: Record<'small' | 'busy', number[]> = { small: [], busy: [] };
    await signInToCards(browser, wrap(feeds.small));
    for (let round = 0; round < runs; round++) {
      for (const name of round % 2 === 0 ? (['small', 'busy'] as const) : (['busy', 'small'] as const)) {
        times[name].push(await signInToCards(browser, wrap(feeds[name])));
      }
    }
    const small = median(times.small);
    const busy = median(times.busy);
    return [
      `signin_cards_ms_20_events: ${small.toFixed(0)}`,
      `signin_cards_ms_5000_events: ${busy.toFixed(0)}`,
      `signin_cards_feed_ratio: ${(busy / small).toFixed(2)}`,
    ];
  } finally {
    await server.close();
  }
}

interface LighthouseResult {
  performance: number;
  lcpMs: number;
  tbtMs: number;
}

/** One Lighthouse run (its mobile defaults) with the system's Chromium; performance only. */
function lighthouseOnce(url: string, work: string): Promise<LighthouseResult> {
  const out = path.join(work, `lighthouse-${Date.now()}.json`);
  const cli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_ARGS.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 16 * 1024 * 1024 },
      (error) => {
        if (error) return reject(error);
        const report = JSON.parse(readFileSync(out, 'utf8')) as {
          categories: { performance: { score: number } };
          audits: Record<string, { numericValue: number }>;
        };
        resolve({
          performance: Math.round(report.categories.performance.score * 100),
          lcpMs: report.audits['largest-contentful-paint']!.numericValue,
          tbtMs: report.audits['total-blocking-time']!.numericValue,
        });
      },
    );
  });
}

async function lighthouse(urls: { demo: string; bare: string }, runs: number): Promise<string[]> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const results: Record<'demo' | 'bare', LighthouseResult[]> = { demo: [], bare: [] };
  for (let i = 0; i < runs; i++) {
    for (const name of i % 2 === 0 ? (['demo', 'bare'] as const) : (['bare', 'demo'] as const)) {
      results[name].push(await lighthouseOnce(urls[name], work));
    }
  }
  const pick = (name: 'demo' | 'bare', key: keyof LighthouseResult) =>
    median(results[name].map((result) => result[key]));
  return [
    `lighthouse_performance: ${pick('demo', 'performance')}`,
    `lighthouse_performance_bare: ${pick('bare', 'performance')}`,
    `lighthouse_lcp_ms: ${pick('demo', 'lcpMs').toFixed(0)}`,
    `lighthouse_lcp_ms_bare: ${pick('bare', 'lcpMs').toFixed(0)}`,
    `lighthouse_tbt_ms: ${pick('demo', 'tbtMs').toFixed(0)}`,
    `lighthouse_tbt_ms_bare: ${pick('bare', 'tbtMs').toFixed(0)}`,
  ];
}

async function startFigures(
  browser: Browser,
  urls: { app: string; bare: string },
  builds: Builds,
  runs: number,
  laterModules: number,
): Promise<string[]> {
  const lines: string[] = [];
  const loads: Record<'app' | 'bare' | 'return', Partial<Record<Profile['name'], Load[]>>> = {
    app: {},
    bare: {},
    return: {},
  };
  const add = (kind: keyof typeof loads, profile: Profile, load: Load) =>
    (loads[kind][profile.name] ??= []).push(load);
  for (const profile of PROFILES) {
    // one warm-up load each, not counted: the first browser context pays for the browser's own start
    await loadOnce(browser, urls.app, builds.app, profile);
    await loadOnce(browser, urls.bare, builds.bare, profile);
    for (let round = 0; round < runs; round++) {
      // alternate which app goes first, so that load on the machine weighs on both alike
      const steps = [
        async () => add('app', profile, await loadOnce(browser, urls.app, builds.app, profile)),
        async () => add('bare', profile, await loadOnce(browser, urls.bare, builds.bare, profile)),
      ];
      if (profile.name === 'slow') {
        steps.push(async () =>
          add('return', profile, await returnOnce(browser, urls.app, builds.app, profile)),
        );
      }
      if (round % 2 === 1) steps.reverse();
      for (const step of steps) await step();
    }
  }
  const pick = (kind: keyof typeof loads, profile: Profile['name'], key: keyof Load) =>
    median(loads[kind][profile]!.map((load) => load[key]));
  for (const profile of PROFILES) {
    const appMs = pick('app', profile.name, 'ms');
    const bareMs = pick('bare', profile.name, 'ms');
    lines.push(`web_start_ms_${profile.name}_app: ${appMs.toFixed(0)}`);
    lines.push(`web_start_ms_${profile.name}_bare: ${bareMs.toFixed(0)}`);
  }
  const ratio = (profile: Profile['name']) => pick('app', profile, 'ms') / pick('bare', profile, 'ms');
  lines.push(`web_start_ratio: ${ratio('slow').toFixed(2)}`);
  lines.push(`web_start_ratio_fast: ${ratio('fast').toFixed(2)}`);
  lines.push(`web_return_ms_slow: ${pick('return', 'slow', 'ms').toFixed(0)}`);
  lines.push(`web_return_ratio: ${(pick('return', 'slow', 'ms') / pick('bare', 'slow', 'ms')).toFixed(2)}`);
  lines.push(`web_first_screen_bytes_app: ${pick('app', 'fast', 'firstScreenBytes')}`);
  lines.push(`web_first_screen_bytes_bare: ${pick('bare', 'fast', 'firstScreenBytes')}`);
  lines.push(`web_first_screen_bytes_return: ${pick('return', 'slow', 'firstScreenBytes')}`);
  lines.push(`web_start_js_gzip_bytes_app: ${pick('app', 'fast', 'scriptGzipBytes')}`);
  lines.push(`web_start_js_gzip_bytes_bare: ${pick('bare', 'fast', 'scriptGzipBytes')}`);
  lines.push(`web_start_script_later_modules: ${laterModules}`);
  lines.push(`web_heap_after_load_bytes_app: ${pick('app', 'fast', 'heapBytes')}`);
  lines.push(`web_heap_after_load_bytes_bare: ${pick('bare', 'fast', 'heapBytes')}`);
  return lines;
}

export async function run(): Promise<string[]> {
  const runs = Math.max(7, Number(process.env.BENCH_WEB_RUNS) || 11);
  const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
  // for a quicker look at one part while working on it
  const parts = new Set((process.env.BENCH_WEB_PARTS || 'start,cards,lighthouse').split(','));
  const builds = await prepareBuilds();
  const later = laterModulesAtStart(builds.app.dir);
  for (const source of later) console.error(`in the start-up script but not needed there: ${source}`);
  const [app, bare, demo] = await Promise.all(
    [builds.app, builds.bare, builds.demo].map((target) => serveGzipped(target.dir)),
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const lines: string[] = [];
  try {
    if (parts.has('start'))
      lines.push(
        ...(await startFigures(browser, { app: app!.url, bare: bare!.url }, builds, runs, later.length)),
      );
    if (parts.has('cards')) lines.push(...(await cardsFirst(browser, runs, builds.demo.dir)));
  } finally {
    await browser.close();
  }
  try {
    if (lighthouseRuns > 0)
      lines.push(...(await lighthouse({ demo: demo!.url, bare: bare!.url }, lighthouseRuns)));
  } finally {
    await Promise.all([app, bare, demo].map((server) => server!.close()));
  }
  return lines;
}

// Start-up of the web build against a bare app of the same toolkit versions (one View, one Text), both
// exported, served with gzip from loopback and loaded cold in the system's Chromium, alternating.
// BENCH_WEB_RUNS sets the loads per app and profile (at least 7); BENCH_WEB_DIST reuses an export.
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { exportApp } from '../build/exportApp';
import { placeholderReleaseEnv } from '../build/placeholders';
import { median } from './measure';
import { serveGzipped } from './staticServer';

const root = path.join(__dirname, '..', '..');

interface Profile {
  name: string;
  cpuSlowdown: number;
  /** bytes per second and milliseconds, as the browser's developer tools name its slow 3G profile */
  network?: { download: number; upload: number; latency: number };
}

const PROFILES: Profile[] = [
  { name: 'fast', cpuSlowdown: 1 },
  { name: 'slow', cpuSlowdown: 4, network: { download: 50_000, upload: 50_000, latency: 2_000 } },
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
  return scripts.flatMap((src) => {
    const map = JSON.parse(readFileSync(path.join(dist, `${src}.map`), 'utf8')) as { sources: string[] };
    return map.sources.filter((source) => NOT_AT_START.test(source));
  });
}

interface Load {
  ms: number;
  scriptGzipBytes: number;
  heapBytes: number;
}

function exportFor(projectDir: string, outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return exportApp({
    platform: 'web',
    outputDir: outDir,
    cwd: projectDir,
    env,
    sourceMaps: true,
    quiet: true,
  });
}

/** A bare app of the versions this repo pins, sharing its node_modules. */
function writeBareApp(dir: string): void {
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
  writeFileSync(
    path.join(dir, 'App.js'),
    [
      "import { Text, View } from 'react-native';",
      'export default function App() {',
      '  return <View style={{ flex: 1 }}><Text testID="bare">Hello</Text></View>;',
      '}',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

// Resolves once the first screen is present and its typefaces have arrived (text set in a fallback
// face, or invisible while a face loads, is not the screen yet).
function readyScript(selector: string): string {
  return `(() => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)}) && document.fonts.status === 'loaded') {
        window.__firstScreenMs = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function loadOnce(browser: Browser, url: string, target: Target, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'en-GB' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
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
    await page.addInitScript(readyScript(target.selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __firstScreenMs?: number }).__firstScreenMs !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    const measured = await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js'),
        );
      const started = (window as { __firstScreenMs?: number }).__firstScreenMs ?? 0;
      return {
        ms: started,
        scriptGzipBytes: scripts
          .filter((entry) => entry.startTime <= started)
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0),
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...measured, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

async function prepareTargets(): Promise<Target[]> {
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
  ];
  if (!process.env.BENCH_WEB_DIST) {
    // the release build, as parents get it; the sign-in page reaches no service or provider until a
    // parent signs in, so placeholder settings serve
    builds.push(exportFor(root, appDist, placeholderReleaseEnv(work)));
  }
  await Promise.all(builds);
  return [
    { name: 'app', dir: appDist, selector: '[data-testid="loginContinueWithEmailButton"]' },
    { name: 'bare', dir: path.join(work, 'bare-dist'), selector: '[data-testid="bare"]' },
  ];
}

export async function run(): Promise<string[]> {
  const runs = Math.max(7, Number(process.env.BENCH_WEB_RUNS) || 7);
  const targets = await prepareTargets();
  const later = laterModulesAtStart(targets[0]!.dir);
  for (const source of later) console.error(`in the start-up script but not needed there: ${source}`);
  const servers = await Promise.all(targets.map((target) => serveGzipped(target.dir)));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const lines: string[] = [];
  try {
    const byTarget = new Map<string, Record<string, Load[]>>(targets.map((t) => [t.name, {}]));
    for (const profile of PROFILES) {
      // one warm-up load each, not counted: the first browser context pays for the browser's own start
      for (const [index, target] of targets.entries()) {
        await loadOnce(browser, servers[index]!.url, target, profile);
      }
      for (let round = 0; round < runs; round++) {
        // alternate which app goes first, so neither always follows the other
        const order = round % 2 === 0 ? [0, 1] : [1, 0];
        for (const index of order) {
          const target = targets[index]!;
          const load = await loadOnce(browser, servers[index]!.url, target, profile);
          (byTarget.get(target.name)![profile.name] ??= []).push(load);
        }
      }
    }
    const pick = (target: string, profile: string, key: keyof Load) =>
      median(byTarget.get(target)![profile]!.map((load) => load[key]));
    for (const profile of PROFILES) {
      const app = pick('app', profile.name, 'ms');
      const bare = pick('bare', profile.name, 'ms');
      lines.push(`web_start_ms_${profile.name}_app: ${app.toFixed(0)}`);
      lines.push(`web_start_ms_${profile.name}_bare: ${bare.toFixed(0)}`);
      lines.push(`web_start_ratio_${profile.name}: ${(app / bare).toFixed(2)}`);
    }
    lines.push(`web_start_ratio: ${(pick('app', 'slow', 'ms') / pick('bare', 'slow', 'ms')).toFixed(2)}`);
    lines.push(`web_start_js_gzip_bytes_app: ${pick('app', 'fast', 'scriptGzipBytes')}`);
    lines.push(`web_start_js_gzip_bytes_bare: ${pick('bare', 'fast', 'scriptGzipBytes')}`);
    lines.push(`web_start_script_later_modules: ${later.length}`);
    lines.push(`web_heap_after_start_bytes_app: ${pick('app', 'fast', 'heapBytes')}`);
    lines.push(`web_heap_after_start_bytes_bare: ${pick('bare', 'fast', 'heapBytes')}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  return lines;
}

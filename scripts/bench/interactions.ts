// Taps in the demo web build against a bare page of the same toolkit versions, in the system's Chromium at
// 390 x 844 with the CPU slowed 4x (a mid-range phone). Each tap is timed from its pointerdown event's
// timestamp to the first frame that shows its result, and read from Event Timing; the bare page's tap to
// text is the figure the taps are divided by. Rounds alternate the builds, so that load on the machine
// weighs on each alike.
// BENCH_INTERACTIONS_RUNS sets the rounds (7, at least 7). BENCH_BASELINE_REF (a commit) also exports
// that commit's demo build and measures it in the same rounds: its figures end in `_baseline`.
// BENCH_INTERACTIONS_PARTS picks some of taps (the rounds) and heap (the long session).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { startDemoServer } from '../../demo-service/server';
import type { RunningDemoServer } from '../../demo-service/server';
import { demoSettingsFrom } from '../../demo-service/settings';
import { buildSettingsFrom } from '../../src/core/buildSettings';
import { finishWebExport } from '../build/webExport';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { median } from './measure';
import { serveGzipped } from './staticServer';
import { demoPort, exportFor, feedEvents, fillSignIn, SIGN_IN_BUTTON, writeBareApp } from './web';

const root = path.join(__dirname, '..', '..');
const CONTEXT = { viewport: { width: 390, height: 844 }, locale: 'en-GB' };
const CPU_SLOWDOWN = 4;
/** How long the feed is scrolled, and how fast (CSS pixels a second). */
const SCROLL_MS = 3000;
const SCROLL_SPEED = 4000;
const FRAME_MS = 1000 / 60;
// the next tap waits until the last one's animations and follow-up work are over
const SETTLE_MS = 700;
const HEAP_SESSIONS = 3;

// A tap in the bare page shows a text; its list is 5,000 plain rows.
const BARE_APP = `import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
const rows = Array.from({ length: 5000 }, (_, i) => ({ id: String(i), text: 'Row number ' + i }));
export default function App() {
  const [taps, setTaps] = useState(0);
  if (window.location.hash === '#list') {
    return (
      <FlatList testID="bareList" style={{ flex: 1 }} data={rows} keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text style={{ height: 80, padding: 16 }}>{item.text}</Text>} />
    );
  }
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="bareButton" role="button" onPress={() => setTaps((n) => n + 1)}><Text>Tap</Text></Pressable>
      {taps > 0 ? <Text testID="bareDone">{'Done ' + taps}</Text> : null}
    </View>
  );
}
`;

// Helpers in the page: the taps' timestamps, the Event Timing entries, and a check run every frame.
const PAGE_HELPERS = `(() => {
  window.__events = [];
  window.__downs = [];
  addEventListener('pointerdown', (event) => window.__downs.push(event.timeStamp), true);
  new PerformanceObserver((list) => window.__events.push(...list.getEntries().map((entry) => ({
    name: entry.name, startTime: entry.startTime, duration: entry.duration,
  })))).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  // shown: laid out with a size and not hidden, as a hidden tab is on the web (it keeps its layout)
  const box = (element) => {
    const rect = element && element.getBoundingClientRect();
    return !!rect && rect.width > 0 && rect.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  window.__shown = (selector) => box(document.querySelector(selector));
  window.__gone = (selector) => ![...document.querySelectorAll(selector)].some(box);
  window.__count = (selector) => [...document.querySelectorAll(selector)].filter(box).length;
  window.__text = (selector) => {
    const element = [...document.querySelectorAll(selector)].find(box);
    return element ? element.textContent : null;
  };
  // notes the first frame, after the next pointerdown, in which the check holds
  window.__watch = (check) => {
    window.__seen = undefined;
    const downsBefore = window.__downs.length;
    const frame = () => {
      if (window.__downs.length > downsBefore && check()) {
        const down = window.__downs[downsBefore];
        window.__seen = { ms: performance.now() - down, down };
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

interface Tap {
  ms: number;
  /** the longest Event Timing duration of the tap's events (0 under 16 ms) */
  eventMs: number;
}

declare global {
  interface Window {
    __seen?: { ms: number; down: number };
    __events: { name: string; startTime: number; duration: number }[];
    __watch: (check: () => boolean) => void;
  }
}

const byId = (id: string) => `[data-testid="${id}"]`;

/** Taps `selector` with the pointer and times it until `check` (an expression in the page) holds. */
async function tap(page: Page, selector: string, check: string): Promise<Tap> {
  const target = page.locator(selector).last();
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(`window.__watch(() => ${check})`);
  await target.click();
  await page.waitForFunction(() => window.__seen !== undefined, null, { timeout: 60_000, polling: 50 });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const seen = window.__seen!;
    const own = window.__events.filter(
      (entry) =>
        entry.startTime >= seen.down - 1 && ['pointerdown', 'pointerup', 'click'].includes(entry.name),
    );
    return { ms: seen.ms, eventMs: Math.max(0, ...own.map((entry) => entry.duration)) };
  });
}

async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Frames missed while the list scrolls at a steady speed for SCROLL_MS, counted from the frames' gaps. */
async function scrollMissedFrames(page: Page, selector: string): Promise<number> {
  // a text, not a function: the script runner's helpers do not exist in the page
  return page.evaluate(`new Promise((resolve) => {
    const host = document.querySelector(${JSON.stringify(selector)});
    const scroller = [host, ...host.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 10 &&
        /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    let start = 0;
    let last = 0;
    let missed = 0;
    const frame = (now) => {
      if (start === 0) start = now;
      else missed += Math.max(0, Math.round((now - last) / ${FRAME_MS}) - 1);
      last = now;
      scroller.scrollTop = ((now - start) * ${SCROLL_SPEED}) / 1000;
      if (now - start < ${SCROLL_MS}) requestAnimationFrame(frame);
      else resolve(missed);
    };
    requestAnimationFrame(frame);
  })`);
}

interface Build {
  name: string;
  server: RunningDemoServer;
  origin: string;
}

type Figures = Record<string, number[]>;
const add = (figures: Figures, name: string, value: number) => (figures[name] ??= []).push(value);

const SHOWN_CARDS = `__shown('${byId('effortCard')}') && __count('[data-testid^="effortBar-"]') > 0`;

/** Signs the demo parent in (the tutorial seen, the feed answering `events`) and times it to the cards. */
async function signIn(page: Page, build: Build, events: string, figures: Figures): Promise<void> {
  await fillSignIn(page, build.origin, events);
  add(figures, 'signin_cards', (await tap(page, byId('loginSignInButton'), SHOWN_CARDS)).ms);
  await page.waitForLoadState('networkidle');
}

async function openFeed(page: Page, figures: Figures, name: string): Promise<void> {
  const result = await tap(page, byId('navbarNotificationsButton'), `__shown('${byId('feedCard')}')`);
  add(figures, name, result.ms);
  add(figures, `${name}_event`, result.eventMs);
}

/** The taps of a family's session after sign-in, each noted under its name. */
async function sessionTaps(page: Page, figures: Figures): Promise<void> {
  const note = (name: string, result: Tap) => {
    add(figures, `tap_${name}`, result.ms);
    add(figures, `tap_${name}_event`, result.eventMs);
  };
  const name = byId('analysisStudentName');
  const before = await page.evaluate(`__text('${name}')`);
  note(
    'child',
    await tap(
      page,
      byId('analysisStudentRightButton'),
      `__text('${name}') !== ${JSON.stringify(before)} && ${SHOWN_CARDS}`,
    ),
  );
  for (const subject of ['English', 'Maths']) {
    const button = byId(`subjectIconButton${subject}`);
    note(
      `subject_${subject.toLowerCase()}`,
      await tap(page, button, `__shown('${button}[aria-selected="true"]')`),
    );
  }
  const view = byId('effortChartExpandedView');
  const viewBars = (n: number) => `__count('${view} [data-testid^="effortBar-"]') === ${n}`;
  // the view opens on one week and moves to two on its own a moment later: its first drawing is the result
  const open = await tap(
    page,
    byId('effortChartFullscreenButton'),
    `__count('${view} [data-testid^="effortBar-"]') > 0`,
  );
  await page.waitForFunction(`${viewBars(14)}`);
  add(figures, 'fullscreen_open', open.ms);
  add(figures, 'fullscreen_open_event', open.eventMs);
  for (const [weeks, bars] of [
    [4, 28],
    [1, 7],
    [2, 14],
  ] as const) {
    note(`range_${weeks}w`, await tap(page, byId(`effortChart${weeks}WeekButton`), viewBars(bars)));
  }
  note(
    'fullscreen_close',
    await tap(
      page,
      byId('effortChartFullscreenCloseButton'),
      `__gone('${view}') && __shown('${byId('targetCard')}')`,
    ),
  );
  const dialog = byId('pointsBreakdownDialog');
  note('points_open', await tap(page, '[data-testid^="effortBar-"][role="button"]', `__shown('${dialog}')`));
  note('points_close', await tap(page, byId('pointsBreakdownCloseButton'), `__gone('${dialog}')`));
  const analysis = `__shown('${byId('analysisPage')}') && ${SHOWN_CARDS}`;
  note('tab_feed', await tap(page, byId('navbarNotificationsButton'), `__shown('${byId('feedCard')}')`));
  note('tab_analysis', await tap(page, byId('navbarAnalysisButton'), analysis));
  note('settings', await tap(page, byId('navbarSettingsButton'), `__shown('${byId('settingsPage')}')`));
  note('tab_back', await tap(page, byId('navbarAnalysisButton'), analysis));
  await page.locator(byId('navbarSettingsButton')).click();
  await page.locator(byId('logoutButton')).waitFor();
  note('logout', await tap(page, byId('logoutButton'), `__shown('${SIGN_IN_BUTTON}')`));
}

const wrapFeed = (events: object[]) =>
  `{"message":"Event retrieved successfully","error":false,"data":${JSON.stringify(events)}}`;
const CHILD_IDS = [1, 2, 3];
const FEEDS = { small: wrapFeed(feedEvents(20, CHILD_IDS)), busy: wrapFeed(feedEvents(5000, CHILD_IDS)) };

/** One round in a build: a session with a feed of 20 events, then one of 5,000 whose feed is scrolled. */
async function appRound(browser: Browser, build: Build, figures: Figures): Promise<void> {
  for (const feed of ['small', 'busy'] as const) {
    const context = await browser.newContext(CONTEXT);
    try {
      const { page } = await slowPage(context);
      await signIn(page, build, FEEDS[feed], figures);
      await page.waitForTimeout(SETTLE_MS);
      await openFeed(page, figures, `feed_open_${feed}`);
      if (feed === 'small') {
        await page.locator(byId('navbarAnalysisButton')).click();
        await page.locator(byId('effortCard')).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await sessionTaps(page, figures);
      } else {
        add(figures, 'scroll_missed', await scrollMissedFrames(page, byId('homePage')));
      }
    } finally {
      await context.close();
    }
  }
}

/** One round in the bare page: three taps to text, and the same scroll of its plain list. */
async function bareRound(browser: Browser, url: string, figures: Figures): Promise<void> {
  const context = await browser.newContext(CONTEXT);
  try {
    const { page } = await slowPage(context);
    await page.goto(url);
    await page.locator(byId('bareButton')).waitFor();
    for (let n = 1; n <= 3; n++) {
      const result = await tap(page, byId('bareButton'), `__text('${byId('bareDone')}') === 'Done ${n}'`);
      add(figures, 'bare_tap', result.ms);
    }
    await page.goto(`${url}#list`);
    await page.reload();
    await page.locator(byId('bareList')).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    add(figures, 'bare_scroll_missed', await scrollMissedFrames(page, byId('bareList')));
  } finally {
    await context.close();
  }
}

const NOTE_NAME = `window.__childName = document.querySelector('${byId('analysisStudentName')}')?.textContent ?? null`;
const untilFrame = (check: string) =>
  `new Promise((done) => { const f = () => (${check} ? done() : requestAnimationFrame(f)); f(); })`;
const NAME_CHANGED = untilFrame(
  `document.querySelector('${byId('analysisStudentName')}')?.textContent !== window.__childName`,
);
const shownOnce = (id: string) =>
  untilFrame(
    `[...document.querySelectorAll('${byId(id)}')].some((e) => e.getBoundingClientRect().width > 0 && e.checkVisibility({ visibilityProperty: true }))`,
  );

/**
 * Heap after forced garbage collection, before and after each of 4 batches of 50 child switches and
 * 20 tab round trips; the growth over the last batch, in KB. Unthrottled: the heap does not depend on speed.
 */
async function heapGrowthKb(browser: Browser, build: Build): Promise<number> {
  const context = await browser.newContext(CONTEXT);
  try {
    // none of the timing helpers: what they note would grow the heap
    const page = await context.newPage();
    await fillSignIn(page, build.origin, FEEDS.small);
    await page.locator(byId('loginSignInButton')).click();
    await page.locator(byId('effortCard')).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    // taps at fixed points and waits written once: the test driver's own page scripts, compiled and
    // optimised as they run, would otherwise make up much of the growth
    const centre = async (id: string) => {
      const box = (await page.locator(byId(id)).last().boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const [next, feedTab, analysisTab] = await Promise.all(
      ['analysisStudentRightButton', 'navbarNotificationsButton', 'navbarAnalysisButton'].map(centre),
    );
    const tapAndWait = async (at: { x: number; y: number }, until: string) => {
      await page.evaluate(NOTE_NAME);
      await page.mouse.click(at.x, at.y);
      await page.evaluate(until);
    };
    const sizes = [await heap()];
    for (let batch = 0; batch < 4; batch++) {
      for (let i = 0; i < 50; i++) await tapAndWait(next!, NAME_CHANGED);
      for (let i = 0; i < 20; i++) {
        await tapAndWait(feedTab!, shownOnce('feedCard'));
        await tapAndWait(analysisTab!, shownOnce('effortCard'));
      }
      await page.waitForTimeout(500);
      sizes.push(await heap());
    }
    return (sizes[4]! - sizes[3]!) / 1024;
  } finally {
    await context.close();
  }
}

/** The demo build of commit `ref`, exported from a copy of that commit that shares our node_modules. */
async function exportBaseline(ref: string, work: string, origin: string): Promise<string> {
  const source = path.join(work, 'baseline-src');
  mkdirSync(source, { recursive: true });
  const archive = path.join(work, 'baseline.tar');
  execFileSync('git', ['-C', root, 'archive', '--format=tar', `--output=${archive}`, ref]);
  execFileSync('tar', ['-x', '-f', archive, '-C', source]);
  symlinkSync(path.join(root, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  const dist = path.join(work, 'baseline-dist');
  const env = demoEnv(origin);
  await exportFor(source, dist, env);
  // an export of another folder stays as made: it gets the page additions and worker of this app's build
  await finishWebExport(dist, buildSettingsFrom(env));
  return dist;
}

function demoEnv(origin: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_DEMO: '1',
    EXPO_PUBLIC_SERVICE_API_URL: `${origin}/api2/`,
    EXPO_PUBLIC_PORTAL_URL: `${origin}/portal`,
  };
}

const TAPS = [
  'child',
  'subject_english',
  'subject_maths',
  'range_4w',
  'range_1w',
  'range_2w',
  'points_open',
  'points_close',
  'fullscreen_close',
  'tab_feed',
  'tab_analysis',
  'settings',
  'tab_back',
  'logout',
];

function tapLines(figures: Figures, bare: Figures, suffix: string): string[] {
  const m = (name: string) => median(figures[name]!);
  const bareTap = median(bare.bare_tap!);
  const slowest = TAPS.reduce((worst, name) => (m(`tap_${name}`) > m(`tap_${worst}`) ? name : worst));
  const lines = [
    `tap_ratio_max${suffix}: ${(m(`tap_${slowest}`) / bareTap).toFixed(2)}`,
    `fullscreen_open_ratio${suffix}: ${(m('fullscreen_open') / bareTap).toFixed(2)}`,
    `signin_cards_ratio${suffix}: ${(m('signin_cards') / bareTap).toFixed(2)}`,
    `tap_event_ms_max${suffix}: ${Math.max(...TAPS.map((name) => m(`tap_${name}_event`))).toFixed(0)}`,
    `feed_open_ratio${suffix}: ${(m('feed_open_busy') / m('feed_open_small')).toFixed(2)}`,
    `feed_scroll_missed_ratio${suffix}: ${(m('scroll_missed') / Math.max(1, median(bare.bare_scroll_missed!))).toFixed(2)}`,
    `fullscreen_open_event_ms${suffix}: ${m('fullscreen_open_event').toFixed(0)}`,
    `feed_open_ms_5000_events${suffix}: ${m('feed_open_busy').toFixed(0)}`,
    `feed_open_ms_20_events${suffix}: ${m('feed_open_small').toFixed(0)}`,
    `feed_open_event_ms_5000_events${suffix}: ${m('feed_open_busy_event').toFixed(0)}`,
    `feed_scroll_missed_frames${suffix}: ${m('scroll_missed').toFixed(0)}`,
    `signin_cards_ms${suffix}: ${m('signin_cards').toFixed(0)}`,
  ];
  for (const name of TAPS) lines.push(`tap_ms_${name}${suffix}: ${m(`tap_${name}`).toFixed(0)}`);
  return lines;
}

export async function run(): Promise<string[]> {
  const runs = Math.max(7, Number(process.env.BENCH_INTERACTIONS_RUNS) || 7);
  const parts = new Set((process.env.BENCH_INTERACTIONS_PARTS || 'taps,heap').split(','));
  const baselineRef = process.env.BENCH_BASELINE_REF;
  const work = mkdtempSync(path.join(tmpdir(), 'bench-interactions-'));
  const origins = [`http://127.0.0.1:${demoPort()}`, `http://127.0.0.1:${demoPort() + 1}`];
  const bareDir = path.join(work, 'bare');
  writeBareApp(bareDir, BARE_APP);
  const dists = [path.join(work, 'demo-dist')];
  const exports = [
    exportFor(bareDir, path.join(work, 'bare-dist'), process.env),
    exportFor(undefined, dists[0]!, demoEnv(origins[0]!)),
  ];
  if (baselineRef)
    exports.push(exportBaseline(baselineRef, work, origins[1]!).then((dist) => void dists.push(dist)));
  await Promise.all(exports);
  const bare = await serveGzipped(path.join(work, 'bare-dist'));
  const builds: Build[] = [];
  for (const [i, dist] of dists.entries()) {
    const server = await startDemoServer({
      settings: demoSettingsFrom({}),
      port: demoPort() + i,
      staticDir: dist,
      quiet: true,
    });
    builds.push({ name: i === 0 ? 'app' : 'baseline', server, origin: origins[i]! });
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const figures: Record<string, Figures> = { bare: {}, app: {}, baseline: {} };
  const lines: string[] = [];
  const suffix = (build: Build) => (build.name === 'app' ? '' : '_baseline');
  try {
    // a warm-up round, not counted: the first contexts pay for the browser's own start
    await bareRound(browser, bare.url, {});
    for (const build of parts.has('taps') ? builds : []) await appRound(browser, build, {});
    const steps = [
      () => bareRound(browser, bare.url, figures.bare!),
      ...builds.map((build) => () => appRound(browser, build, figures[build.name]!)),
    ];
    for (let round = 0; parts.has('taps') && round < runs; round++) {
      const order = round % 2 === 0 ? steps : [...steps].reverse();
      for (const step of order) await step();
    }
    // the growth swings with what the machine does beside: the median of three sessions each, alternating
    const growth: Record<string, number[]> = {};
    for (let session = 0; parts.has('heap') && session < HEAP_SESSIONS; session++) {
      for (const build of session % 2 === 0 ? builds : [...builds].reverse()) {
        (growth[build.name] ??= []).push(await heapGrowthKb(browser, build));
      }
    }
    for (const build of parts.has('heap') ? builds : []) {
      lines.push(`session_heap_growth_kb${suffix(build)}: ${median(growth[build.name]!).toFixed(0)}`);
    }
  } finally {
    await browser.close();
    await bare.close();
    await Promise.all(builds.map((build) => build.server.close()));
  }
  if (!parts.has('taps')) return lines;
  const tapFigures = [`bare_tap_ms: ${median(figures.bare!.bare_tap!).toFixed(0)}`];
  tapFigures.push(`bare_scroll_missed_frames: ${median(figures.bare!.bare_scroll_missed!).toFixed(0)}`);
  for (const build of builds)
    tapFigures.push(...tapLines(figures[build.name]!, figures.bare!, suffix(build)));
  return [...tapFigures, ...lines];
}

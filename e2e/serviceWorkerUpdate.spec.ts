import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startDemoServer, type RunningDemoServer } from '../demo-service/server';

import { copyExport, deployNextBuild, E2E_WEB_DIR, type Site } from './builds';
import { demo, expect, test } from './support';

// A deploy replaces the files one origin serves, and the browser fetches the new worker script from the
// server itself, past the journeys' request routes; so these journeys serve their own site, on a demo
// service of their own, and deploy to it. Build A is a copy of the journeys' export; build B is the same
// copy changed as the next export of an edited app would change it (see deployNextBuild): new script
// names, a new page, a worker with a new precache manifest. That is all that tells two builds apart for
// the page, the worker and the browser, so it stands for a second `expo export`, which CI is spared.

interface Start {
  page: Page;
  /** How often the tab loaded a document: 1 on a start without a reload. */
  loads: () => number;
  /** The scripts the tab ran, by their path, and whether the worker answered them. */
  scripts: { path: string; fromWorker: boolean }[];
  /** Requests of the tab that failed or were refused. */
  failures: string[];
}

async function start(context: BrowserContext, address: string, existing?: Page): Promise<Start> {
  const page = existing ?? (await context.newPage());
  let loads = 0;
  // document requests, not the history entries the app's navigation adds
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  const scripts: Start['scripts'] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({
        path: new URL(response.url()).pathname.slice(1),
        fromWorker: response.fromServiceWorker(),
      });
  });
  const failures: string[] = [];
  page.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.url()}: ${response.status()}`);
  });
  await page.goto(`${address}/`);
  return { page, loads: () => loads, scripts, failures };
}

/** A take-over's reload cancels what the old page was still loading; anything else is a fault. */
const unexpected = (failures: string[]) =>
  failures.filter((failure) => !failure.endsWith(': net::ERR_ABORTED'));

/** Which build's script runs in the page: B's scripts say so, A's say nothing. */
const buildOf = (page: Page) =>
  page.evaluate(() => (globalThis as { journeyBuild?: string }).journeyBuild ?? 'A');

/** The build a start ends on, asked while the page may still reload (a reload ends the asking). */
const settledBuild = (page: Page) => buildOf(page).catch(() => 'reloading');

/** Until the browser has fetched the worker the server now offers and it waits to take over. */
function fetchNewWorker(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no worker registered');
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('the browser found no new worker');
    while (worker.state === 'installing') {
      await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    }
    return worker === registration.waiting;
  });
}

function registrationState(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        cached.push(new URL(request.url).pathname.slice(1));
    }
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: Boolean(registration?.waiting),
      cachedScripts: cached.filter((path) => path.endsWith('.js')).sort(),
    };
  });
}

/** The tab ran the start-up script of `site`'s build from the worker, and that build's worker is the one. */
async function expectServedByWorkerOf({ page, scripts }: Start, { scripts: build }: Site) {
  expect(scripts.filter((s) => s.path === build.index)).toEqual([{ path: build.index, fromWorker: true }]);
  expect(await registrationState(page)).toEqual({
    controlled: true,
    waiting: false,
    cachedScripts: [...build.all].sort(),
  });
}

async function signIn(page: Page) {
  await page.getByTestId('loginContinueWithEmailButton').click();
  await page.getByTestId('loginEmailField').fill(demo.parentEmail);
  await page.getByTestId('loginPasswordField').fill(demo.parentPassword);
  await page.getByTestId('loginSignInButton').click();
  await expect(page.getByTestId('tutorialPage')).toBeVisible();
}

test.describe('a new build of the web app', () => {
  test.use({ serviceWorkers: 'allow' });

  let server: RunningDemoServer;
  let site: Site;
  let buildA: Site['scripts'];

  test.beforeEach(async ({ baseURL }, testInfo) => {
    const dir = testInfo.outputPath('site');
    mkdirSync(dir, { recursive: true });
    server = await startDemoServer({
      settings: { ...demo, port: 0 },
      port: 0,
      staticDir: dir,
      quiet: true,
    });
    site = copyExport(resolve(E2E_WEB_DIR), dir, baseURL!, server.address);
    buildA = site.scripts;
  });

  test.afterEach(async () => {
    await server.close();
  });

  /** A first visit on build A, until A's worker controls the tab. */
  async function installBuildA(context: BrowserContext, page: Page): Promise<Start> {
    const first = await start(context, server.address, page);
    await expect(first.page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    return first;
  }

  const signedIn = (page: Page) => page.getByTestId('tutorialPage').or(page.getByTestId('dashboardPage'));

  test('waits while the tab it arrived in runs build A, and runs at the next start', async ({
    context,
    page,
  }) => {
    const tab = await installBuildA(context, page);

    site = deployNextBuild(site, 'B');
    expect(await fetchNewWorker(tab.page)).toBe(true);

    // the tab goes on with A: A's scripts, from A's worker once the server no longer has them
    await signIn(tab.page);
    expect(await buildOf(tab.page)).toBe('A');
    expect(tab.loads()).toBe(1);
    const ran = tab.scripts.map((s) => s.path);
    expect(ran.filter((path) => !buildA.all.includes(path))).toEqual([]);
    expect(ran).toContain(buildA.laterScreens);
    expect(tab.failures).toEqual([]);
    await tab.page.close();

    // the next start: B, at once if the browser let B take over when A's tab closed, else after the one
    // reload the page asks for; the parent signed in on A is still signed in
    const next = await start(context, server.address);
    await expect.poll(() => settledBuild(next.page)).toBe('B');
    await expect(signedIn(next.page)).toBeVisible();
    expect(next.loads()).toBeLessThanOrEqual(2);
    await expectServedByWorkerOf(next, site);
    expect(unexpected(next.failures)).toEqual([]);

    // B stays: a reload and a later start draw it without reloading again
    const loads = next.loads();
    await next.page.reload();
    await expect(signedIn(next.page)).toBeVisible();
    expect(await buildOf(next.page)).toBe('B');
    expect(next.loads()).toBe(loads + 1);
    await next.page.close();
    const later = await start(context, server.address);
    await expect(signedIn(later.page)).toBeVisible();
    expect(await buildOf(later.page)).toBe('B');
    expect(later.loads()).toBe(1);
  });

  test('tells the tab left open, which takes it at the tap and not under the hands of the parent', async ({
    context,
    page,
  }) => {
    const tab = await installBuildA(context, page);
    await tab.page.getByTestId('loginContinueWithEmailButton').click();
    await tab.page.getByTestId('loginEmailField').fill(demo.parentEmail);

    site = deployNextBuild(site, 'B');
    expect(await fetchNewWorker(tab.page)).toBe(true);
    const notice = tab.page.getByTestId('updateReadyNotice');
    await expect(notice).toContainText('A new version is ready');
    // the parent's typing goes on, on A
    await tab.page.getByTestId('loginPasswordField').fill(demo.parentPassword);
    await tab.page.waitForTimeout(1000);
    await expect(tab.page.getByTestId('loginPasswordField')).toHaveValue(demo.parentPassword);
    expect(tab.loads()).toBe(1);
    expect(await buildOf(tab.page)).toBe('A');

    await tab.page.getByRole('button', { name: 'Update now' }).click();
    await expect.poll(() => settledBuild(tab.page)).toBe('B');
    await expect(tab.page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    expect(tab.loads()).toBe(2);
    await expect(notice).toHaveCount(0);
    await expectServedByWorkerOf(tab, site);
    expect(unexpected(tab.failures)).toEqual([]);
  });

  test("takes over at another tab's start with one reload, and leaves the tab open on A working", async ({
    context,
    page,
  }) => {
    const old = await installBuildA(context, page);
    // once its first screen stands a tab fetches the later screens' code: it has all its scripts then
    await expect.poll(() => old.scripts.map((s) => s.path)).toContain(buildA.laterScreens);

    site = deployNextBuild(site, 'B');
    expect(await fetchNewWorker(old.page)).toBe(true);
    const next = await start(context, server.address);
    // the start stops loading A and loads once more when B's worker is active
    await expect.poll(() => settledBuild(next.page)).toBe('B');
    await expect(next.page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    expect(next.loads()).toBe(2);
    await expectServedByWorkerOf(next, site);

    // the old tab, now under B's worker, goes on with A's code and finds what it asks for
    await signIn(old.page);
    expect(await buildOf(old.page)).toBe('A');
    expect(old.loads()).toBe(1);
    expect(unexpected(old.failures)).toEqual([]);
    // until its own next start
    await old.page.reload();
    await expect(signedIn(old.page)).toBeVisible();
    expect(await buildOf(old.page)).toBe('B');
    expect(old.loads()).toBe(2);
    expect(unexpected(next.failures)).toEqual([]);
  });
});

/*
 * Tests of the web app's manifest and service worker: what the worker serves from its cache, what
 * it leaves to the network, and how a signed-in parent fares offline. Registration and caches
 * belong to the browser context, not to a page, so several tests fill them in one page, close it
 * and start another. Whether a response came through the worker is read from fromServiceWorker,
 * and the cache contents are read inside the page. Each test waits for the worker before relying
 * on it, as a first visit starts without one.
 */
import { expect, test } from '@playwright/test';

import { demo, openAfterDataPass, signInOnService, storedValue } from './support';

test.describe('the installable web app', () => {
  // These tests need a registered worker. Were registration blocked, navigator.serviceWorker.ready
  // would never resolve and the waits on it would hang.
  test.use({ serviceWorkers: 'allow' });

  test('names its manifest, with our icons, the theme colour and a standalone window', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'BriskoConnect', display: 'standalone', theme_color: '#0074DD' });
    // The partial match above says nothing about icons, so each one is fetched to prove that it
    // exists and is served as a PNG.
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const response = await request.get(icon.src);
      expect(response.ok()).toBe(true);
      expect(response.headers()['content-type']).toContain('image/png');
    }
  });

  test('a second visit loads the app with the network cut off for scripts', async ({ context, page }) => {
    await page.goto('/');
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    // the worker is registered once the first screen stands, and is ready once its precache is filled
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();

    const refused: string[] = [];
    // Matches addresses ending in one of the three extensions, with or without a query:
    // /app.js?v=2 is cut off, /app.json is not. Documents and service calls still pass, which the
    // sign-in below needs.
    await context.route(/\.(js|woff2|png)(\?.*)?$/, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    const second = await context.newPage();
    const scripts: { url: string; fromWorker: boolean }[] = [];
    // Attached before the navigation, so that the start-up scripts are counted as well.
    second.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await second.goto('/');
    await expect(second.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    // the screens after the sign-in come from the worker too
    await second.getByTestId('loginContinueWithEmailButton').click();
    await second.getByTestId('loginEmailField').fill(demo.parentEmail);
    await second.getByTestId('loginPasswordField').fill(demo.parentPassword);
    await second.getByTestId('loginSignInButton').click();
    await expect(second.getByTestId('tutorialPage')).toBeVisible();
    // Without this, an empty list would satisfy the next check and prove nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => !script.fromWorker)).toEqual([]);
    // An empty list means no script, font or image request fell through to the cut-off network.
    expect(refused).toEqual([]);
  });

  test("answers the app's own paths offline, and leaves every other address to the network", async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    // Waits for control, not just readiness: an active worker can exist while a page loaded before
    // it is still uncontrolled.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // online: the worker answers the app's screens; another page of the origin is the server's
    for (const [path, fromWorker] of [
      ['/sign-in', true],
      ['/dashboard/settings', true],
      ['/about/team', false],
      ['/portal/help', false],
    ] as const) {
      const response = await page.goto(path);
      // The path stands on both sides so that a failure names the address concerned. A null
      // response gives undefined, which matches neither true nor false.
      expect({ path, fromWorker: response?.fromServiceWorker() }).toEqual({ path, fromWorker });
    }

    await context.setOffline(true);
    for (const path of ['/', '/sign-in', '/dashboard/settings']) {
      await page.goto(path);
      // a signed-out start draws the sign-in page, whatever the path
      await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    }
    for (const path of ['/about/team', '/portal/help', '/sw.js.map']) {
      // The rejected navigation is the proof. Had the worker answered these addresses with the
      // app's page, goto would have resolved even offline.
      await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
    await context.setOffline(false);
  });

  test('the service is never answered from the cache', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first load may have happened before the worker took control; this one gives it the
    // chance to answer and cache.
    await page.reload();
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    // a portal page is the portal's, not the app's page from the cache
    await page.goto('/portal/account/details');
    // The app's root element must be absent here, which tells the portal's page from the app's.
    await expect(page.locator('#root')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Guards the next check, which an empty cache would pass trivially.
    expect(cached.length).toBeGreaterThan(0);
    // The word boundary makes whole path names count: /api2/getevents and /portal/help match,
    // /portals does not.
    expect(cached.filter((url) => /\/(api2|portal)\b/.test(url))).toEqual([]);
  });

  test('offline, a new start keeps the parent on the dashboard with the stored figures, which refresh once online', async ({
    context,
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    await openAfterDataPass(page, data);
    await expect(page.getByTestId('targetCard')).toBeVisible();
    const stars = await page.getByTestId('targetStars').textContent();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A copy of the children's records from before the cut, to show later that a failed refresh
    // did not overwrite them.
    const stored = await storedValue(page, 'students');
    // Closing the page drops its memory, so the offline start below has only the browser's storage
    // and the worker's cache to draw from.
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.setViewportSize({ width: 390, height: 844 });
    await offline.goto('/');
    await expect(offline.getByTestId('dashboardPage')).toBeVisible();
    await expect(offline.getByTestId('analysisRefreshFailed')).toContainText('No internet connection.');
    await expect(offline.getByTestId('targetStars')).toHaveText(stars!);
    expect(await storedValue(offline, 'students')).toEqual(stored);

    // the same page, not a reload: the mark stays
    await offline.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    // Both waits are set up before the connection returns, so neither answer can slip by. Together
    // they show that the parent is authenticated again and the figures fetched anew.
    const reauthenticated = offline.waitForResponse((r) => r.url().endsWith('/api2/authenticateparent'));
    const refreshed = offline.waitForResponse((r) => r.url().endsWith('/api2/getprogressdata'));
    await context.setOffline(false);
    // the browser's offline emulation leaves a page that a worker served believing it is online, so it
    // never sees the connection come back: the event the browser fires then is sent here
    await offline.evaluate(() => window.dispatchEvent(new Event('online')));
    expect((await reauthenticated).status()).toBe(200);
    expect((await refreshed).status()).toBe(200);
    await expect(offline.getByTestId('analysisRefreshFailed')).toHaveCount(0);
    await expect(offline.getByTestId('targetStars')).toHaveText(stars!);
    // A reload would have made a new window object without the mark, and this would read
    // undefined.
    expect(await offline.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  });
});

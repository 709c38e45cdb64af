import { type Page } from '@playwright/test';

import {
  demo,
  expect,
  reloadWithStoredParent,
  signInOnService,
  signInWithPassword,
  storedValue,
  test,
  type SignInData,
} from './support';

// the journeys' build gives up on a request after EXPO_PUBLIC_REQUEST_TIMEOUT_MS (see playwright.config.ts)
const SLOW_MS = 1500;
/**
 * A body that is not JSON, so an app that parses every answer as JSON meets a parse failure on top
 * of the error status.
 */
const HTML_500 = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

const TEXTS = {
  genericLoginError: 'Sorry, there was an error. Please try again.',
  noConnection: 'No internet connection. Check your connection and try again.',
  feedConnection: "We couldn't load the newsfeed. Check your connection and try again.",
  feedService: 'The newsfeed is not available right now. Please try again in a moment.',
  analysisFailed: "We couldn't load this child's data. Check your connection and try again.",
  analysisStale: 'These figures could not be refreshed.',
};

/**
 * The glob matches any host but has to cover the whole URL, so a request with a query string after
 * the endpoint name would slip past it. Removing a route needs the same string again, which is why
 * unroute also goes through this function.
 */
const api = (endpoint: string) => `**/api2/${endpoint}`;

/** The endpoint answers, but only after a pause. */
async function slow(page: Page, endpoint: string) {
  await page.route(api(endpoint), async (route) => {
    // The pause has to stay below the app's own request limit: the slow journeys expect success,
    // and a longer pause would turn them into silent ones.
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    await route.continue();
  });
}

/** The endpoint takes the request and never answers. */
async function silent(page: Page, endpoint: string) {
  // The handler neither continues, fulfils nor aborts, so the request stays pending until the app
  // itself gives up on it.
  await page.route(api(endpoint), () => undefined);
}

async function htmlError(page: Page, endpoint: string) {
  // The request never reaches the service; the browser gets this answer straight from the route.
  await page.route(api(endpoint), (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: HTML_500 }),
  );
}

/** Whatever happened, the app still shows a screen of its own, not a blank page or a crash notice. */
async function expectAScreen(page: Page) {
  await expect(page.locator('body')).not.toHaveText('');
  await expect(page.getByTestId('errorBoundary')).toHaveCount(0);
}

async function expectSignInFailed(page: Page, message = TEXTS.genericLoginError) {
  await expect(page.getByTestId('snackbar')).toContainText(message);
  await expect(page.getByLabel('Signing in')).toHaveCount(0);
  await expect(page.getByTestId('loginEmailField')).toHaveValue(demo.parentEmail);
  expect(await storedValue(page, 'parent')).toBeNull();
  await expectAScreen(page);
}

/** The stored records as a token sign-in leaves them (the service answers the same records). */
async function storedRecords(page: Page) {
  // The two values are read one after the other, so a write by the app between them could show up
  // in only one.
  return { parent: await storedValue(page, 'parent'), students: await storedValue(page, 'students') };
}

test.describe('a slow or silent service', () => {
  test('a slow password sign-in shows its progress and then signs in', async ({ page }) => {
    await slow(page, 'authenticateparent');
    await signInWithPassword(page);
    await expect(page.getByLabel('Signing in')).toBeVisible();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });

  test('a silent password sign-in ends saying there is no connection, the fields kept', async ({ page }) => {
    await silent(page, 'authenticateparent');
    await signInWithPassword(page);
    await expectSignInFailed(page, TEXTS.noConnection);
  });

  test('a 500 with an HTML page for the sign-in ends with the error snackbar', async ({ page }) => {
    await htmlError(page, 'authenticateparent');
    await signInWithPassword(page);
    await expectSignInFailed(page);
  });

  test('a slow Google verification signs in', async ({ page }) => {
    await slow(page, 'verifyprovidertoken');
    await page.goto('/');
    await page.getByTestId('loginGoogleButton').click();
    await page.getByTestId('socialIdentity-demo-google-parent').click();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });

  test('a silent Google verification ends saying there is no connection', async ({ page }) => {
    await silent(page, 'verifyprovidertoken');
    await page.goto('/');
    await page.getByTestId('loginGoogleButton').click();
    await page.getByTestId('socialIdentity-demo-google-parent').click();
    await expect(page.getByTestId('snackbar')).toContainText(TEXTS.noConnection);
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expectAScreen(page);
    expect(await storedValue(page, 'parent')).toBeNull();
  });

  test('a slow re-authentication at start lands on the dashboard', async ({ page, request }) => {
    const data = await signInOnService(request);
    await slow(page, 'authenticateparent');
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
  });

  test('a silent re-authentication at start keeps the parent signed in with the stored records', async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    await silent(page, 'authenticateparent');
    await reloadWithStoredParent(page, data);
    // kept signed in: the tutorial, not yet seen on this device, comes first as after a sign-in
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await expectAScreen(page);
    expect(await storedValue(page, 'parent')).toEqual(data.parent);
    expect(await storedValue(page, 'students')).toEqual(data.students);
  });

  // a silent points request leaves the child without figures; a silent progress request after stored points
  // leaves the new points shown with a note that the rest could not be refreshed
  for (const [endpoint, notice] of [
    ['authenticatestudent', TEXTS.analysisFailed],
    ['getprogressdata', TEXTS.analysisStale],
  ] as const) {
    test(`a slow ${endpoint} still loads the first child`, async ({ page, request }) => {
      const data = await signInOnService(request);
      await slow(page, endpoint);
      await reloadWithStoredParent(page, data);
      await expect(page.getByTestId('dashboardPage')).toBeVisible();
      await expect
        .poll(async () => ((await storedValue(page, 'students')) as SignInData['students'] | null)?.[0], {
          timeout: 15_000,
        })
        // the progress step adds the child's own objectives
        .toHaveProperty('eoy_objectives');
      await expect(page.getByText(TEXTS.analysisFailed)).toHaveCount(0);
    });

    test(`a silent ${endpoint} ends the child's spinner with a retry and loses nothing`, async ({
      page,
      request,
    }, testInfo) => {
      const data = await signInOnService(request);
      await silent(page, endpoint);
      await reloadWithStoredParent(page, data);
      await expect(page.getByTestId('dashboardPage')).toBeVisible();
      const before = await storedRecords(page);
      await expect(page.getByText(notice)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expectAScreen(page);
      await page.screenshot({ path: testInfo.outputPath(`silent-${endpoint}.png`) });
      const after = await storedRecords(page);
      expect(after.parent).toEqual(before.parent);
      expect((after.students as object[]).length).toBe(data.students.length);
      // the other children were never reached: their records are as signed in
      expect((after.students as object[]).slice(1)).toEqual((before.students as object[]).slice(1));
    });
  }

  test('a connection dropped in the middle of the data pass keeps the children already loaded', async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    let calls = 0;
    await page.route(api('authenticatestudent'), (route) =>
      ++calls === 2 ? route.abort('connectionreset') : route.continue(),
    );
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await expect
      .poll(async () => ((await storedValue(page, 'students')) as object[])[0], { timeout: 15_000 })
      .toMatchObject({ weekly_points: expect.any(Object) });
    await expect(page.getByText(TEXTS.analysisFailed)).toHaveCount(0);
    await page.getByTestId('analysisStudentRightButton').click();
    await expect(page.getByText(TEXTS.analysisFailed)).toBeVisible();
    const students = (await storedValue(page, 'students')) as object[];
    expect(students).toHaveLength(data.students.length);
    expect(students[1]).not.toHaveProperty('weekly_points');
    expect(students[0]).toHaveProperty('brisko_age_data');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(TEXTS.analysisFailed)).toHaveCount(0);
  });

  test('a slow newsfeed shows its cards', async ({ page, request }) => {
    const data = await signInOnService(request);
    await slow(page, 'getevents');
    await reloadWithStoredParent(page, data);
    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
  });

  test('a silent newsfeed names the connection and offers a retry', async ({ page, request }) => {
    const data = await signInOnService(request);
    await silent(page, 'getevents');
    await reloadWithStoredParent(page, data);
    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByText(TEXTS.feedConnection)).toBeVisible();
    await page.unroute(api('getevents'));
    await page.getByTestId('homeRetryButton').click();
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
    expect(await storedValue(page, 'parent')).toMatchObject({ id: data.parent.id });
  });

  test('a 500 with an HTML page for the newsfeed does not blame the connection', async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    await htmlError(page, 'getevents');
    await reloadWithStoredParent(page, data);
    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByText(TEXTS.feedService)).toBeVisible();
    await expect(page.getByText(TEXTS.feedConnection)).toHaveCount(0);
    await expectAScreen(page);
  });

  test('events with broken dates are left out and the rest of the feed shows', async ({
    page,
    request,
  }, testInfo) => {
    const data = await signInOnService(request);
    await page.route(api('getevents'), async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      const events = body.data as { tag: string; message: string; created_at: unknown }[];
      const broken: unknown[] = ['10/03/2026 10:00', null, '2023-02-30', undefined];
      broken.forEach((createdAt, i) => {
        events[i]!.created_at = createdAt;
        events[i]!.message = `Broken event ${i}`;
      });
      // the newest card of all, with a tag that names an inherited member of a plain object
      const newest = Math.max(...events.slice(4).map((e) => Date.parse(String(e.created_at))));
      Object.assign(events[4]!, {
        tag: 'constructor',
        message: 'Odd tag event',
        created_at: new Date(newest + 60_000).toISOString(),
      });
      await route.fulfill({ response: answer, json: body });
    });
    await reloadWithStoredParent(page, data);
    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByTestId('feedCard').first()).toHaveAccessibleName(/^Odd tag event/);
    await expect(page.getByText(/Broken event/)).toHaveCount(0);
    await expectAScreen(page);
    await page.screenshot({ path: testInfo.outputPath('feed-with-broken-events.png') });
    // a later start is not stuck on the same answer: the app opens again
    await page.reload();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
  });
});

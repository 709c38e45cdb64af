/*
 * Tests that a 200 status alone does not count as success. The refuse helper intercepts one
 * endpoint in the page and answers with a body that is not the success answer, either a set number
 * of times or for good. Each test signs in through the request fixture, which page routes do not
 * touch, then installs the refusal and only then reloads, so the app's first call already meets
 * it.
 */
import { type Page } from '@playwright/test';

import { expect, reloadWithStoredParent, signInOnService, storedValue, test } from './support';

const NO_NOTIFICATIONS = 'You have no notifications.';

/** The endpoint answers 200, but with `body` rather than its success answer; `times` answers, then the service. */
async function refuse(page: Page, endpoint: string, body: object, times = Infinity) {
  // Each refuse call has its own counter. With times = 1 the first request sees 0 < 1 and gets the
  // body, the second sees 1 < 1 and goes on to the service. The default of Infinity is never
  // reached.
  let answered = 0;
  await page.route(`**/api2/${endpoint}`, (route) =>
    answered++ < times
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
      : route.continue(),
  );
}

test.describe('an answer that is not the success answer is a failure', () => {
  // The empty object carries no error flag, so the app cannot pass by looking for error alone; it
  // has to notice that the success answer is absent.
  for (const body of [{ error: true, message: 'Unauthenticated.' }, {}]) {
    test(`a newsfeed answered ${JSON.stringify(body)} offers a retry, not "no notifications"`, async ({
      page,
      request,
    }) => {
      const data = await signInOnService(request);
      await refuse(page, 'getevents', body, 1);
      await reloadWithStoredParent(page, data);
      await page.getByTestId('navbarNotificationsButton').click();
      await expect(
        page.getByText('The newsfeed is not available right now.', { exact: false }),
      ).toBeVisible();
      await expect(page.getByText(NO_NOTIFICATIONS)).toHaveCount(0);
      await page.getByTestId('homeRetryButton').click();
      await expect(page.getByTestId('feedCard').first()).toBeVisible();
    });
  }

  test('a refused child record is not shown as loaded, and the retry loads it', async ({ page, request }) => {
    const data = await signInOnService(request);
    await refuse(page, 'authenticatestudent', { error: true, message: 'Invalid token' }, 1);
    await reloadWithStoredParent(page, data);
    await expect(page.getByText("We couldn't load this child's data.", { exact: false })).toBeVisible();
    // The refused body must not have been merged into the stored child as though it were a loaded
    // record.
    expect(((await storedValue(page, 'students')) as object[])[0]).not.toHaveProperty('weekly_points');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('targetCard')).toBeVisible();
  });

  test('a re-authentication answered with another message does not open the dashboard', async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    // The body holds the real sign-in data under a different message, so code that only looked for
    // data would open the dashboard. With no count given, repeated attempts get the same answer.
    await refuse(page, 'authenticateparent', { message: 'Token expired', data });
    await reloadWithStoredParent(page, data);
    // This wait comes first because the dashboard count is also zero before the app has decided
    // where to go.
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(page.getByTestId('dashboardPage')).toHaveCount(0);
  });
});

/*
 * Tests of what the app says and keeps when the connection drops. The sign-in test is generated
 * once per language and expects the message in that language, while the feed test runs once and
 * goes from online to offline and back. Both load the page first and cut the connection
 * afterwards, since the page itself has to come over the network.
 */
import {
  demo,
  expect,
  expectAccessible,
  openAfterDataPass,
  signInOnService,
  storedValue,
  test,
} from './support';

const NO_CONNECTION = {
  en: 'No internet connection. Check your connection and try again.',
  es: 'Sin conexión a internet. Comprueba tu conexión e inténtalo de nuevo.',
};

// The const assertion keeps 'en' and 'es' as literal types, which lets language index
// NO_CONNECTION without a cast.
for (const [language, locale] of [
  ['en', 'en-GB'],
  ['es', 'es-ES'],
] as const) {
  test.describe(`without a connection (${locale})`, () => {
    test.use({ locale });

    test('a sign-in attempt says there is no connection and keeps the fields', async ({ page, context }) => {
      await page.goto('/');
      await page.getByTestId('loginContinueWithEmailButton').click();
      await page.getByTestId('loginEmailField').fill(demo.parentEmail);
      await page.getByTestId('loginPasswordField').fill(demo.parentPassword);
      await context.setOffline(true);
      await page.getByTestId('loginSignInButton').click();
      await expect(page.getByTestId('snackbar')).toContainText(NO_CONNECTION[language]);
      await expect(page.getByTestId('loginEmailField')).toHaveValue(demo.parentEmail);
      // No parent in storage means the failed attempt left no half-finished sign-in for the next
      // start to pick up.
      expect(await storedValue(page, 'parent')).toBeNull();
    });
  });
}

test('a feed refresh without a connection keeps its cards, which refresh once it is back', async ({
  page,
  context,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const data = await signInOnService(request);
  await openAfterDataPass(page, data);
  await page.getByTestId('navbarNotificationsButton').click();
  await expect(page.getByTestId('feedCard').first()).toBeVisible();
  // Taken while still online, as the text the card must show both after the failed refresh and
  // after the successful one.
  const firstCard = await page.getByTestId('feedCard').first().textContent();

  await context.setOffline(true);
  await page.getByTestId('homeRefreshButton').click();
  await expect(page.getByTestId('homeRefreshFailed')).toContainText(NO_CONNECTION.en);
  await expect(page.getByTestId('feedCard').first()).toHaveText(firstCard!);
  await expectAccessible(page, 'the newsfeed after a failed refresh');

  // back online, the feed is asked for again without a press
  const again = page.waitForResponse((r) => r.url().endsWith('/api2/getevents'));
  // The wait for the response is set up before this line, because a request sent the moment the
  // connection returns could otherwise be missed.
  await context.setOffline(false);
  expect((await again).status()).toBe(200);
  await expect(page.getByTestId('homeRefreshFailed')).toHaveCount(0);
  await expect(page.getByTestId('feedCard').first()).toHaveText(firstCard!);
});

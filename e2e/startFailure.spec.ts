/*
 * Keeps the start-up script from the page in two ways, by refusing the request and by never
 * answering it, and checks that a message with a retry button appears in the browser's language.
 * Routes and the fake clock are set before the page is opened, as they must be in place when the
 * script is requested.
 */
import { expect, test } from './support';

// the start-up script's parts, which the page names in its own script tags
const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

test.describe('a start that cannot end', () => {
  test('a refused start-up script ends in a message with a way to try again', async ({ page }) => {
    await page.route(START_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const message = page.getByTestId('startFailed');
    await expect(message).toBeVisible();
    await expect(message).toContainText("BriskoConnect couldn't start. Check your connection and try again.");
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The block is lifted before the click, or the retry would be refused as well.
    await page.unroute(START_SCRIPT);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    await expect(message).toHaveCount(0);
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });

    test('a start-up script that never arrives ends in the message after 15 s', async ({ page }) => {
      // Installed before the page opens, so that the page's own timers run on the clock the test
      // moves.
      await page.clock.install();
      // A handler that never settles leaves the request pending: it neither fails nor loads.
      await page.route(START_SCRIPT, () => new Promise<void>(() => undefined));
      // The default wait is for the load event, which the pending script would hold back.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('progressbar')).toBeVisible();
      await page.clock.runFor(14_000);
      await expect(page.getByTestId('startFailed')).toHaveCount(0);
      // 14,000 ms showed no message yet; these 1,000 ms make 15,000, the moment it is due.
      await page.clock.runFor(1_000);
      await expect(page.getByTestId('startFailed')).toContainText(
        'BriskoConnect no ha podido iniciarse. Comprueba tu conexión e inténtalo de nuevo.',
      );
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    });
  });
});

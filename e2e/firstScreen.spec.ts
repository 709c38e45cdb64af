/*
 * Checks that the sign-in screen works while the script for the later screens is still held back,
 * arrives late or fails to load. Each journey puts a route on that script before opening the page,
 * because the app may ask for it as soon as it starts. Two journeys release it by hand at a chosen
 * moment, and the third aborts it and then removes the route.
 */
import type { Page } from '@playwright/test';

import { demo, expect, test } from './support';

/**
 * Matches by file name whatever follows the dash, as in /laterScreens-x1.js, but only when the URL
 * ends in .js.
 */
const LATER_SCRIPT = /\/laterScreens-[^/]*\.js$/;

/** Holds the script of everything after the sign-in screen until the journey lets it through. */
async function holdLaterScript(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is assigned before the function returns. All
  // held requests wait on the same promise, and once it is released later ones pass straight
  // through.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(LATER_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the app and signs in with e-mail and password without waiting for anything else. */
async function signInAtOnce(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('loginContinueWithEmailButton').click();
  await page.getByTestId('loginEmailField').fill(demo.parentEmail);
  await page.getByTestId('loginPasswordField').fill(demo.parentPassword);
  await page.getByTestId('loginSignInButton').click();
}

test.describe('the sign-in screen before the rest of the app has arrived', () => {
  test('can be used at once, and a field keeps its focus as the rest arrives', async ({ page }) => {
    const release = await holdLaterScript(page);
    await page.goto('/');
    await page.getByTestId('loginContinueWithEmailButton').click();
    await page.getByTestId('loginEmailField').fill(demo.parentEmail);
    const password = page.getByTestId('loginPasswordField');
    await password.click();
    // Typing goes to whatever has the focus, not to a named field. If the arriving screens
    // replaced the field, the characters typed after the release would be lost and the full value
    // below would not match.
    await page.keyboard.type(demo.parentPassword.slice(0, 3));
    release();
    // the form's history entry is made once the screen stack stands
    await expect(page).toHaveURL(/\/sign-in\/e-mail$/);
    await page.keyboard.type(demo.parentPassword.slice(3));
    await expect(password).toHaveValue(demo.parentPassword);
    await expect(password).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });

  test('a sign-in made before the rest has arrived waits for it, then goes on', async ({ page }) => {
    const release = await holdLaterScript(page);
    await signInAtOnce(page);
    // Must be seen before the release, since it shows that the sign-in is waiting for the script
    // and not failing.
    await expect(page.getByLabel('Loading')).toBeVisible();
    release();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });

  test('when the rest cannot be fetched, a sign-in ends in a message with a way to try again', async ({
    page,
  }) => {
    await page.route(LATER_SCRIPT, (route) => route.abort('internetdisconnected'));
    await signInAtOnce(page);
    await expect(page.getByTestId('screenLoadFailed')).toBeVisible();
    // The route is lifted before the retry so that the second fetch can succeed. The parent then
    // gets on without typing the details again.
    await page.unroute(LATER_SCRIPT);
    await page.getByTestId('screenLoadRetryButton').click();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });
});

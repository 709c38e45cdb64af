/*
 * Drives the sign-in screen in a browser by e-mail, Google, Facebook and Apple, and checks where
 * each attempt ends: the tutorial, the dashboard or a message on the spot. Playwright gives each
 * test a new browser context, so no earlier sign-in or finished tutorial carries over, and a
 * success leads to the tutorial first. The social journeys pick a named identity from the demo's
 * own chooser. The test object comes from the support module, so a content security policy
 * violation fails these journeys too.
 */
import { type Page } from '@playwright/test';

import { demo, expect, test } from './support';

/**
 * Waits until the e-mail field shows before it returns, so callers can fill the form at once.
 */
async function openEmailForm(page: Page) {
  await page.goto('/');
  await page.getByTestId('loginContinueWithEmailButton').click();
  await expect(page.getByTestId('loginEmailField')).toBeVisible();
}

test.describe('sign-in', () => {
  test('with e-mail and password leads a new device to the tutorial', async ({ page }) => {
    await openEmailForm(page);
    await page.getByTestId('loginEmailField').fill(demo.parentEmail);
    await page.getByTestId('loginPasswordField').fill(demo.parentPassword);
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await page.getByTestId('tutorialSkipButton').click();
    await page.getByTestId('tutorialDoneButton').click();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
  });

  test('with a wrong password reports it and keeps what was typed', async ({ page }) => {
    await openEmailForm(page);
    await page.getByTestId('loginEmailField').fill(demo.parentEmail);
    await page.getByTestId('loginPasswordField').fill('not the password');
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('snackbar')).toContainText('Sign In Attempt Failed');
    await expect(page.getByTestId('snackbar')).toContainText(
      "Please check that you've entered your details correctly and try again.",
    );
    // The fields are read after both message checks, so these are the values left once the failed
    // attempt was answered, not the ones still there while it ran.
    await expect(page.getByTestId('loginEmailField')).toHaveValue(demo.parentEmail);
    await expect(page.getByTestId('loginPasswordField')).toHaveValue('not the password');
  });

  test('with Google, linked to the password account', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('loginGoogleButton').click();
    await page.getByTestId('socialIdentity-demo-google-link').click();
    await expect(page.getByTestId('loginLinkExplanation')).toContainText('your Google account');
    // Choosing the Google identity does not finish the sign-in here: the account's own password is
    // asked for first, and the tutorial is expected only after it.
    await page.getByPlaceholder('Password').fill(demo.parentPassword);
    await page.getByTestId('loginAuthenticateButton').click();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });

  test('with Facebook for an account without an e-mail address says why it failed', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('loginFacebookButton').click();
    await page.getByTestId('socialIdentity-demo-facebook-no-email').click();
    await expect(page.getByTestId('snackbar')).toContainText('no email address linked');
    // The message alone would not show where the parent is left; the sign-in page must still be
    // there for another attempt.
    await expect(page.getByTestId('loginPage')).toBeVisible();
  });

  test('with Apple in the browser signs in through the stand-in, and a cancel says it failed', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('loginAppleButton').click();
    await expect(page.getByRole('dialog', { name: 'Sign in with Apple' })).toBeVisible();
    await page.getByTestId('socialSignInCancel').click();
    // Apple raises a cancel, which ends as the attempt's failure
    await expect(page.getByTestId('snackbar')).toContainText('Sorry, there was an error.');
    // A count of zero passes at once, so it is checked after the snackbar has shown that the
    // cancel was handled.
    await expect(page.getByTestId('appleUnavailableDialog')).toHaveCount(0);
    // The second attempt runs on the same page without a reload, so a cancel must leave the button
    // usable.
    await page.getByTestId('loginAppleButton').click();
    await page.getByTestId('socialIdentity-demo-apple-parent').click();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });

  test('with Google as a parent who signed up with it; a reload keeps the tutorial until DONE', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('loginGoogleButton').click();
    await page.getByTestId('socialIdentity-demo-google-parent').click();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    // The first reload comes before the tutorial is finished and must bring it back; the one after
    // Done must go straight to the dashboard.
    await page.reload();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await page.getByTestId('tutorialSkipButton').click();
    await page.getByTestId('tutorialDoneButton').click();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
  });
});

import { type Page } from '@playwright/test';

import { demo, expect, reloadWithStoredParent, signInOnService, test } from './support';

/**
 * Tab is pressed before the first check, so an element that already has the focus is not accepted
 * until the focus comes round again. With the default limit, twelve misses end in the error, which
 * names the target.
 */
async function tabTo(page: Page, testID: string, most = 12) {
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    if (await page.getByTestId(testID).evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${testID}`);
}

/** The text of the heading that has the focus, or null. */
const focusedHeading = (page: Page) => () =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('role') === 'heading' ? element.textContent : null;
  });

test.describe('with the keyboard alone', () => {
  test('a parent signs in with e-mail and password and reaches the dashboard', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await tabTo(page, 'loginContinueWithEmailButton');
    const ring = await page
      .getByTestId('loginContinueWithEmailButton')
      .evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(ring).not.toBe('none');
    await page.keyboard.press('Enter');

    await tabTo(page, 'loginEmailField');
    await page.keyboard.type(demo.parentEmail);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('loginPasswordField')).toBeFocused();
    await page.keyboard.type(demo.parentPassword);
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await expect.poll(focusedHeading(page)).toBe('Welcome!');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('slideShowPosition')).toHaveAttribute('aria-label', 'Slide 2 of 6');
    await tabTo(page, 'tutorialSkipButton');
    await page.keyboard.press('Enter');
    await tabTo(page, 'tutorialDoneButton');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await expect.poll(focusedHeading(page)).toBe('Sam');
    await tabTo(page, 'navbarNotificationsButton', 60);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('navbarNotificationsButton')).toHaveAttribute('aria-selected', 'true');

    await tabTo(page, 'navbarSettingsButton', 30);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pushNotificationsState')).toHaveText('On');
    // a radio group: one Tab stop, the chosen option; the arrows move, Space chooses
    await tabTo(page, 'pushNotificationsSwitchSegment1', 30);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('pushNotificationsSwitchSegment0')).toBeFocused();
    await expect(page.getByTestId('pushNotificationsState')).toHaveText('On');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('pushNotificationsState')).toHaveText('Off');
    await expect(page.getByTestId('pushNotificationsSwitchSegment0')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('pushNotificationsSwitchSegment1')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('pushNotificationsState')).toHaveText('On');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('pushNotificationsSwitchSegment0')).not.toBeFocused();
  });

  test("focus goes to each new screen's heading and back to its opener; Escape closes a chart", async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await tabTo(page, 'loginContinueWithEmailButton');
    await page.keyboard.press('Enter');
    await expect.poll(focusedHeading(page)).toBe('Sign in');
    await page.goBack();
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeFocused();

    await reloadWithStoredParent(page, await signInOnService(request));
    await expect(page.getByTestId('targetCard')).toBeVisible();
    for (const [opener, title, view] of [
      ['effortChartFullscreenButton', 'Effort Analysis', 'effortChartExpandedView'],
      ['progressChartFullscreenButton', 'Progress Analysis', 'progressChartExpandedView'],
    ]) {
      await tabTo(page, opener!, 80);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(view!)).toBeVisible();
      await expect.poll(focusedHeading(page)).toBe(title);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(view!)).toHaveCount(0);
      await expect(page.getByTestId(opener!)).toBeFocused();
    }
  });

  test('the e-mail field keeps spaces as typed', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('loginContinueWithEmailButton').click();
    await page.getByTestId('loginEmailField').pressSequentially(' parent @example.com ');
    await expect(page.getByTestId('loginEmailField')).toHaveValue(' parent @example.com ');
  });

  test('Enter in the link view confirms, and Escape closes a dialog back to where it was opened', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, 'loginGoogleButton');
    await page.keyboard.press('Enter');
    // the dialog takes the keyboard once it has faded in
    await expect(page.getByRole('dialog', { name: 'Sign in with Google' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('socialSignInDialog')).toHaveCount(0);
    await expect(page.getByTestId('loginGoogleButton')).toBeFocused();

    await page.getByTestId('loginGoogleButton').click();
    await page.getByTestId('socialIdentity-demo-google-link').click();
    await expect(page.getByTestId('loginLinkExplanation')).toBeVisible();
    await page.getByPlaceholder('Password').fill(demo.parentPassword);
    await page.getByPlaceholder('Password').press('Enter');
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
  });
});

import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import {
  demo,
  expect,
  reloadWithStoredParent,
  signInOnService,
  signInWithPassword,
  storedContainer,
  test,
} from './support';

/** A signed-in parent's settings in a browser that allows notifications; the switch's state text. */
async function openSettingsAllowed(page: Page, context: BrowserContext, request: APIRequestContext) {
  await context.grantPermissions(['notifications']);
  const data = await signInOnService(request);
  await reloadWithStoredParent(page, data);
  await page.getByTestId('navbarSettingsButton').click();
  return page.getByTestId('pushNotificationsState');
}

test.describe('settings', () => {
  test('the portal links open their pages and the switch shows its state', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const state = await openSettingsAllowed(page, context, request);
    // the browser allows notifications, so the switch starts on
    await expect(state).toHaveText('On');
    await page.screenshot({ path: testInfo.outputPath('settings.png') });

    for (const [link, path] of [
      ['settingsSubscriptionsLink', '/portal/account/subscriptions'],
      ['settingsAccountDetailsLink', '/portal/account/details'],
      ['settingsSocialAccountsLinkIcon', '/portal/account/details'],
    ] as const) {
      const opened = page.waitForEvent('popup');
      await page.getByTestId(link).click();
      const popup = await opened;
      await popup.waitForLoadState();
      expect(new URL(popup.url()).pathname).toBe(path);
      await popup.close();
    }

    await page.getByRole('radio', { name: 'Off' }).click();
    await expect(state).toHaveText('Off');
    await page.getByRole('radio', { name: 'On' }).click();
    await expect(state).toHaveText('On');

    await page.getByTestId('settingsNotificationSettingsButton').click();
    await expect(page.getByTestId('browserNotificationHelp')).toContainText('site settings');
  });

  test('the push stand-in keeps an opt-out over a reload, and is off while the browser refuses', async ({
    page,
    context,
    request,
  }) => {
    const state = await openSettingsAllowed(page, context, request);
    await expect(state).toHaveText('On');
    await page.getByRole('radio', { name: 'Off' }).click();
    await expect(state).toHaveText('Off');
    await page.reload();
    await page.getByTestId('navbarSettingsButton').click();
    await expect(state).toHaveText('Off');
    await page.getByRole('radio', { name: 'On' }).click();
    await expect(state).toHaveText('On');
    await page.reload();
    await page.getByTestId('navbarSettingsButton').click();
    await expect(state).toHaveText('On');

    // the site's permission taken back: the stand-in no longer counts as subscribed
    await context.clearPermissions();
    await page.reload();
    await page.getByTestId('navbarSettingsButton').click();
    await expect(state).toHaveText('Off');
    // trying again cannot help while the browser refuses: the message and the help point to its settings
    await page.getByRole('radio', { name: 'On' }).click();
    await expect(page.getByTestId('snackbar')).toContainText("This browser isn't allowing notifications");
    await expect(state).toHaveText('Off');
    await expect(page.getByTestId('browserNotificationHelp')).toContainText('site settings');
  });

  test('log-out leads to the sign-in screen for good, and signing in again skips the tutorial', async ({
    page,
  }) => {
    // a first sign-in on this browser, through the tutorial
    await signInWithPassword(page);
    await page.getByTestId('tutorialSkipButton').click();
    await page.getByTestId('tutorialDoneButton').click();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();

    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('logoutButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(page.getByTestId('dashboardPage')).toHaveCount(0);
    const stored = await storedContainer(page);
    expect(stored).not.toHaveProperty('parent');
    expect(stored).not.toHaveProperty('students');
    expect(stored.hasSeenTutorial).toBe(true);

    // the browser's back button does not bring the dashboard back
    const app = page.url();
    await page.goBack().catch(() => undefined);
    // back either stays in the app on the sign-in screen or leaves it; forward again starts it afresh
    if (page.url() !== app) await page.goForward();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(page.getByTestId('dashboardPage')).toHaveCount(0);

    // a reload stays signed out and sends no token sign-in: every sign-in from here to the dashboard is
    // counted, so one the start sends at any moment before the parent's own shows in the list below
    const signIns: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api2/authenticateparent')) signIns.push(r.postData() ?? '');
    });
    await page.reload();
    await expect(page.getByTestId('loginPage')).toBeVisible();

    // the next sign-in starts with empty fields and goes straight to the dashboard
    await page.getByTestId('loginContinueWithEmailButton').click();
    await expect(page.getByTestId('loginEmailField')).toHaveValue('');
    await page.getByTestId('loginEmailField').fill(demo.parentEmail);
    await page.getByTestId('loginPasswordField').fill(demo.parentPassword);
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await expect(page.getByTestId('tutorialPage')).toHaveCount(0);
    expect(signIns.map((body) => JSON.parse(body))).toEqual([
      { email: demo.parentEmail, password: demo.parentPassword, product_id: 1 },
    ]);
  });
});

import { type Locator } from '@playwright/test';

import { CONTENT_MAX_WIDTH } from '../src/root/theme';

import { expect, reloadWithStoredParent, signInOnService, test } from './support';

const VIEWPORT = { width: 1280, height: 800 };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Horizontally centred in the window, within a pixel. */
function expectCentred(found: { x: number; width: number }) {
  expect(Math.abs(found.x + found.width / 2 - VIEWPORT.width / 2)).toBeLessThanOrEqual(1);
}

test.describe('on a laptop screen', () => {
  test.use({ viewport: VIEWPORT });

  test('the dashboard keeps a centred column, bars included, and the analysis and the feed refresh with their buttons', async ({
    page,
    request,
  }, testInfo) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('analysisStudentName')).toHaveText(data.students[0]!.first_name);

    const column = await box(page.getByRole('main'));
    expect(column.width).toBeGreaterThanOrEqual(600);
    expect(column.width).toBeLessThanOrEqual(720);
    expect(column.width).toBe(CONTENT_MAX_WIDTH);
    expectCentred(column);
    for (const edge of ['analysisStudentLeftButton', 'analysisStudentRightButton', 'navbarAnalysisButton']) {
      const found = await box(page.getByTestId(edge));
      expect(found.x).toBeGreaterThanOrEqual(column.x);
      expect(found.x + found.width).toBeLessThanOrEqual(column.x + column.width);
    }
    expectCentred(await box(page.getByTestId('navbarAnalysisButton').locator('..')));

    await expect(page.getByTestId('targetCard')).toBeVisible();
    const pass = page.waitForRequest((r) => r.url().endsWith('/api2/authenticatestudent'));
    await page.getByTestId('analysisRefreshButton').click();
    await pass;
    await expect(page.getByTestId('targetCard')).toBeVisible();

    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
    const card = await box(page.getByTestId('feedCard').first());
    expect(card.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    await page.screenshot({ path: testInfo.outputPath('newsfeed-wide.png') });

    const again = page.waitForResponse((r) => r.url().endsWith('/api2/getevents'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect((await again).status()).toBe(200);
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
  });

  test("the sign-in form, Apple's provider step and the snackbar stand in the middle", async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('loginAppleButton').click();
    // the dialog takes the keyboard once it has faded in
    await expect(page.getByRole('dialog', { name: 'Sign in with Apple' })).toBeVisible();
    const dialog = await box(page.getByTestId('socialSignInDialog'));
    expectCentred(dialog);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('socialSignInDialog')).toHaveCount(0);

    await page.getByTestId('loginContinueWithEmailButton').click();
    const field = await box(page.getByTestId('loginEmailField'));
    expect(field.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    await page.getByTestId('loginEmailField').fill('nobody@example.com');
    await page.getByTestId('loginPasswordField').fill('wrong');
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    const snackbar = await box(page.getByTestId('snackbar'));
    expect(snackbar.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    expectCentred(snackbar);
  });
});

test.describe('at 200 % browser zoom', () => {
  // a 1280 x 800 window at 200 % lays pages out in 640 x 400 CSS pixels
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('nothing runs off the side and the bar labels fit', async ({ page, request }, testInfo) => {
    await page.goto('/');
    await page.getByTestId('loginContinueWithEmailButton').click();
    await expect(page.getByTestId('loginSignInButton')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(640);

    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('analysis-zoomed.png') });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(640);
    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('newsfeed-zoomed.png') });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(640);
    const clipped = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.filter((tab) => tab.scrollWidth > tab.clientWidth).length);
    expect(clipped).toBe(0);
  });
});

import { type Locator } from '@playwright/test';

import { CHART_MAX_WIDTH, CONTENT_MAX_WIDTH, WIDE_CONTENT_MAX_WIDTH } from '../src/root/theme';

import { expect, expectAccessible, reloadWithStoredParent, signInOnService, test } from './support';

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

  test('the dashboard puts its tabs beside the content, the cards in two columns and the feed in a column', async ({
    page,
    request,
  }, testInfo) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('analysisStudentName')).toHaveText(data.students[0]!.first_name);
    await expect(page.getByTestId('targetCard')).toBeVisible();

    const main = await box(page.getByRole('main'));
    const navigation = await box(page.getByRole('navigation'));
    // the navigation runs down the left of the content, from under the app bar to the foot of the window
    expect(navigation.x + navigation.width).toBeLessThanOrEqual(main.x + 1);
    expect(navigation.y + navigation.height).toBeGreaterThanOrEqual(VIEWPORT.height - 1);
    expect(main.width).toBeLessThanOrEqual(WIDE_CONTENT_MAX_WIDTH);
    expect(main.width).toBeGreaterThan(CONTENT_MAX_WIDTH);
    const analysisTab = await box(page.getByTestId('navbarAnalysisButton'));
    const settingsTab = await box(page.getByTestId('navbarSettingsButton'));
    expect(settingsTab.y).toBeGreaterThan(analysisTab.y + analysisTab.height - 1);
    for (const edge of ['analysisStudentLeftButton', 'analysisStudentRightButton']) {
      const found = await box(page.getByTestId(edge));
      expect(found.x).toBeGreaterThanOrEqual(main.x - 1);
      expect(found.x + found.width).toBeLessThanOrEqual(main.x + main.width + 1);
    }

    const [left, right] = await page.getByTestId('analysisColumn').all();
    const first = await box(left!);
    const second = await box(right!);
    expect(Math.abs(first.y - second.y)).toBeLessThanOrEqual(1);
    expect(second.x).toBeGreaterThan(first.x + first.width - 1);
    await expect(left!.getByTestId('effortCard')).toBeVisible();
    await expect(right!.getByTestId('understandingCard')).toBeVisible();
    // a card's title is no smaller than the texts under it
    const fontSize = (locator: Locator) =>
      locator.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    const sizes = {
      title: await fontSize(page.getByTestId('targetCard').getByText('Target', { exact: true })),
      verdict: await fontSize(page.getByTestId('targetVerdict')),
    };
    expect(sizes.title).toBeGreaterThanOrEqual(sizes.verdict);
    await page.screenshot({ path: testInfo.outputPath('analysis-wide.png') });
    await expectAccessible(page, 'the wide analysis tab');

    const pass = page.waitForRequest((r) => r.url().endsWith('/api2/authenticatestudent'));
    await page.getByTestId('analysisRefreshButton').click();
    await pass;
    await expect(page.getByTestId('targetCard')).toBeVisible();

    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
    const card = await box(page.getByTestId('feedCard').first());
    expect(card.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    await page.screenshot({ path: testInfo.outputPath('newsfeed-wide.png') });
    await expectAccessible(page, 'the wide newsfeed');

    const again = page.waitForResponse((r) => r.url().endsWith('/api2/getevents'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect((await again).status()).toBe(200);
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
  });

  test('the full-screen charts keep a readable width and labels of at least 12 px', async ({
    page,
    request,
  }, testInfo) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await page.getByTestId('effortChartFullscreenButton').click();
    await expect(page.getByTestId('effortChart2WeekButton')).toHaveAttribute('aria-selected', 'true');
    const view = page.getByTestId('effortChartExpandedView');
    await expect(view.getByTestId('effortDayLabel').first()).toBeVisible();
    const chart = await box(view.getByTestId('effortChart'));
    expect(chart.width).toBeLessThanOrEqual(CHART_MAX_WIDTH);
    expectCentred(chart);
    const smallest = async () =>
      Math.min(
        ...(await page
          .locator('svg text')
          .evaluateAll((texts) => texts.map((text) => parseFloat(getComputedStyle(text).fontSize)))),
      );
    expect(await smallest()).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: testInfo.outputPath('effort-full-screen-wide.png') });
    await page.getByTestId('effortChartFullscreenCloseButton').click();

    await page.getByTestId('progressChartFullscreenButton').click();
    const progress = page.getByTestId('progressChartExpandedView');
    await expect(progress.getByTestId('progressTimeAxis')).toBeVisible();
    expectCentred(await box(progress.getByTestId('progressChart')));
    expect(await smallest()).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: testInfo.outputPath('progress-full-screen-wide.png') });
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

test.describe('on a laptop screen in Spanish', () => {
  test.use({ viewport: VIEWPORT, locale: 'es-ES' });

  test('the longer texts keep the side bar, the two columns and their contrast', async ({
    page,
    request,
  }, testInfo) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('targetCard')).toBeVisible();
    const navigation = await box(page.getByRole('navigation'));
    const main = await box(page.getByRole('main'));
    expect(navigation.x + navigation.width).toBeLessThanOrEqual(main.x + 1);
    await expect(page.getByRole('tab', { name: 'Notificaciones' })).toBeVisible();
    const [left, right] = await page.getByTestId('analysisColumn').all();
    expect((await box(right!)).x).toBeGreaterThan((await box(left!)).x);
    await page.screenshot({ path: testInfo.outputPath('analysis-wide-es.png') });
    await expectAccessible(page, 'the wide analysis tab in Spanish');
    await page.getByTestId('navbarSettingsButton').click();
    await expect(page.getByTestId('logoutButton')).toBeVisible();
    await expectAccessible(page, 'the wide settings tab in Spanish');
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

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the tabs stay at the foot and the cards in one column', async ({ page, request }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('targetCard')).toBeVisible();
    const navigation = await box(page.getByRole('navigation'));
    expect(navigation.y + navigation.height).toBeGreaterThanOrEqual(844 - 1);
    expect(navigation.width).toBe(390);
    await expect(page.getByTestId('analysisColumn')).toHaveCount(0);
    const target = await box(page.getByTestId('targetCard'));
    const effort = await box(page.getByTestId('effortCard'));
    expect(effort.y).toBeGreaterThan(target.y + target.height - 1);
  });
});

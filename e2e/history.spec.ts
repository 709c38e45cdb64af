import type { Page } from '@playwright/test';

import { expect, reloadWithStoredParent, signInOnService, signInWithPassword, test } from './support';

const path = (page: Page) => new URL(page.url()).pathname;
/** The dashboard's place, which its address holds after the path. */
const place = (page: Page) => new URL(page.url()).hash;

const childId = (url: string) => /child=(\d+)/.exec(url)![1]!;

/** What the parent sees: the screens, views and selections drawn, and the child's name. */
function shown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid]')].filter(
      (element) => element.offsetParent !== null || element.getClientRects().length > 0,
    );
    const names = drawn
      .map((element) => element.dataset.testid!)
      .filter((id) => /(Page|View|Dialog|Message|Field)$/.test(id));
    const selected = drawn
      .filter((e) => e.getAttribute('aria-selected') === 'true')
      .map((e) => e.dataset.testid);
    const child = document.querySelector('[data-testid="analysisStudentName"]')?.textContent ?? '';
    return JSON.stringify([names, selected, child]);
  });
}

/** Presses Back until the app is left: every press must change what is shown. */
async function expectNoDeadBack(page: Page, most = 12) {
  for (let press = 0; press < most; press += 1) {
    const before = await shown(page);
    await page.goBack().catch(() => null);
    if (page.url().startsWith('about:')) return;
    // a refused entry is replaced a moment after it arrives: wait for what stands then
    await page.waitForTimeout(300);
    await expect.poll(() => shown(page), `Back press ${press + 1} changed nothing`).not.toBe(before);
  }
  throw new Error(`still in the app after ${most} Back presses`);
}

/** Back closes the view and forward opens it again, each time on the view's own path. */
async function expectBackAndForward(page: Page, open: () => Promise<void>, shown: string, under: string) {
  // The view has to be closed when this is called, and the page underneath must be showing the
  // given test id once it is closed again.
  const before = path(page);
  await open();
  await expect(page.getByTestId(shown)).toBeVisible();
  const opened = path(page);
  // A view that opened without a path of its own would have no entry to go back from. The e-mail
  // form, for instance, moves from /sign-in to /sign-in/e-mail.
  expect(opened).not.toBe(before);
  await page.goBack();
  // The view's disappearance is awaited before the path is read, because the path is not retried.
  await expect(page.getByTestId(shown)).toHaveCount(0);
  await expect(page.getByTestId(under)).toBeVisible();
  expect(path(page)).toBe(before);
  await page.goForward();
  await expect(page.getByTestId(shown)).toBeVisible();
  expect(path(page)).toBe(opened);
  // Ends where it began, but with the forward entry kept, so a caller can reopen the view with
  // goForward.
  await page.goBack();
  await expect(page.getByTestId(shown)).toHaveCount(0);
}

test.describe('browser history', () => {
  test('the sign-in views: back closes the e-mail form, the link view and the chooser', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('loginPage')).toBeVisible();
    // the path is the stack's: it follows once the stack has arrived after the first screen
    await expect.poll(() => path(page)).toBe('/sign-in');
    await expectBackAndForward(
      page,
      () => page.getByTestId('loginContinueWithEmailButton').click(),
      'loginEmailField',
      'loginContinueWithEmailButton',
    );
    // the chooser is over once it is closed: forward does not bring it back
    await page.getByTestId('loginGoogleButton').click();
    await expect(page.getByTestId('socialSignInDialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('socialSignInDialog')).toHaveCount(0);
    await expect(page.getByTestId('loginPage')).toBeVisible();

    await page.getByTestId('loginGoogleButton').click();
    await page.getByTestId('socialIdentity-demo-google-link').click();
    await expect(page.getByTestId('loginLinkExplanation')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('loginLinkExplanation')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByTestId('loginLinkExplanation')).toBeVisible();
    // the form's own back button closes it as the browser's does
    await page.getByTestId('loginLinkCancelButton').click();
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    expect(path(page)).toBe('/sign-in');
  });

  test('the dashboard views: tabs, tooltips, the day dialog and the full-screen charts', async ({
    page,
    request,
  }) => {
    await reloadWithStoredParent(page, await signInOnService(request));
    await expect(page.getByTestId('targetCard')).toBeVisible();
    expect(path(page)).toBe('/dashboard');
    await expect.poll(() => place(page)).toMatch(/^#tab=analysis&/);

    await page.getByTestId('navbarSettingsButton').click();
    await expect(page.getByTestId('settingsPage')).toBeVisible();
    expect(path(page)).toBe('/dashboard');
    await expect.poll(() => place(page)).toMatch(/^#tab=settings&/);
    await page.getByTestId('navbarAnalysisButton').click();
    await expect.poll(() => place(page)).toMatch(/^#tab=analysis&/);

    await expectBackAndForward(
      page,
      () => page.getByTestId('targetInfoButton').click(),
      'targetInfoButtonMessage',
      'targetCard',
    );
    const card = page.getByTestId('effortCard');
    const dayWithStars = card.locator('[data-testid^="effortBar-"][role="button"]').last();
    await expectBackAndForward(page, () => dayWithStars.click(), 'pointsBreakdownDialog', 'targetCard');

    await expectBackAndForward(
      page,
      () => page.getByTestId('effortChartFullscreenButton').click(),
      'effortChartExpandedView',
      'targetCard',
    );
    // back from the full-screen view leaves the one-week card as its close button does; forward
    // brings the view back on two weeks
    await expect(card.locator('[data-testid^="effortBar-"]')).toHaveCount(7);
    await page.goForward();
    const expanded = page.getByTestId('effortChartExpandedView');
    await expect(expanded.locator('[data-testid^="effortBar-"]')).toHaveCount(14);
    await expectBackAndForward(
      page,
      () => expanded.locator('[data-testid^="effortBar-"][role="button"]').last().click(),
      'pointsBreakdownDialog',
      'effortChartExpandedView',
    );
    await page.getByTestId('effortChartFullscreenCloseButton').click();
    await expect(expanded).toHaveCount(0);
    expect(path(page)).toBe('/dashboard');
    await expect.poll(() => place(page)).toMatch(/^#tab=analysis&/);

    await expectBackAndForward(
      page,
      () => page.getByTestId('progressChartFullscreenButton').click(),
      'progressChartExpandedView',
      'targetCard',
    );
  });

  test('after sign-in, the tutorial and DONE every Back press changes the screen or leaves the app', async ({
    page,
  }) => {
    await signInWithPassword(page);
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await page.getByTestId('tutorialSkipButton').click();
    await page.getByTestId('tutorialDoneButton').click();
    await expect(page.getByTestId('targetCard')).toBeVisible();
    // the sign-in's entries went with it: the dashboard is the app's first entry
    await page.getByTestId('targetInfoButton').click();
    await page.getByTestId('targetInfoButtonDismiss').click();
    const card = page.getByTestId('effortCard');
    await card.locator('[data-testid^="effortBar-"][role="button"]').last().click();
    await expect(page.getByTestId('pointsBreakdownDialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pointsBreakdownDialog')).toHaveCount(0);
    await page.getByTestId('effortChartFullscreenButton').click();
    await page.getByTestId('effortChartFullscreenCloseButton').click();
    await page.getByTestId('progressChartFullscreenButton').click();
    await expect(page.getByTestId('progressChartExpandedView')).toBeVisible();
    // this one stays open: Back closes it, the next leaves
    await expectNoDeadBack(page);
  });

  test('Back in the tutorial leaves the app; coming back and a reload keep the tutorial', async ({
    page,
  }) => {
    await signInWithPassword(page);
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await page.getByTestId('tutorialNextButton').click();
    await expect(page.getByTestId('slideShowPosition')).toHaveAttribute('aria-label', 'Slide 2 of 6');
    await page.reload();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    expect(path(page)).toBe('/tutorial');
    await expectNoDeadBack(page);
    // the browser's Forward comes back to the tutorial, not past it
    await page.goForward();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await page.getByTestId('tutorialSkipButton').click();
    await page.getByTestId('tutorialDoneButton').click();
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('targetCard')).toBeVisible();
  });

  test('a reload or a shared link opens the tab, child and subject that were shown', async ({
    page,
    request,
  }) => {
    await reloadWithStoredParent(page, await signInOnService(request));
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await expect(page).toHaveTitle('Analysis – BriskoConnect');
    const name = page.getByTestId('analysisStudentName');
    const first = await name.textContent();
    await page.getByTestId('analysisStudentRightButton').click();
    await expect(name).not.toHaveText(first!);
    const second = await name.textContent();
    await page.getByTestId('subjectIconButtonEnglish').click();
    await expect(page).toHaveURL(/\/dashboard#tab=analysis&child=\d+&subject=english$/);
    const link = page.url();
    await page.reload();
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await expect(name).toHaveText(second!);
    await expect(page.getByTestId('subjectIconButtonEnglish')).toHaveAttribute('aria-selected', 'true');
    expect(page.url()).toBe(link);

    await page.getByTestId('navbarSettingsButton').click();
    await expect(page).toHaveURL(/\/dashboard#tab=settings&/);
    await page.reload();
    await expect(page.getByTestId('settingsPage')).toBeVisible();
    await expect(page).toHaveTitle('Settings – BriskoConnect');
    await page.getByTestId('navbarAnalysisButton').click();
    await expect(name).toHaveText(second!);
    await expect(page.getByTestId('subjectIconButtonEnglish')).toHaveAttribute('aria-selected', 'true');

    // Back from a full-screen chart and Forward to it again keep the place in the address
    await page.getByTestId('effortChartFullscreenButton').click();
    await expect(page.getByTestId('effortChartExpandedView')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('targetCard')).toBeVisible();
    expect(page.url()).toBe(link);

    // a link naming a child this parent does not have opens the first child, on the subject it names
    await page.goto('about:blank');
    await page.goto('/dashboard#tab=analysis&child=999999&subject=spell');
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await expect(name).toHaveText(first!);
    await expect(page.getByTestId('subjectIconButtonSpell')).toHaveAttribute('aria-selected', 'true');
    await expect(page).not.toHaveURL(/999999/);

    // an edited fragment shows what it names, with no reload
    await page.evaluate((child) => (window.location.hash = `#tab=settings&child=${child}`), childId(link));
    await expect(page.getByTestId('settingsPage')).toBeVisible();
    await page.getByTestId('navbarAnalysisButton').click();
    await expect(name).toHaveText(second!);
  });

  test('a link of the older form, with the place in the path, opens that place', async ({
    page,
    request,
  }) => {
    await reloadWithStoredParent(page, await signInOnService(request));
    const name = page.getByTestId('analysisStudentName');
    await page.getByTestId('analysisStudentRightButton').click();
    await expect(page).toHaveURL(/child=\d+/);
    const second = await name.textContent();
    const child = childId(page.url());
    await page.goto(`/dashboard/settings?child=${child}&subject=tables`);
    await expect(page.getByTestId('settingsPage')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/dashboard#tab=settings&child=${child}&subject=tables$`));
    await page.getByTestId('navbarAnalysisButton').click();
    await expect(name).toHaveText(second!);
    await expect(page.getByTestId('subjectIconButtonTables')).toHaveAttribute('aria-selected', 'true');
  });

  test('a reload on any other path starts as start-up does', async ({ page, request }) => {
    await reloadWithStoredParent(page, await signInOnService(request));
    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('navbarAnalysisButton').click();
    await page.getByTestId('effortChartFullscreenButton').click();
    await expect(page.getByTestId('effortChartExpandedView')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await expect(page.getByTestId('effortChartExpandedView')).toHaveCount(0);
    expect(path(page)).toBe('/dashboard');
    // an entry from before the reload comes back as start-up would have it: still the dashboard
    await page.goBack();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();

    await page.goto('/sign-in/e-mail');
    await expect(page.getByTestId('targetCard')).toBeVisible();
  });

  test('after log-out back and forward never show the family again', async ({ page }) => {
    await signInWithPassword(page);
    await expect(page.getByTestId('tutorialPage').or(page.getByTestId('dashboardPage'))).toBeVisible();
    if (await page.getByTestId('tutorialPage').isVisible()) {
      await page.getByTestId('tutorialSkipButton').click();
      await page.getByTestId('tutorialDoneButton').click();
    }
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await page.getByTestId('targetInfoButton').click();
    await page.getByTestId('targetInfoButtonDismiss').click();
    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('logoutButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    // the family's entries went with the log-out: Back leaves the app
    await expectNoDeadBack(page);
    for (let i = 0; i < 4; i += 1) {
      await page.goForward().catch(() => null);
      await expect(page.getByTestId('dashboardPage')).toHaveCount(0);
      await expect(page.getByTestId('targetInfoButtonMessage')).toHaveCount(0);
    }
  });
});

/*
 * Walks the browser's history through the app's views and checks that each step shows the right
 * view on the right path. The shared helper opens a view, goes back, forward and back again, and
 * leaves the view closed with its entry still ahead. Some steps build on that leftover entry, so
 * their order matters. The last two journeys check the limits of history: a reload starts afresh,
 * and a log-out closes the family's views for good.
 */
import type { Page } from '@playwright/test';

import { expect, reloadWithStoredParent, signInOnService, signInWithPassword, test } from './support';

/**
 * Reads the address once, without waiting, and drops host, query and hash. Callers therefore wait
 * for a visible change first or poll it.
 */
const path = (page: Page) => new URL(page.url()).pathname;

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
    // This identity leads from the chooser to the link view, which, unlike the chooser, does come
    // back on forward.
    await page.getByTestId('socialIdentity-demo-google-link').click();
    await expect(page.getByTestId('loginLinkExplanation')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('loginLinkExplanation')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByTestId('loginLinkExplanation')).toBeVisible();
    // the form's own back button closes it as the browser's does
    await page.getByTestId('loginLinkCancelButton').click();
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    // The cancel button must lead to the same place as back, including the path and not only the
    // visible form.
    expect(path(page)).toBe('/sign-in');
  });

  test('the dashboard views: tabs, tooltips, the day dialog and the full-screen charts', async ({
    page,
    request,
  }) => {
    await reloadWithStoredParent(page, await signInOnService(request));
    await expect(page.getByTestId('targetCard')).toBeVisible();
    expect(path(page)).toBe('/dashboard/analysis');

    await page.getByTestId('navbarSettingsButton').click();
    await expect(page.getByTestId('settingsPage')).toBeVisible();
    expect(path(page)).toBe('/dashboard/settings');
    await page.getByTestId('navbarAnalysisButton').click();
    expect(path(page)).toBe('/dashboard/analysis');

    await expectBackAndForward(
      page,
      () => page.getByTestId('targetInfoButton').click(),
      'targetInfoButtonMessage',
      'targetCard',
    );
    const card = page.getByTestId('effortCard');
    // Only bars exposed as buttons can be opened, so the last of those is taken and not simply the
    // last bar.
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
    // Uses the forward entry the helper left behind. Any navigation in between would have
    // discarded it. The view returns with 14 bars where the card had 7.
    await page.goForward();
    const expanded = page.getByTestId('effortChartExpandedView');
    await expect(expanded.locator('[data-testid^="effortBar-"]')).toHaveCount(14);
    // Here the dialog lies over the full-screen view, so back must peel off one layer only and
    // leave the chart open.
    await expectBackAndForward(
      page,
      () => expanded.locator('[data-testid^="effortBar-"][role="button"]').last().click(),
      'pointsBreakdownDialog',
      'effortChartExpandedView',
    );
    await page.getByTestId('effortChartFullscreenCloseButton').click();
    await expect(expanded).toHaveCount(0);
    // Closing by the button also has to bring the path back to the tab's own, or the address would
    // still name a closed view.
    expect(path(page)).toBe('/dashboard/analysis');

    await expectBackAndForward(
      page,
      () => page.getByTestId('progressChartFullscreenButton').click(),
      'progressChartExpandedView',
      'targetCard',
    );
  });

  test('a reload on any path starts as start-up does', async ({ page, request }) => {
    await reloadWithStoredParent(page, await signInOnService(request));
    // Switching tabs and opening the chart gives the history several entries before the reload, so
    // there is something to go back to afterwards.
    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('navbarAnalysisButton').click();
    await page.getByTestId('effortChartFullscreenButton').click();
    await expect(page.getByTestId('effortChartExpandedView')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await expect(page.getByTestId('effortChartExpandedView')).toHaveCount(0);
    expect(path(page)).toBe('/dashboard/analysis');
    // an entry from before the reload comes back as start-up would have it: still the dashboard
    await page.goBack();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();

    // A stored sign-in wins over the address: asking directly for the e-mail form still ends on
    // the dashboard.
    await page.goto('/sign-in/e-mail');
    await expect(page.getByTestId('targetCard')).toBeVisible();
  });

  test('after log-out back and forward never show the family again', async ({ page }) => {
    await signInWithPassword(page);
    await expect(page.getByTestId('tutorialPage').or(page.getByTestId('dashboardPage'))).toBeVisible();
    // isVisible answers at once without waiting, so the line above first makes sure that one of
    // the two screens has arrived.
    if (await page.getByTestId('tutorialPage').isVisible()) {
      await page.getByTestId('tutorialSkipButton').click();
      await page.getByTestId('tutorialDoneButton').click();
    }
    await expect(page.getByTestId('targetCard')).toBeVisible();
    // Opening and dismissing the tooltip and changing tabs leave entries of the signed-in views,
    // which is what the steps after the log-out try to return to.
    await page.getByTestId('targetInfoButton').click();
    await page.getByTestId('targetInfoButtonDismiss').click();
    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('logoutButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    for (let i = 0; i < 4; i += 1) {
      // A step that cannot complete is tolerated, since the history may be shorter than four
      // entries. Reaching an about: page means the app's own entries are used up.
      await page.goBack().catch(() => null);
      if (page.url().startsWith('about:')) break;
      await expect(page.getByTestId('loginPage')).toBeVisible();
      await expect(page.getByTestId('dashboardPage')).toHaveCount(0);
      await expect(page.getByTestId('tutorialPage')).toHaveCount(0);
    }
    for (let i = 0; i < 4; i += 1) {
      // Going forward may start from a blank page, so only the absence of the family's views is
      // required here, not the sign-in screen.
      await page.goForward().catch(() => null);
      await expect(page.getByTestId('dashboardPage')).toHaveCount(0);
      await expect(page.getByTestId('targetInfoButtonMessage')).toHaveCount(0);
    }
  });
});

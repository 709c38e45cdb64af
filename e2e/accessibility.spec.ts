/*
 * Walks the app through its screens in a browser and hands the page to expectAccessible at every
 * stop, with a label that names the screen. Stops mostly wait for an element of the new screen
 * first, since a scan judges the page as it stands at that moment. The first journey starts signed
 * out and the second signs in with a password; the others sign in through the service, reload with
 * that parent stored and so begin on the dashboard. Steps build on one another: a dialog left open
 * would stand in the way of the next click.
 */
import {
  expect,
  expectAccessible,
  reloadWithStoredParent,
  signInOnService,
  signInWithPassword,
  test,
} from './support';

test.describe('accessibility', () => {
  // every screen is scanned on the way: the tests take a multiple of a plain journey's time
  test.slow();

  // One page carries the whole journey, so each dialog or view is cancelled before the next
  // sign-in method is tried from the same list of methods.
  test('the sign-in views, their dialogs and the failure report', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expectAccessible(page, 'the sign-in methods');

    await page.getByTestId('loginAppleButton').click();
    // a dialog is announced as one once it has faded in
    await expect(page.getByRole('dialog', { name: 'Sign in with Apple' })).toBeVisible();
    await expectAccessible(page, "Apple's provider step");
    await page.getByTestId('socialSignInCancel').click();

    await page.getByTestId('loginGoogleButton').click();
    await expect(page.getByRole('dialog', { name: 'Sign in with Google' })).toBeVisible();
    await expectAccessible(page, 'the provider step');
    // Picking this demo identity leads to the link explanation instead of straight into the app,
    // which is how the journey reaches the link view while still signed out.
    await page.getByTestId('socialIdentity-demo-google-link').click();
    await expect(page.getByTestId('loginLinkExplanation')).toBeVisible();
    await expectAccessible(page, 'the link view');
    await page.getByTestId('loginLinkCancelButton').click();

    await page.getByTestId('loginContinueWithEmailButton').click();
    await expectAccessible(page, 'the e-mail form');
    // The pair is meant to be refused: the failure message is the screen wanted here, and the scan
    // waits until the snackbar is showing so that it is included.
    await page.getByTestId('loginEmailField').fill('nobody@example.com');
    await page.getByTestId('loginPasswordField').fill('wrong');
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expectAccessible(page, 'the failed sign-in');
  });

  test('the tutorial and the dashboard tabs', async ({ page }) => {
    await signInWithPassword(page);
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    for (let slide = 1; slide <= 6; slide += 1) {
      // The position label doubles as the wait for the slide change. Without it, the scan after a
      // click on Next could still judge the slide before.
      await expect(page.getByTestId('slideShowPosition')).toHaveAttribute(
        'aria-label',
        `Slide ${slide} of 6`,
      );
      await expectAccessible(page, `tutorial slide ${slide}`);
      // Next is pressed after slides 1 to 5. Slide 6 is left through the Done button below, so a
      // seventh press would have nothing to move to.
      if (slide < 6) await page.getByTestId('tutorialNextButton').click();
    }
    await page.getByTestId('tutorialDoneButton').click();

    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await expectAccessible(page, 'the analysis tab');
    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
    await expectAccessible(page, 'the newsfeed');
    await page.getByTestId('navbarSettingsButton').click();
    // The selected state is checked on the tab button itself, and the logout button then shows
    // that the tab's content has arrived.
    await expect(page.getByTestId('navbarSettingsButton')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('logoutButton')).toBeVisible();
    await expectAccessible(page, 'the settings tab');
    await page.getByTestId('settingsNotificationSettingsButton').click();
    await expect(page.getByTestId('browserNotificationHelp')).toBeVisible();
    await expectAccessible(page, 'the browser notification help');
  });

  test('the analysis tab, its breakdown, a tooltip and the full-screen charts', async ({ page, request }) => {
    // the range buttons' cross-fade runs on the page clock, to its end when the journey says
    await page.clock.install();
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('targetCard')).toBeVisible();
    await expect(page.getByTestId('effortBar-0')).toBeVisible();
    await expectAccessible(page, 'the analysis tab');

    // Keeps the bars that act as buttons, since a bar without that role opens no breakdown, and
    // takes the last of them in page order.
    await page.locator('[data-testid^="effortBar-"][role="button"]').last().click();
    await expect(page.getByRole('dialog', { name: /^BriskoStars, / })).toBeVisible();
    await expectAccessible(page, 'the points breakdown');
    // The breakdown has to go before the info button is pressed, and the tooltip below is closed
    // in the same way before the chart is opened.
    await page.keyboard.press('Escape');

    await page.getByTestId('targetInfoButton').click();
    await expect(page.getByTestId('targetInfoButtonMessage')).toBeVisible();
    await expectAccessible(page, 'an info tooltip');
    await page.keyboard.press('Escape');

    await page.getByTestId('effortChartFullscreenButton').click();
    await expect(page.getByTestId('effortChartExpandedView')).toBeVisible();
    await expect(page.getByTestId('effortChart2WeekButton')).toHaveAttribute('aria-selected', 'true');
    // judged in their final colours: the half-second cross-fade's frames all run now, and some to spare
    await page.clock.runFor(2000);
    await expectAccessible(page, 'the full-screen effort chart');
    await page.getByTestId('effortChartFullscreenCloseButton').click();

    await page.getByTestId('progressChartFullscreenButton').click();
    await expect(page.getByTestId('progressChartExpandedView')).toBeVisible();
    await expectAccessible(page, 'the full-screen progress chart');
  });

  test('the dashboard of a parent without children', async ({ page, request }) => {
    // This sign-in yields a parent with no children, so the title falls back to the word Analysis
    // where a child's name would stand, and both tabs show their empty state with a refresh
    // button.
    const data = await signInOnService(request, 'empty');
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('analysisStudentName')).toHaveText('Analysis');
    await page.getByTestId('navbarNotificationsButton').click();
    await expect(page.getByText('You have no notifications.')).toBeVisible();
    await expect(page.getByTestId('homeRefreshButton')).toBeVisible();
    await expectAccessible(page, 'the empty newsfeed');
    await page.getByTestId('navbarAnalysisButton').click();
    await expect(page.getByTestId('analysisRefreshButton')).toBeVisible();
    await expectAccessible(page, 'the analysis tab without children');
  });
});

test.describe('accessibility in Spanish', () => {
  // The locale holds for the tests of this group alone; the browser reports it to the page, which
  // picks its language from it.
  test.use({ locale: 'es-ES' });

  test('the page is marked Spanish and the pictures are named', async ({ page, request }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-ES');
    await page.getByTestId('navbarNotificationsButton').click();
    const card = page.getByTestId('feedCard').first();
    await expect(card).toBeVisible();
    // The subject names stay the same in Spanish, so the four are spelled out. The locator must
    // match a single element, so a second picture exposed in the card would fail here too.
    await expect(card.getByRole('img')).toHaveAccessibleName(/^Brisko(Maths|Tables|English|Spell)$/);
    await expectAccessible(page, 'the Spanish newsfeed');
  });
});

/*
 * Measures the controls on each screen and checks that they are large enough and not covered, on a
 * phone in two languages and on a laptop. One function runs inside the page and returns the
 * controls that fall short; an empty list is a pass, and a failure names the screen and each
 * control. The phone journey also taps controls a pixel inside an edge and waits for the effect,
 * which shows that the outermost part really responds. Every screen must have its content before
 * it is measured, so a visible element is awaited first.
 */
import { type Locator, type Page } from '@playwright/test';

import { MIN_TARGET } from '../src/root/theme';

import { expect, reloadWithStoredParent, signInOnService, signInWithPassword, test } from './support';

/**
 * One control that fell short: its rounded size, and the names of the points where something else,
 * or nothing, was found. An empty list of points means that only the size was too small.
 */
interface Miss {
  control: string;
  width: number;
  height: number;
  missed: string[];
}

/**
 * Every control the page shows now, measured, and hit a pixel inside each of its edges and at its middle:
 * what the browser finds there must be the control or inside it (a round control's corners are not its). The web has no hit slop, so
 * what is measured is what a finger meets. A day's bar in a chart of up to 28 days takes its slot: at
 * least the 24 px that WCAG asks of such targets.
 */
async function targetsUnderSize(page: Page, withBars: boolean): Promise<Miss[]> {
  // The callback runs in the browser and cannot see this module's constants, so the sizes are
  // handed over as arguments.
  return page.evaluate(
    ({ least, bar, withBars }) => {
      const selector = '[role="button"], [role="link"], [role="tab"], [role="radio"], a[href], button, input';
      const misses: Miss[] = [];
      // The list is fixed when the query runs, so the scrolling in the loop does not change which
      // controls are visited.
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        const testID = control.dataset.testid ?? '';
        // the see-through layer under a dialog or a tooltip that closes it
        if (testID.endsWith('Dismiss')) continue;
        // Bars are skipped only when the caller asks for it, for a view where a day's slot is
        // known to be narrower than the limit.
        if (!withBars && testID.startsWith('effortBar-')) continue;
        // a link inside a sentence is as tall as the sentence's line
        if (control.parentElement?.closest('[dir="auto"]') && control.closest('[dir="auto"]') !== control)
          continue;
        let rect = control.getBoundingClientRect();
        // Controls that take no room or are hidden cannot be touched, so they are not counted as
        // too small.
        if (rect.width === 0 || rect.height === 0 || getComputedStyle(control).visibility === 'hidden')
          continue;
        // elementFromPoint finds nothing outside the window, so the control is brought to the
        // middle first. Its box is then read again, because scrolling has moved it.
        control.scrollIntoView({ block: 'center', inline: 'center' });
        rect = control.getBoundingClientRect();
        const wanted = testID.startsWith('effortBar-') ? bar : least;
        const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
        // The points lie a pixel inside the edges, since one exactly on the right or bottom edge
        // already belongs to what is next to it.
        const points: [string, number, number][] = [
          ['left', rect.left + 1, y],
          ['right', rect.right - 1, y],
          ['top', x, rect.top + 1],
          ['bottom', x, rect.bottom - 1],
          ['middle', x, y],
        ];
        const missed = points
          .filter(([, x, y]) => {
            const found = document.elementFromPoint(x, y);
            // A hit on a child, such as the icon in a button, counts as the control. A hit on a
            // parent does not, as the touch would then miss the control.
            return !found || !(found === control || control.contains(found));
          })
          .map(([corner]) => corner);
        // Half a pixel is allowed for fractional layout: with a limit of 24, a bar 23.6 wide
        // passes and one 23.4 wide is reported. A covered point is reported whatever the size.
        if (rect.width < wanted - 0.5 || rect.height < wanted - 0.5 || missed.length > 0) {
          // The label is preferred to the text, so that a button with only an icon can still be
          // told apart in the failure message.
          const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
          misses.push({
            control: `${testID || control.tagName} "${name.slice(0, 40)}"`,
            width: Math.round(rect.width),
            height: Math.round(rect.height),
            missed,
          });
        }
      }
      // The window goes back to its top after the scrolling above, so the test carries on from
      // there.
      window.scrollTo(0, 0);
      return misses;
    },
    { least: MIN_TARGET, bar: 24, withBars },
  );
}

async function expectTargets(page: Page, screen: string, { withBars = true } = {}) {
  // Comparing with an empty list, rather than counting, prints every control that fell short at
  // once.
  expect(
    await targetsUnderSize(page, withBars),
    `controls under ${MIN_TARGET} px or covered on ${screen}`,
  ).toEqual([]);
}

/** A tap a pixel inside one edge of the control's box. */
async function tapEdge(page: Page, control: Locator, edge: 'left' | 'right' | 'top' | 'bottom') {
  // The tap takes window coordinates, so the control must be in view before its box is read.
  await control.scrollIntoViewIfNeeded();
  const found = await control.boundingBox();
  expect(found).not.toBeNull();
  const { x, y, width, height } = found!;
  const [middleX, middleY] = [x + width / 2, y + height / 2];
  // For a box at 100, 200 that is 48 by 48, left gives 101, 224 and bottom gives 124, 247: one
  // pixel in from the edge and centred along it.
  const point = {
    left: [x + 1, middleY],
    right: [x + width - 1, middleY],
    top: [middleX, y + 1],
    bottom: [middleX, y + height - 1],
  }[edge];
  // Playwright refuses this tap unless the context has touch, which the phone groups turn on with
  // hasTouch.
  await page.touchscreen.tap(point[0]!, point[1]!);
}

test.describe('on a phone, every control takes a finger', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the sign-in views and the tutorial', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('loginContinueWithEmailButton')).toBeVisible();
    await expectTargets(page, 'the sign-in page');
    await page.getByTestId('loginContinueWithEmailButton').click();
    await expect(page.getByTestId('loginEmailField')).toBeVisible();
    await expectTargets(page, 'the e-mail form');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

    // This opens the start page again and goes through the form from the beginning, so the form
    // left open above does not matter.
    await signInWithPassword(page);
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await expectTargets(page, 'the tutorial');
    // The new slide number proves that the tap at the very edge was taken by the button.
    await tapEdge(page, page.getByTestId('tutorialNextButton'), 'right');
    await expect(page.getByTestId('slideShowPosition')).toHaveAttribute('aria-label', 'Slide 2 of 6');
  });

  test('the dashboard tabs and the full-screen charts, hit at their edges', async ({
    page,
    context,
    request,
  }) => {
    // Granted before the app loads, so the settings tab further down can start with notifications
    // on and no permission prompt stands in the way.
    await context.grantPermissions(['notifications']);
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('effortBar-0')).toBeVisible();
    await expectTargets(page, 'the analysis tab');

    // Going right shows the second child of the service's answer and going left returns to the
    // first, so this needs an account with at least two children.
    await tapEdge(page, page.getByTestId('analysisStudentRightButton'), 'left');
    await expect(page.getByTestId('analysisStudentName')).toHaveText(data.students[1]!.first_name);
    await tapEdge(page, page.getByTestId('analysisStudentLeftButton'), 'top');
    await expect(page.getByTestId('analysisStudentName')).toHaveText(data.students[0]!.first_name);
    await tapEdge(page, page.getByTestId('subjectIconButtonTables'), 'bottom');
    await expect(page.getByTestId('subjectIconButtonTables')).toHaveAttribute('aria-selected', 'true');
    await tapEdge(page, page.getByTestId('subjectIconButtonMaths'), 'right');
    await expect(page.getByTestId('subjectIconButtonMaths')).toHaveAttribute('aria-selected', 'true');
    await tapEdge(page, page.getByTestId('targetInfoButton'), 'left');
    await expect(page.getByTestId('targetInfoButtonMessage')).toBeVisible();
    // The tooltip's see-through layer covers the page while it is open, so it has to go before the
    // next control can be tapped.
    await page.getByTestId('targetInfoButtonDismiss').click();
    await expect(page.getByTestId('targetInfoButtonMessage')).toBeHidden();

    await tapEdge(page, page.getByTestId('effortChartFullscreenButton'), 'top');
    await expect(page.getByTestId('effortChartExpandedView')).toBeVisible();
    // Two weeks is the starting choice, so the later tap on four weeks is a real change.
    await expect(page.getByTestId('effortChart2WeekButton')).toHaveAttribute('aria-selected', 'true');
    // two and four weeks across a phone held upright leave a day 21 and 10 px: the phones turn this view
    // sideways, which the browser cannot, and the chart's summary names every day's stars
    await expectTargets(page, 'the full-screen effort chart', { withBars: false });
    await tapEdge(page, page.getByTestId('effortChart4WeekButton'), 'bottom');
    await expect(page.getByTestId('effortChart4WeekButton')).toHaveAttribute('aria-selected', 'true');
    await tapEdge(page, page.getByTestId('effortChartFullscreenCloseButton'), 'right');
    // Waits until the full-screen view is gone, so it no longer lies over the button pressed next.
    await expect(page.getByTestId('effortChartExpandedView')).toBeHidden();

    await page.getByTestId('progressChartFullscreenButton').click();
    await expect(page.getByTestId('progressChartExpandedView')).toBeVisible();
    await expectTargets(page, 'the full-screen progress chart');
    await tapEdge(page, page.getByTestId('progressChartFullscreenCloseButton'), 'left');
    await expect(page.getByTestId('progressChartExpandedView')).toBeHidden();

    await page.getByTestId('navbarNotificationsButton').click();
    // A card must be there first, or an empty feed would be measured and pass.
    await expect(page.getByTestId('feedCard').first()).toBeVisible();
    await expectTargets(page, 'the newsfeed');

    await page.getByTestId('navbarSettingsButton').click();
    await expect(page.getByTestId('pushNotificationsState')).toHaveText('On');
    await expectTargets(page, 'the settings tab');
    // Segment 0 switches off and segment 1 on. Starting from On, the two taps each make a visible
    // change and leave the setting as it was found.
    await tapEdge(page, page.getByTestId('pushNotificationsSwitchSegment0'), 'top');
    await expect(page.getByTestId('pushNotificationsState')).toHaveText('Off');
    await tapEdge(page, page.getByTestId('pushNotificationsSwitchSegment1'), 'bottom');
    await expect(page.getByTestId('pushNotificationsState')).toHaveText('On');
    // the portal links are one stop each: the text and its icon open the same page
    const link = page.getByTestId('settingsSubscriptionsLink');
    await expect(link).toHaveAttribute('role', 'link');
    // The pattern matches any value, so its negation means the attribute is absent: the icon is
    // not a tab stop of its own.
    await expect(link.getByTestId('settingsSubscriptionsLinkIcon')).not.toHaveAttribute('tabindex', /.*/);
    // No second link may lie inside the first, or a keyboard or screen reader would stop twice for
    // one destination.
    await expect(link.getByRole('link')).toHaveCount(0);
  });
});

test.describe('on a phone in Spanish, the longer texts keep every target', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'es-ES' });

  test('the analysis and settings tabs', async ({ page, request }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('effortBar-0')).toBeVisible();
    await expectTargets(page, 'the Spanish analysis tab');
    await page.getByTestId('navbarSettingsButton').click();
    // The logout button shows that the settings tab has replaced the analysis tab before it is
    // measured.
    await expect(page.getByTestId('logoutButton')).toBeVisible();
    await expectTargets(page, 'the Spanish settings tab');
  });
});

test.describe('on a laptop, every control takes a pointer', () => {
  // No touch is turned on here, so this group measures and hit-tests the controls but does not tap
  // their edges.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the analysis tab with its side bar', async ({ page, request }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('effortBar-0')).toBeVisible();
    await expectTargets(page, 'the wide analysis tab');
  });
});

/*
 * Checks the analysis tab's cards, charts and dialogs against the demo service's own data. Most
 * tests start with openAnalysis, which signs in, reloads with that parent stored and waits for the
 * target card; the bad-network test does those steps itself because its route must be in place
 * before the reload. expectedMathsCard works out a child's figures from DEMO_CHILDREN, so a
 * changed demo plan moves the expectation along with the page. Bars are looked up within the page
 * or within one view, which keeps the counts of the small and the full-screen chart apart.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_CHILDREN } from '../demo-service/demoData';
import { expect, reloadWithStoredParent, signInOnService, test } from './support';

/**
 * Compared as exact text with the bars' fill attribute, so the letter case counts as well as the
 * colour.
 */
const MATHS_BLUE = '#00CCFF';
const ENGLISH_PURPLE = '#773DBD';

/**
 * Returns the sign-in data so that a test can go through the children in the order the page shows
 * them. The request type is taken from signInOnService, which keeps the two in step.
 */
async function openAnalysis(page: Page, request: Parameters<typeof signInOnService>[0]) {
  const data = await signInOnService(request);
  await reloadWithStoredParent(page, data);
  await expect(page.getByTestId('targetCard')).toBeVisible();
  return data;
}

/**
 * The hyphen in the prefix matters: it matches effortBar-0 but leaves out the effortBarRect
 * shapes, which would otherwise add to the counts.
 */
const bars = (within: Page | Locator) => within.locator('[data-testid^="effortBar-"]');

/** What a demo child's maths card says, from the demo service's own plan of that child. */
function expectedMathsCard(child: (typeof DEMO_CHILDREN)[number]) {
  const plan = child.subjects.maths;
  // Narrows the plan to one with numeric stars, and stops with a clear message if a demo child no
  // longer has one, rather than comparing the page with nonsense.
  if (!plan || plan === 'unsubscribed' || typeof plan.weekStars !== 'number')
    throw new Error('no maths plan');
  const earned = plan.weekStars;
  // the service leaves a child without a target at the default of 50
  const target = plan.targetStars ?? 50;
  // The first condition that holds wins. With a target of 50, 24 stars give 1, 25 to 49 give 2, 50
  // to 59 give 3, 60 to 1399 give 4, and 1400 or more give 5. For a target so high that 1.2 times
  // it passes 1400, the third condition still comes first: 1400 stars against 1200 give 3.
  const status =
    earned < target / 2 ? 1 : earned < target ? 2 : earned < target * 1.2 ? 3 : earned < 1400 ? 4 : 5;
  // Indexed by the status itself, which starts at 1, so the empty first entry is a filler.
  // Statuses 1 and 2 share a sentence, as do 3 and 4; the gauge picture is what tells them apart.
  const verdicts = [
    '',
    'is not currently meeting their weekly target.',
    'is not currently meeting their weekly target.',
    'is meeting their weekly target.',
    'is meeting their weekly target.',
    'is overusing the app. Consider advising them to lower their usage.',
  ];
  return { stars: `${earned} / ${target}`, status, verdict: `${child.firstName} ${verdicts[status]}` };
}

test.describe('analysis', () => {
  test("every demo child's target card, gauge and streak", async ({ page, request }, testInfo) => {
    const data = await openAnalysis(page, request);
    // Each round ends by moving one child to the right, so the page and the loop advance together
    // and must list the children in the same order.
    for (const stored of data.students) {
      const child = DEMO_CHILDREN.find((c) => c.id === stored.id)!;
      // Waiting for the name first ensures that the figures below are read after the switch to
      // this child.
      await expect(page.getByTestId('analysisStudentName')).toHaveText(child.firstName);
      const card = expectedMathsCard(child);
      await expect(page.getByTestId('targetStars')).toHaveText(card.stars);
      await expect(page.getByTestId('targetVerdict')).toHaveText(card.verdict);
      // The escaped dot ends the number right after the status, while whatever follows it in the
      // picture's address is left open.
      await expect(page.getByTestId('targetGauge').locator('img')).toHaveAttribute(
        'src',
        new RegExp(`effort-analysis-bar-${card.status}\\.`),
      );
      // A child with no maths streak counts as 0. The sentence appears from 2 days on, so for 0 or
      // 1 the element must be absent, not just empty.
      const streak = child.streaks.maths ?? 0;
      if (streak >= 2) {
        await expect(page.getByTestId('streakText')).toHaveText(
          `${child.firstName} is on a ${streak}-day streak.`,
        );
      } else {
        await expect(page.getByTestId('streakText')).toHaveCount(0);
      }
      await expect(bars(page)).toHaveCount(7);
      await page.screenshot({ path: testInfo.outputPath(`analysis-${child.firstName}.png`), fullPage: true });
      await page.getByTestId('analysisStudentRightButton').click();
    }
  });

  test("a bar's breakdown opens by pointer and by keyboard, and closes every way", async ({
    page,
    request,
  }) => {
    await openAnalysis(page, request);
    // Intersects the bars with the elements that have the button role. These are the ones that
    // open a breakdown, and the name check below requires their star count to be above zero.
    const withStars = bars(page).and(page.getByRole('button'));
    const bar = withStars.last();
    const name = (await bar.getAttribute('aria-label')) ?? '';
    // Accepts a name such as "3rd March: 45 BriskoStars" and refuses a count of 0 or one with a
    // leading zero. A missing label became an empty string above and fails here.
    expect(name).toMatch(/^\d+(st|nd|rd|th) [A-Z][a-z]+: [1-9]\d* BriskoStars$/);

    const dialog = page.getByTestId('pointsBreakdownDialog');
    await bar.click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('BriskoStars');
    await expect(page.getByTestId('pointsBreakdownLine').first()).toHaveText(/^[A-Za-z -]+: \d+$/);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The dialog is opened afresh for each way of closing it, and the count of 0 before that
    // proves that the last one has left the page.
    await bar.click();
    await expect(dialog).toBeVisible();
    await page.getByTestId('pointsBreakdownCloseButton').click();
    await expect(dialog).toHaveCount(0);

    // Focus plus Enter takes the pointer out of the opening, so a bar that answers clicks alone
    // would fail here.
    await bar.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    // the tap landed on the backdrop: nothing else opened
    await expect(page.getByTestId('effortChartExpandedView')).toHaveCount(0);
  });

  test('an info tooltip toggles, and Escape closes it', async ({ page, request }) => {
    await openAnalysis(page, request);
    const message = page.getByTestId('targetInfoButtonMessage');
    await page.getByTestId('targetInfoButton').click();
    await expect(message).toContainText('weekly target is');
    await page.keyboard.press('Escape');
    await expect(message).toHaveCount(0);
    await page.getByTestId('targetInfoButton').focus();
    await page.keyboard.press('Enter');
    await expect(message).toBeVisible();
    // A click near the page's corner, away from the tooltip, must close it as well.
    await page.mouse.click(5, 5);
    await expect(message).toHaveCount(0);
  });

  test('the full-screen effort view settles on two weeks and switches ranges', async ({
    page,
    request,
  }, testInfo) => {
    // A wide, low window like a phone held sideways, set before the page loads so that the charts
    // are laid out for it from the start.
    await page.setViewportSize({ width: 896, height: 414 });
    await openAnalysis(page, request);
    await page.getByTestId('effortChartFullscreenButton').click();
    await expect(page.getByTestId('effortChartExpandedView')).toBeVisible();
    const view = page.getByTestId('effortChartExpandedView');
    // Counted inside the expanded view, one bar a day: 14 for two weeks, then 28 and 7 as the
    // range changes.
    await expect(bars(view)).toHaveCount(14);
    await expect(page.getByTestId('effortChart2WeekButton')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: testInfo.outputPath('effort-two-weeks.png') });
    await page.getByTestId('effortChart4WeekButton').click();
    await expect(bars(view)).toHaveCount(28);
    await page.getByTestId('effortChart1WeekButton').click();
    await expect(bars(view)).toHaveCount(7);
    await expect(view).toContainText(/\d+(st|nd|rd|th) [A-Z][a-z]{2}/);
    await page.getByTestId('effortChartFullscreenCloseButton').click();
    await expect(page.getByTestId('effortChartExpandedView')).toHaveCount(0);
    await expect(page.getByTestId('targetCard')).toBeVisible();

    // a tap on the card outside the bars opens it too, and it starts again from one week
    await page.getByTestId('effortCard').click({ position: { x: 150, y: 12 } });
    await expect(bars(page.getByTestId('effortChartExpandedView'))).toHaveCount(14);
  });

  test('the full-screen progress view shows the goal, the legend and both lines', async ({
    page,
    request,
  }, testInfo) => {
    await page.setViewportSize({ width: 896, height: 414 });
    await openAnalysis(page, request);
    // The first demo child is the one selected after sign-in, so the goal and age sentences must
    // carry this name.
    const sam = DEMO_CHILDREN[0]!;
    await expect(page.getByTestId('progressChartCaption')).toHaveText(/^[A-Z][a-z]{2} \d{4} - Today$/);
    await page.getByTestId('progressChartFullscreenButton').click();
    const view = page.getByTestId('progressChartExpandedView');
    await expect(view).toBeVisible();
    await expect(view).toContainText(`${sam.firstName}'s goal is: Reach a BriskoAge of 7.5 by`);
    await expect(view).toContainText('Goal');
    await expect(view).toContainText(`${sam.firstName}'s current BriskoAge is`);
    await expect(view.getByTestId('briskoAgeLine')).toHaveCount(1);
    await expect(view.getByTestId('goalLine')).toHaveCount(1);
    // Looked up in the whole page, not just in the view: the caption must be gone while the
    // full-screen chart is open, and it is back once that closes.
    await expect(page.getByTestId('progressChartCaption')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('progress-full-screen.png') });
    await page.getByTestId('progressChartFullscreenCloseButton').click();
    await expect(view).toHaveCount(0);
    await expect(page.getByTestId('progressChartCaption')).toBeVisible();
  });

  test('a subject switch moves the selection and recolours the bars', async ({ page, request }) => {
    await openAnalysis(page, request);
    // Reads the distinct fill colours of the bars at one moment. A single entry means that all
    // bars share a colour; two would show up in the middle of a change.
    const fills = () =>
      page
        .locator('[data-testid="effortBarRect"]')
        .evaluateAll((rects) => [...new Set(rects.map((r) => r.getAttribute('fill')))]);
    expect(await fills()).toEqual([MATHS_BLUE]);
    await page.getByTestId('subjectIconButtonEnglish').click();
    await expect(page.getByTestId('subjectIconButtonEnglish')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('subjectIconButtonMaths')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByText('BriskoEnglish')).toBeVisible();
    // The colours may follow the selection a little later, so the reading is repeated until purple
    // is the sole colour left.
    await expect.poll(fills).toEqual([ENGLISH_PURPLE]);
  });
});

test.describe('analysis on a bad network', () => {
  test('a child the pass could not load offers Try again; one loaded before keeps its figures', async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    const [sam, mia] = data.students;
    // The route handler looks at this variable on every request, so assigning it a new token
    // changes which child fails without setting up the route again.
    let refused = mia!.api_token;
    // A request whose body holds the refused token gets a 500 and the others go on to the service.
    // One without a body is treated as empty text and passes.
    await page.route('**/api2/authenticatestudent', (route) =>
      (route.request().postData() ?? '').includes(refused)
        ? route.fulfill({ status: 500, body: '{}' })
        : route.continue(),
    );
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('targetCard')).toBeVisible();

    await page.getByTestId('analysisStudentRightButton').click();
    await expect(page.getByText("We couldn't load this child's data.", { exact: false })).toBeVisible();
    // The roles swap: the first child, loaded in the earlier pass, now fails on the retry. Its old
    // stars must stay on the card beside the notice that the refresh failed.
    refused = sam!.api_token;
    await page.getByTestId('analysisRetryButton').click();
    await page.getByTestId('analysisStudentLeftButton').click();
    await expect(page.getByTestId('analysisRefreshFailed')).toBeVisible();
    await expect(page.getByTestId('targetStars')).toHaveText(expectedMathsCard(DEMO_CHILDREN[0]!).stars);

    // A word that is no child's token, so the next retry goes through for both children.
    refused = 'nobody';
    await page.getByTestId('analysisRetryButton').click();
    await expect(page.getByTestId('analysisRefreshFailed')).toHaveCount(0);
    await page.getByTestId('analysisStudentRightButton').click();
    await expect(page.getByTestId('targetCard')).toBeVisible();
  });
});

test.describe('analysis in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the cards and the bars speak Spanish', async ({ page, request }) => {
    await openAnalysis(page, request);
    await expect(page.getByText('Análisis del progreso')).toBeVisible();
    await expect(page.getByTestId('targetCard')).toContainText(' - Hoy');
    // Spanish puts the day first, as in "3 de marzo: 45 BriskoStars". This takes the last bar
    // whether or not it is a button, so a count of 0 is accepted.
    await expect(bars(page).last()).toHaveAttribute('aria-label', /^\d+ de [a-z]+: \d+ BriskoStars$/);
  });
});

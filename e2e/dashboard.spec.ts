/*
 * Covers how the dashboard's tabs and child selector behave together: the newsfeed leading to a
 * child, the selector's order, a hidden tab staying out of reach, a steady chart size and no
 * repeated icon requests. The tests share no state; each signs in on the service, reloads the page
 * with that parent stored and takes the expected names from the returned students. The selected
 * child's name on the page serves as the signal that a switch has happened.
 */
import { expect, reloadWithStoredParent, signInOnService, test } from './support';

/**
 * Events with these tags are left out when the expected newest event is chosen, because the feed
 * does not show them as its first card.
 */
const HIDDEN_TAGS = ['INCREASEDAGE', 'TEACHERREWARDPURCHASED', 'COACHREWARDPURCHASED'];

interface FeedEvent {
  user_id: number;
  tag: string;
  message: string;
  created_at: string;
}

test.describe('dashboard', () => {
  test('the newsfeed shows the newest demo event first, and a tap opens that child', async ({
    page,
    request,
  }, testInfo) => {
    const data = await signInOnService(request);
    // The wait is set up before the reload and awaited later. Started afterwards, it could miss a
    // response that had already come in.
    const feed = page.waitForResponse((r) => r.url().endsWith('/api2/getevents'));
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await expect(page.getByTestId('analysisStudentName')).toHaveText(data.students[0]!.first_name);

    const events: FeedEvent[] = (await (await feed).json()).data;
    // Sorts newest first by comparing the timestamps as text, which works as long as they share
    // one format running from year down to second.
    const newest = events
      .filter((e) => !HIDDEN_TAGS.includes(e.tag))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))[0]!;

    await page.getByTestId('navbarNotificationsButton').click();
    const firstCard = page.getByTestId('feedCard').first();
    // a screen reader reads the message first, then the time and the subject
    const message = newest.message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The message is escaped above because its punctuation would otherwise act as pattern signs.
    // After it come a time such as 9:05 or 14:30 and one word for the subject.
    await expect(firstCard).toHaveAccessibleName(new RegExp(`^${message} \\d{1,2}:\\d{2} \\w+$`));
    await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('newsfeed.png') });

    await firstCard.click();
    // The event names its child by id, so the tap must select that child even when another one was
    // showing before.
    const child = data.students.find((s) => s.id === newest.user_id)!;
    await expect(page.getByTestId('analysisStudentName')).toHaveText(child.first_name);
  });

  test('the child selector moves between the three children and wraps around', async ({ page, request }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    const name = page.getByTestId('analysisStudentName');
    const [first, second, third] = data.students.map((s) => s.first_name);
    await expect(name).toHaveText(first!);
    await page.getByTestId('analysisStudentRightButton').click();
    await expect(name).toHaveText(second!);
    // Two steps left from the second child pass the first and wrap to the third; the step right
    // after that wraps back to the first.
    await page.getByTestId('analysisStudentLeftButton').click();
    await page.getByTestId('analysisStudentLeftButton').click();
    await expect(name).toHaveText(third!);
    await page.getByTestId('analysisStudentRightButton').click();
    await expect(name).toHaveText(first!);
  });

  test("a tab left keeps out of the pointer's, the keyboard's and the screen reader's way", async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await page.getByTestId('navbarNotificationsButton').click();
    const card = page.getByTestId('feedCard').first();
    await expect(card).toBeVisible();
    // Measured while the card is still visible, since a hidden element has no box to give.
    const box = (await card.boundingBox())!;
    await page.getByTestId('navbarAnalysisButton').click();
    await expect(page.getByTestId('effortCard')).toBeVisible();
    await expect(card).toBeHidden();
    // A lookup by role skips what is hidden from assistive technology, so 0 means that a screen
    // reader no longer meets the feed's heading, even if it is still in the page.
    expect(await page.getByRole('heading', { name: 'Today', exact: true }).count()).toBe(0);
    // a tap where the card stood reaches the analysis tab under it
    const hit = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="analysisPage"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(true);
    // Thirty presses of Tab move the focus through the page, and after each one it must be outside
    // the feed.
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press('Tab');
      const inFeed = await page.evaluate(() => !!document.activeElement?.closest('[data-testid="homePage"]'));
      expect(inFeed).toBe(false);
    }
  });

  test('the effort chart keeps its size from child to child', async ({ page, request }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    const name = page.getByTestId('analysisStudentName');
    const heights: number[] = [];
    for (const child of data.students) {
      await expect(name).toHaveText(child.first_name);
      await expect(page.getByTestId('effortBar-0')).toBeVisible();
      heights.push((await page.getByTestId('effortChart').boundingBox())!.height);
      await page.getByTestId('analysisStudentRightButton').click();
    }
    // A set keeps one copy of equal heights, so a size of 1 means that they all agree exactly; a
    // chart that grew by a single pixel for one child would make it 2.
    expect(new Set(heights).size).toBe(1);
  });

  test('a switch that changes the address asks for no tab icon again', async ({ page, request }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    const name = page.getByTestId('analysisStudentName');
    await expect(name).toHaveText(data.students[0]!.first_name);
    // The icon is held in the link as data, so the browser has nothing to fetch when the address
    // changes.
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/png;base64,/);
    const icons: string[] = [];
    // Listening starts after the page has loaded, so icon requests from the start-up do not count,
    // only those that the switches below cause.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/icons/')) icons.push(r.url());
    });
    const before = page.url();
    await page.getByTestId('analysisStudentRightButton').click();
    await expect(name).toHaveText(data.students[1]!.first_name);
    await page.getByTestId('navbarSettingsButton').click();
    await expect(page).toHaveURL(/\/dashboard#tab=settings/);
    await page.getByTestId('navbarAnalysisButton').click();
    // Back on the analysis tab with the second child selected, the address must still differ from
    // the one noted for the first; otherwise the test would not have exercised a change of
    // address.
    await expect(page).not.toHaveURL(before);
    await page.waitForLoadState('networkidle');
    expect(icons).toEqual([]);
  });
});

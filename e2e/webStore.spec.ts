import {
  countHandledAnswers,
  expect,
  openAfterDataPass,
  reloadWithStoredParent,
  signInOnService,
  storedContainer,
  storedValue,
  test,
} from './support';

test.describe('the web store', () => {
  test('keeps the records of a data pass in IndexedDB, and a second tab opens with them', async ({
    page,
    context,
    request,
  }) => {
    const data = await signInOnService(request);
    await openAfterDataPass(page, data);
    await expect
      .poll(async () => {
        const students = (await storedValue(page, 'students')) as Record<string, unknown>[] | null;
        return students?.map((s) => 'weekly_points' in s && 'eoy_objectives' in s);
      })
      .toEqual(data.students.map(() => true));

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('dashboardPage')).toBeVisible();
    await expect(second.getByTestId('analysisStudentName')).toHaveText(data.students[0]!.first_name);
    expect(await storedValue(second, 'parent')).toMatchObject({ id: data.parent.id });
  });

  test('a tab whose data pass ends after another tab logged out does not bring the parent back', async ({
    page,
    context,
    request,
  }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();

    // the second tab's progress answers wait until the first tab has logged out
    let release: () => void = () => undefined;
    const loggedOut = new Promise<void>((resolve) => (release = resolve));
    const second = await context.newPage();
    const handled = await countHandledAnswers(second);
    const held = new Promise<void>((resolve) =>
      second.route('**/api2/getprogressdata', async (route) => {
        resolve();
        await loggedOut;
        await route.continue();
      }),
    );
    await second.goto('/');
    await expect(second.getByTestId('dashboardPage')).toBeVisible();
    await held;

    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('logoutButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    release();
    // the pass has had the answer and done with it what it would
    await expect.poll(() => handled('getprogressdata')).toBe(1);

    const stored = await storedContainer(second);
    expect(stored).not.toHaveProperty('parent');
    expect(stored).not.toHaveProperty('students');
    await second.reload();
    await expect(second.getByTestId('loginPage')).toBeVisible();
  });
});

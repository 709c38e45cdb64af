import { expect, test } from '@playwright/test';

import { reloadWithStoredParent, signInOnService, storedValue } from './support';

test.describe('the web store', () => {
  test('keeps the records of a data pass in IndexedDB, and a second tab opens with them', async ({
    page,
    context,
    request,
  }) => {
    const data = await signInOnService(request);
    const lastProgress = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api2/getprogressdata') &&
        r.request().postDataJSON().user_id === data.students[data.students.length - 1]!.id,
    );
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await lastProgress;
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
});

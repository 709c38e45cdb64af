/*
 * Checks what the app shows first for what its store holds: nothing, a parent the service accepts,
 * or one it declines. The stored cases sign in on the service directly, write that answer into the
 * page's store and reload, so the app starts as it would on a later visit. A last group checks the
 * texts chosen for a regional Spanish locale.
 */
import { expect, reloadWithStoredParent, signInOnService, storedValue, test } from './support';

test.describe('start-up', () => {
  test('a fresh browser starts on the sign-in screen', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('login-page.png'), fullPage: true });
  });

  test('a stored parent is signed in again and lands on the dashboard', async ({ page, request }) => {
    const data = await signInOnService(request);
    // Both waits are set up before the reload, since a response that came earlier than its wait
    // would be missed.
    const reauthenticated = page.waitForResponse(
      (r) => r.url().endsWith('/api2/authenticateparent') && r.request().method() === 'POST',
    );
    const childData = page.waitForResponse((r) => r.url().endsWith('/api2/authenticatestudent'));
    await reloadWithStoredParent(page, { parent: data.parent, students: data.students });

    const answer = await (await reauthenticated).json();
    // Only the named fields are compared, so the answer may carry more; the id shows that the same
    // parent came back.
    expect(answer).toMatchObject({ error: false, data: { parent: { id: data.parent.id } } });
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    // the children's own tokens from the stored records work too
    expect((await childData).status()).toBe(200);
  });

  test('a stored parent whose token the service declines is sent to the sign-in screen', async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    // The id and the other fields stay real and only the token is replaced, by 64 times the letter
    // f, so the token alone decides the outcome.
    const declined = { ...data.parent, api_token: 'f'.repeat(64) };
    await reloadWithStoredParent(page, { parent: declined, students: data.students });
    await expect(page.getByTestId('loginPage')).toBeVisible();
    // Checked once the sign-in page is visible, when the start has reached its end.
    await expect(page.getByTestId('dashboardPage')).toHaveCount(0);
    // a declined re-authentication leaves the store as it was
    expect(await storedValue(page, 'parent')).toMatchObject({ api_token: declined.api_token });
  });
});

test.describe('a browser set to Mexican Spanish', () => {
  // The region is Mexico, yet the texts expected below are the general Spanish ones.
  test.use({ locale: 'es-MX' });

  test('shows the Spanish texts, while the fixed ones stay as they are', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('loginGoogleButton')).toHaveText('Continúa con Google');
    // The exact match keeps longer texts that merely contain these words from counting; this
    // heading stays English in a Spanish browser.
    await expect(page.getByText('Sign in', { exact: true })).toBeVisible();
    await page.getByTestId('loginContinueWithEmailButton').click();
    await expect(page.getByText('¿Olvidaste tu contraseña?')).toBeVisible();
  });
});

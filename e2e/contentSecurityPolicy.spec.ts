import { expect, test } from './support';

test.describe('content security policy', () => {
  test('the page runs under its policy, sent as a header too, and what it blocks is reported', async ({
    page,
    policyViolations,
  }) => {
    const response = await page.goto('/');
    await expect(page.getByTestId('loginPage')).toBeVisible();
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("default-src 'self'");
    expect(meta).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    expect(meta).toContain("object-src 'none'");
    expect(meta).toContain("base-uri 'none'");
    expect(response?.headers()['content-security-policy']).toBe(meta);
    // the start-up script ran: its hash is the one in the policy
    expect(await page.evaluate(() => '__briskoStoreOpening' in window)).toBe(true);

    // a script slipped into the page is refused, and the journeys' listener hears of it
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.slippedIn = true';
      document.head.appendChild(script);
    });
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    for (const violation of policyViolations) expect(violation).toMatch(/^script-src-elem blocked inline/);
    expect(await page.evaluate(() => 'slippedIn' in window)).toBe(false);
    policyViolations.length = 0;
  });
});

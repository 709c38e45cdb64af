import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { EMPTY_PARENT_EMAIL } from '../demo-service/demoData';
import { demoSettingsFrom } from '../demo-service/settings';

// the same settings the web server was started with
export const demo = demoSettingsFrom(process.env);

/** The web build keeps the whole local store as JSON text under this key. */
export const STORE_KEY = 'briskoconnect.store';

export interface SignInData {
  parent: { id: number; email: string; api_token: string };
  students: { id: number; first_name: string; api_token: string }[];
}

/** Signs the demo parent in on the service directly, without the sign-in screen. */
export async function signInOnService(
  request: APIRequestContext,
  account: 'demo' | 'empty' = 'demo',
): Promise<SignInData> {
  const credentials =
    account === 'demo'
      ? { email: demo.parentEmail, password: demo.parentPassword }
      : { email: EMPTY_PARENT_EMAIL, password: demo.emptyParentPassword };
  const response = await request.post('/api2/authenticateparent', {
    data: { ...credentials, product_id: 1 },
  });
  expect(response.status()).toBe(200);
  const body = await response.json();
  expect(body.message).toBe('Successfully authenticated');
  return body.data;
}

/** Opens the app, then puts a signed-in parent into its store and reloads, as after an earlier sign-in. */
export async function reloadWithStoredParent(page: Page, stored: { parent: object; students: object[] }) {
  await page.goto('/');
  await expect(page.getByTestId('loginPage')).toBeVisible();
  await page.evaluate(({ key, text }) => window.localStorage.setItem(key, text), {
    key: STORE_KEY,
    text: JSON.stringify(stored),
  });
  await page.reload();
}

/**
 * Runs axe over what the page shows now and fails on serious or critical findings. The colours that the
 * app's design fixes are not axe's to judge, so its contrast rule is left out.
 */
export async function expectAccessible(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join('; ')})`);
  expect(serious, `axe on ${screen}`).toEqual([]);
}

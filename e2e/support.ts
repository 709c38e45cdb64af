import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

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
export async function signInOnService(request: APIRequestContext): Promise<SignInData> {
  const response = await request.post('/api2/authenticateparent', {
    data: { email: demo.parentEmail, password: demo.parentPassword, product_id: 1 },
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

import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { demoSettingsFrom } from '../demo-service/settings';

// the same settings the web server was started with
export const demo = demoSettingsFrom(process.env);

/**
 * Earlier versions of the web build kept the whole local store as JSON text under this localStorage key;
 * the app takes such a container over at its next start (into IndexedDB) and removes the item.
 */
export const STORE_KEY = 'briskoconnect.store';

/** A value as the web build's store holds it now, read from its IndexedDB database. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('briskoconnect');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (entry: string) =>
      new Promise<string | undefined>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').get(entry);
        request.onsuccess = () => resolve(request.result as string | undefined);
        request.onerror = () => reject(request.error);
      });
    const plain = await read(name);
    if (plain !== undefined) return JSON.parse(plain);
    const ids = await read(`${name}[]`);
    if (ids === undefined) return null;
    const items = await Promise.all((JSON.parse(ids) as string[]).map((id) => read(`${name}[${id}]`)));
    return items.map((item) => JSON.parse(item ?? 'null'));
  }, key);
}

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

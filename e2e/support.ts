import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { EMPTY_PARENT_EMAIL } from '../demo-service/demoData';
import { demoSettingsFrom } from '../demo-service/settings';

// the same settings the web server was started with
export const demo = demoSettingsFrom(process.env);

/**
 * Earlier versions of the web build kept the whole local store as JSON text under this localStorage key;
 * the app takes such a container over at its next start (into IndexedDB) and removes the item.
 */
export const STORE_KEY = 'briskoconnect.store';

/** The web build's local store as one object, read from its IndexedDB database (lists rebuilt in order). */
export async function storedContainer(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('briskoconnect');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = <T>(read: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = read(db.transaction('entries').objectStore('entries'));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const names = (await all((store) => store.getAllKeys())).map(String);
    const texts = (await all((store) => store.getAll())) as string[];
    db.close();
    const entries = new Map(names.map((name, i) => [name, texts[i]!]));
    const container: Record<string, unknown> = {};
    for (const [name, text] of entries) {
      const list = /^(.*)\[\]$/.exec(name);
      if (list) {
        const ids = JSON.parse(text) as string[];
        container[list[1]!] = ids.map((id) => JSON.parse(entries.get(`${list[1]}[${id}]`) ?? 'null'));
      } else if (!name.includes('[')) {
        container[name] = JSON.parse(text);
      }
    }
    return container;
  });
}

/** One value of the web build's local store, or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return (await storedContainer(page))[key] ?? null;
}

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
    // what a sign-in stores: the parent and the children, not the rest of the answer
    text: JSON.stringify({ parent: stored.parent, students: stored.students }),
  });
  await page.reload();
}

/** Opens the dashboard of a stored parent, as after an earlier sign-in, and waits for the whole data pass. */
export async function openAfterDataPass(page: Page, data: SignInData) {
  const lastProgress = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api2/getprogressdata') &&
      r.request().postDataJSON().user_id === data.students[data.students.length - 1]!.id,
  );
  await reloadWithStoredParent(page, data);
  await expect(page.getByTestId('dashboardPage')).toBeVisible();
  await lastProgress;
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

/** Signs the demo parent in through the e-mail form, as a parent would. */
export async function signInWithPassword(page: Page) {
  await page.goto('/');
  await page.getByTestId('loginContinueWithEmailButton').click();
  await page.getByTestId('loginEmailField').fill(demo.parentEmail);
  await page.getByTestId('loginPasswordField').fill(demo.parentPassword);
  await page.getByTestId('loginSignInButton').click();
}

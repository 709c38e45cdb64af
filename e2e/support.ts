import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

import { EMPTY_PARENT_EMAIL } from '../demo-service/demoData';
import { demoSettingsFrom } from '../demo-service/settings';
import type { JsonObject } from '../src/core/json';
import { DATABASE_NAME, OBJECT_STORE } from '../src/core/storeBackends/webDatabase';
import { containerEntries, containerOf } from '../src/core/storeEntries';

/**
 * Every journey runs under the page's content security policy and fails on anything it blocks: the
 * violations of every document the page loads (reloads included) are gathered here. A journey that
 * provokes one on purpose reads and empties the list.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
            .reportPolicyViolation;
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile})`);
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// the same settings the web server was started with
export const demo = demoSettingsFrom(process.env);

/** The web build's saved entries, read from its IndexedDB database in the page. */
function savedEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(
    async ({ name, objectStore }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = <T>(read: (store: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const request = read(db.transaction(objectStore).objectStore(objectStore));
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const names = (await all((store) => store.getAllKeys())).map(String);
      const texts = (await all((store) => store.getAll())) as string[];
      db.close();
      return names.map((entry, i): [string, string] => [entry, texts[i]!]);
    },
    { name: DATABASE_NAME, objectStore: OBJECT_STORE },
  );
}

/** The web build's local store as one object (lists rebuilt in order). */
export async function storedContainer(page: Page): Promise<Record<string, unknown>> {
  return containerOf(new Map(await savedEntries(page)));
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

/**
 * Counts, from the page's next load on, the service's answers that the page has read, by endpoint. An
 * answer is counted a task after its body was read, once the promise chains that handle it have run (a
 * store write begun there included): what the app does with an answer has been done when it counts.
 */
export async function countHandledAnswers(page: Page): Promise<(endpoint: string) => Promise<number>> {
  await page.addInitScript(() => {
    const handled: Record<string, number> = {};
    (window as unknown as { handledAnswers: Record<string, number> }).handledAnswers = handled;
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await send(input, init);
      const endpoint = new URL(response.url).pathname.split('/').pop() ?? '';
      const read = response.text.bind(response);
      response.text = async () => {
        try {
          return await read();
        } finally {
          setTimeout(() => (handled[endpoint] = (handled[endpoint] ?? 0) + 1));
        }
      };
      return response;
    };
  });
  return (endpoint) =>
    page.evaluate(
      (endpoint) =>
        (window as unknown as { handledAnswers: Record<string, number> }).handledAnswers[endpoint] ?? 0,
      endpoint,
    );
}

/** Saves these values in the open page's store as the web build saves them (all else kept, or cleared). */
export async function putStoredValues(page: Page, values: JsonObject, { clear = false } = {}) {
  const entries = [...containerEntries(values)];
  await page.evaluate(
    async ({ name, objectStore, entries, clear }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(objectStore, 'readwrite');
        if (clear) tx.objectStore(objectStore).clear();
        for (const [entry, text] of entries) tx.objectStore(objectStore).put(text, entry);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: DATABASE_NAME, objectStore: OBJECT_STORE, entries, clear },
  );
}

/** Opens the app, then replaces its store with a signed-in parent, saved as the web build saves it, and reloads. */
export async function reloadWithStoredParent(page: Page, stored: { parent: object; students: object[] }) {
  await page.goto('/');
  await expect(page.getByTestId('loginPage')).toBeVisible();
  // what a sign-in stores: the parent and the children, not the rest of the answer
  await putStoredValues(page, { parent: stored.parent, students: stored.students } as JsonObject, {
    clear: true,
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

/** Runs axe over what the page shows now, its contrast rule included, and fails on serious or critical findings. */
export async function expectAccessible(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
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

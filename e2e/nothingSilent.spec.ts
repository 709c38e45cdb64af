/*
 * Browser tests of signing in and out that check both what the screen says and what the browser
 * has kept. Two of them swap a method of IDBObjectStore.prototype for one that throws, to see that
 * the app reports a refused write or delete instead of hiding it. Another follows two tabs of one
 * context, which share storage. The last fills the storage, logs out and searches a text dump of
 * it for the family's values.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  openAfterDataPass,
  reloadWithStoredParent,
  signInOnService,
  signInWithPassword,
  storedContainer,
  test,
} from './support';

/** Every text the browser keeps for this site: IndexedDB (every database), both web storages, cookies. */
async function everythingStored(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from the test's scope and can hand
  // back only serialisable data. One joined string lets the caller look for a value with a plain
  // substring check.
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        // Keys are collected along with values, so a family value used as part of a key name is
        // found too.
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so reading
        // it triggers no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // A transaction without a mode is read-only, so the dump cannot change what it inspects.
          // Each store gets its own, because an IndexedDB transaction finishes by itself once no
          // request is pending.
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Serialising flattens nested records into searchable text: {students:[{first_name:'X'}]}
        // becomes a string that contains X, however deep the field sits.
        texts.push(...values.map((value) => JSON.stringify(value)));
      }
      // A connection left open would block a later version upgrade or deletion of this database.
      db.close();
    }
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) texts.push(request.url);
      }
    }
    return texts.join('\n');
  });
}

test.describe('nothing ends silently, nothing of the family stays', () => {
  test('a browser store that refuses every write still signs the parent in, says so, and forgets them at a restart', async ({
    page,
  }) => {
    // as a used-up storage quota does: every put is refused
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts at every load, so the refusal also
      // holds after the reload below. Patching the prototype reaches each object store the app
      // opens.
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await signInWithPassword(page);
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('Not saved on this device');
    await expect(page.getByRole('alert')).toContainText("This device couldn't remember your sign-in");
    // An empty container shows that no part of the sign-in was stored, so the signed-in state
    // lives in the page's memory only.
    expect(await storedContainer(page)).toEqual({});

    // The reload discards that memory. With nothing stored, the new start has no parent to restore
    // and must show the sign-in screen.
    await page.reload();
    await expect(page.getByTestId('loginPage')).toBeVisible();
  });

  test('a log-out the browser cannot save keeps the parent signed in on settings, says so, and a retry signs out', async ({
    page,
    request,
  }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await page.getByTestId('navbarSettingsButton').click();
    // the browser refuses to delete, as it may when its storage is in trouble
    await page.evaluate(() => {
      const realDelete = IDBObjectStore.prototype.delete;
      // The real method is kept in a closure behind a window function, since a later evaluate call
      // cannot reach this one's variables. Unlike an init script, this patch lasts only as long as
      // the current document.
      Object.assign(window, { restoreDelete: () => (IDBObjectStore.prototype.delete = realDelete) });
      IDBObjectStore.prototype.delete = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.getByTestId('logoutButton').click();
    await expect(page.getByTestId('logOutFailure')).toContainText("so you're still signed in here");
    await expect(page.getByTestId('settingsPage')).toBeVisible();
    await expect(page.getByTestId('loginPage')).toHaveCount(0);
    await expectAccessible(page, 'settings after a refused log-out');
    // The stored parent must still match the one on screen: a refused log-out may not leave the
    // page signed in and the storage signed out. A partial match is enough, as the container holds
    // other entries too.
    expect(await storedContainer(page)).toMatchObject({ parent: { id: data.parent.id } });

    // The real delete has to be back before the tap, or the retry would meet the same refusal.
    await page.evaluate(() => (window as unknown as { restoreDelete: () => void }).restoreDelete());
    await page.getByTestId('logOutTryAgainButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    expect(await storedContainer(page)).not.toHaveProperty('parent');
    expect(await storedContainer(page)).not.toHaveProperty('students');
  });

  test('a log-out in one tab sends the other to the sign-in screen; a sign-in there brings it back', async ({
    page,
    context,
    request,
  }) => {
    const data = await signInOnService(request);
    await reloadWithStoredParent(page, data);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    // A page of the same context shares the first tab's storage, so it starts signed in without a
    // sign-in of its own.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('analysisStudentName')).toHaveText(data.students[0]!.first_name);

    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('logoutButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    // no reload, no tap: the second tab follows by itself
    await expect(second.getByTestId('loginPage')).toBeVisible({ timeout: 5000 });
    await expect(second.getByTestId('dashboardPage')).toHaveCount(0);

    // Only the first tab signs in. The second is never touched, so its return to the dashboard
    // must come from what the first one did.
    await signInWithPassword(page);
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    await expect(second.getByTestId('dashboardPage')).toBeVisible({ timeout: 5000 });
    await expect(second.getByTestId('analysisStudentName')).toHaveText(data.students[0]!.first_name);
  });

  test('log-out leaves no record of the family in any browser storage', async ({ page, request }) => {
    const data = await signInOnService(request);
    await openAfterDataPass(page, data);
    // Waits until the child's data has really been stored. Without this, the checks for absence
    // below could pass simply because nothing had been written yet.
    await expect.poll(async () => Object.keys(await storedContainer(page))).toContain('eoyObjectives_maths');

    await page.getByTestId('navbarSettingsButton').click();
    await page.getByTestId('logoutButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    // An exact match: the tutorial flag is the one entry allowed to outlive the log-out.
    expect(await storedContainer(page)).toEqual({ hasSeenTutorial: true });
    const everything = await everythingStored(page);
    // Two texts for the parent and two for each child, so a family with two children gives 2 + 2 ×
    // 2 = 6 texts to search for.
    for (const trace of [
      data.parent.email,
      data.parent.api_token,
      ...data.students.flatMap((s) => [s.first_name, s.api_token]),
    ]) {
      expect(everything).not.toContain(trace);
    }
  });
});

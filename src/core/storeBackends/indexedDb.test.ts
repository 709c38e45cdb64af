/** @jest-environment node */
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { JsonValue } from '../json';
import { LocalStore } from '../localStore';
import { IndexedDbBackend } from './indexedDb';
import { PAGE_OPENING } from './webDatabase';

let databases = 0;
const channels: BroadcastChannel[] = [];
afterEach(() => channels.splice(0).forEach((c) => c.close()));
const quiet = { warn: () => undefined };

/** One browser profile: a database shared by the tabs opened in it. */
function browser() {
  databases += 1;
  const databaseName = `store-test-${databases}`;
  const tab = () => {
    const channel = new BroadcastChannel(databaseName);
    channels.push(channel);
    return LocalStore.open(new IndexedDbBackend({ databaseName, channel }), quiet);
  };
  return { tab };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('the web store', () => {
  it('keeps its entries across a reload', async () => {
    const b = browser();
    const store = await b.tab();
    await store.writeAll([
      ['parent', { id: 1 }],
      ['students', [{ id: 2 }, { id: 3 }]],
    ]);
    await store.flush();
    const reloaded = await b.tab();
    expect(reloaded.read('parent')).toEqual({ id: 1 });
    expect(reloaded.read('students')).toEqual([{ id: 2 }, { id: 3 }]);
  });

  it('takes up another tab’s saves, so neither drops the other’s keys nor brings back a removed parent', async () => {
    const b = browser();
    const one = await b.tab();
    await one.writeAll([
      ['parent', { id: 1 }],
      ['students', [{ id: 2 }]],
    ]);
    await one.flush();
    const two = await b.tab();
    const heard: string[] = [];
    two.subscribe((keys) => heard.push(...keys));

    // tab one logs out, tab two then writes a key of its own
    await one.remove('parent');
    await one.remove('students');
    await one.flush();
    await until(() => two.read('parent') === null && two.read('students') === null);
    expect(heard).toEqual(expect.arrayContaining(['parent', 'students']));
    await two.write('hasSeenTutorial', true);
    await two.flush();
    await until(() => one.read('hasSeenTutorial') === true);

    const reloaded = await b.tab();
    expect([reloaded.read('parent'), reloaded.read('students'), reloaded.read('hasSeenTutorial')]).toEqual([
      null,
      null,
      true,
    ]);
  });

  it('leaves a readable list when two tabs replace different records at once', async () => {
    const b = browser();
    const one = await b.tab();
    await one.write('students', [{ id: 1 }, { id: 2 }, { id: 3 }]);
    await one.flush();
    const two = await b.tab();
    const replace = (store: LocalStore, index: number, record: JsonValue) => {
      const next = (store.read('students') as JsonValue[]).slice();
      next[index] = record;
      return store.write('students', next);
    };
    await Promise.all([replace(one, 1, { id: 2, loaded: 'one' }), replace(two, 2, { id: 3, loaded: 'two' })]);
    await Promise.all([one.flush(), two.flush()]);
    // the list saved last wins whole; every record it names is there
    const students = (await b.tab()).read('students') as JsonValue[];
    expect(students).toHaveLength(3);
    expect([
      [{ id: 1 }, { id: 2, loaded: 'one' }, { id: 3 }],
      [{ id: 1 }, { id: 2 }, { id: 3, loaded: 'two' }],
    ]).toContainEqual(students);
    await until(() => JSON.stringify(one.read('students')) === JSON.stringify(two.read('students')));
  });
});

describe('the database as the page begins to open it', () => {
  // the page's own script, run as the browser runs it before the app's scripts arrive
  function runPageScript(): Promise<IDBDatabase> {
    const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1]!;
    const window: Record<string, unknown> = {};
    new Function('window', script)(window);
    return window[PAGE_OPENING] as Promise<IDBDatabase>;
  }

  it('is the store the app then reads and writes', async () => {
    const first = await LocalStore.open(new IndexedDbBackend({ opening: runPageScript() }), quiet);
    await first.write('hasSeenTutorial', true);
    await first.flush();
    const again = await LocalStore.open(new IndexedDbBackend({ opening: runPageScript() }), quiet);
    expect(again.read('hasSeenTutorial')).toBe(true);
    const plain = await LocalStore.open(new IndexedDbBackend(), quiet);
    expect(plain.read('hasSeenTutorial')).toBe(true);
  });

  it('is opened afresh by the store when the page could not open it', async () => {
    const store = await LocalStore.open(
      new IndexedDbBackend({
        databaseName: 'store-test-failed-page',
        opening: Promise.reject(new Error('no')),
      }),
      quiet,
    );
    await store.write('hasSeenTutorial', true);
    await store.flush();
    const reloaded = await LocalStore.open(
      new IndexedDbBackend({ databaseName: 'store-test-failed-page' }),
      quiet,
    );
    expect(reloaded.read('hasSeenTutorial')).toBe(true);
  });
});

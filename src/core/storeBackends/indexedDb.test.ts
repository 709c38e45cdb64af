/** @jest-environment node */
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { until } from '@/testing/until';

import type { JsonValue } from '../json';
import { LocalStore } from '../localStore';
import type { StoreChanges } from '../localStore';
import { IndexedDbBackend } from './indexedDb';
import type { PageReading } from './indexedDb';
import { DATABASE_NAME, DATABASE_VERSION, PAGE_CHANNEL, PAGE_OPENING, PAGE_READING } from './webDatabase';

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

/** A tab whose next save waits to be let go, and which counts the other tabs' messages it heard. */
async function heldTab(databaseName: string) {
  const real = new BroadcastChannel(databaseName);
  channels.push(real);
  let heard = 0;
  const channel = {
    postMessage: (message: unknown) => real.postMessage(message),
    set onmessage(handler: ((event: MessageEvent) => void) | null) {
      real.onmessage = (event) => {
        handler?.(event);
        heard += 1;
      };
    },
    get onmessage() {
      return real.onmessage;
    },
  };
  let gate: Promise<void> | null = null;
  let letGo = () => undefined as void;
  class HeldBackend extends IndexedDbBackend {
    override async save(changes: StoreChanges) {
      const waiting = gate;
      gate = null;
      await waiting;
      return super.save(changes);
    }
  }
  const store = await LocalStore.open(new HeldBackend({ databaseName, channel }), quiet);
  return {
    store,
    heard: () => heard,
    holdNextSave: () => (gate = new Promise<void>((resolve) => (letGo = resolve))),
    letGo: () => letGo(),
  };
}

describe('a save of the family while another tab changes it', () => {
  const parentA = { id: 1, email: 'a@example.com', api_token: 'token-a' };
  const loadedHere = [{ id: 10, first_name: 'Sam', points: 5 }];
  type Other = 'signs in another parent' | 'logs out' | 'saves the same parent’s children';
  const otherTab: Record<Other, (store: LocalStore) => Promise<void>> = {
    // as a tab can: it shows this tab's parent until it logs out
    'signs in another parent': async (store) => {
      await otherTab['logs out'](store);
      await store.writeAll([
        ['parent', { id: 2, email: 'b@example.com', api_token: 'token-b' }],
        ['students', [{ id: 20, first_name: 'Mia' }]],
      ]);
    },
    'logs out': async (store) => {
      await store.remove('parent');
      await store.remove('students');
      await store.remove('eoyObjectives_maths');
    },
    'saves the same parent’s children': (store) =>
      store.write('students', [{ id: 10, first_name: 'Sam', points: 7 }]),
  };

  const outcomes = {
    'the other parent’s': { parent: { id: 2 }, students: [{ id: 20 }], objectives: null },
    no: { parent: null, students: null, objectives: null },
    'this tab’s': { parent: { id: 1 }, students: [{ points: 5 }], objectives: { objectives: ['add'] } },
    'the other tab’s': { parent: { id: 1 }, students: [{ points: 7 }], objectives: { objectives: ['add'] } },
  };

  it.each<{ other: Other; save: 'in flight' | 'waiting'; left: keyof typeof outcomes }>([
    { other: 'signs in another parent', save: 'in flight', left: 'the other parent’s' },
    { other: 'signs in another parent', save: 'waiting', left: 'the other parent’s' },
    { other: 'logs out', save: 'in flight', left: 'no' },
    { other: 'logs out', save: 'waiting', left: 'no' },
    // one family: the save that lands last wins, and a change not yet handed over is the older one
    { other: 'saves the same parent’s children', save: 'in flight', left: 'this tab’s' },
    { other: 'saves the same parent’s children', save: 'waiting', left: 'the other tab’s' },
  ])('when the other tab $other, a save $save here leaves $left children in the store', async (c) => {
    const databaseName = `race-test-${(databases += 1)}`;
    const here = await heldTab(databaseName);
    await here.store.writeAll([
      ['parent', parentA],
      ['students', [{ id: 10, first_name: 'Sam' }]],
      ['eoyObjectives_maths', { objectives: ['count'] }],
    ]);
    await here.store.flush();
    const otherChannel = new BroadcastChannel(databaseName);
    channels.push(otherChannel);
    const other = await LocalStore.open(new IndexedDbBackend({ databaseName, channel: otherChannel }), quiet);
    const failures: Error[] = [];
    here.store.onSaveFailed((error) => failures.push(error));
    // what this tab shows at the moment it hears of another parent
    const shownWithParent: JsonValue[] = [];
    here.store.subscribe((keys) => {
      if (keys.includes('parent')) shownWithParent.push(here.store.read('students'));
    });

    // this tab's data pass stores the child it loaded; the save is handed over, or waits behind another
    here.holdNextSave();
    if (c.save === 'waiting') await here.store.write('hasSeenTutorial', true);
    await Promise.resolve();
    await here.store.writeAll([
      ['students', loadedHere],
      ['eoyObjectives_maths', { objectives: ['add'] }],
    ]);
    await otherTab[c.other](other);
    await other.flush();
    await until(() => here.heard() > 0);
    here.letGo();
    await here.store.flush();
    await other.flush();

    const reloaded = await LocalStore.open(new IndexedDbBackend({ databaseName }), quiet);
    const saved = {
      parent: reloaded.read('parent'),
      students: reloaded.read('students'),
      objectives: reloaded.read('eoyObjectives_maths'),
    };
    expect(saved).toMatchObject(outcomes[c.left]);
    if (c.save === 'waiting') expect(reloaded.read('hasSeenTutorial')).toBe(true);
    // both tabs then show what is saved, and no save is reported as refused
    await until(() => JSON.stringify(here.store.read('students')) === JSON.stringify(saved.students));
    await until(() => JSON.stringify(other.read('students')) === JSON.stringify(saved.students));
    expect(here.store.read('parent')).toEqual(saved.parent);
    expect(failures).toEqual([]);
    for (const students of shownWithParent) expect(students).toEqual(saved.students);
  });

  it('saves a tab’s change of the family when no other tab touches it', async () => {
    const databaseName = `race-test-${(databases += 1)}`;
    const here = await heldTab(databaseName);
    await here.store.writeAll([
      ['parent', parentA],
      ['students', [{ id: 10, first_name: 'Sam' }]],
    ]);
    await here.store.flush();
    await here.store.write('students', loadedHere);
    await here.store.flush();
    expect((await LocalStore.open(new IndexedDbBackend({ databaseName }), quiet)).read('students')).toEqual(
      loadedHere,
    );
  });
});

describe('the database as the page begins to open and read it', () => {
  // the page's own script, run as the browser runs it before the app's scripts arrive
  function runPageScript(pageWindow: Record<string, unknown> = {}) {
    const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1]!;
    new Function('window', script)(pageWindow);
    return {
      opening: pageWindow[PAGE_OPENING] as Promise<IDBDatabase>,
      reading: pageWindow[PAGE_READING] as Promise<PageReading>,
    };
  }

  it('is the store the app then reads and writes', async () => {
    const first = await LocalStore.open(new IndexedDbBackend(runPageScript()), quiet);
    await first.write('hasSeenTutorial', true);
    await first.write('students', [{ id: 3 }]);
    await first.flush();
    const again = await LocalStore.open(new IndexedDbBackend(runPageScript()), quiet);
    expect([again.read('hasSeenTutorial'), again.read('students')]).toEqual([true, [{ id: 3 }]]);
    const plain = await LocalStore.open(new IndexedDbBackend(), quiet);
    expect(plain.read('hasSeenTutorial')).toBe(true);
  });

  it.each([
    ['the page', () => runPageScript().opening],
    ['the store', async () => (await LocalStore.open(new IndexedDbBackend(), quiet)).flush()],
  ])('lets a newer build upgrade the database while %s holds it open', async (_, holdOpen) => {
    await holdOpen();
    const upgrade = indexedDB.open(DATABASE_NAME, DATABASE_VERSION + 1);
    const outcome = await new Promise<string>((resolve) => {
      upgrade.onblocked = () => resolve('blocked');
      upgrade.onsuccess = () => resolve('upgraded');
      upgrade.onerror = () => resolve(`failed: ${upgrade.error?.name}`);
    });
    expect(outcome).toBe('upgraded');
    upgrade.result.close();
    await new Promise((resolve) => {
      indexedDB.deleteDatabase(DATABASE_NAME).onsuccess = resolve;
    });
  });

  const refused = () => Promise.reject(new Error('no'));
  it.each([
    ['the opening', () => ({ opening: refused(), reading: refused() })],
    ['the reading', () => ({ reading: refused() })],
  ])('is opened or read afresh by the store when the page could not manage %s', async (_, failed) => {
    const databaseName = 'store-test-failed-page';
    const seed = await LocalStore.open(new IndexedDbBackend({ databaseName }), quiet);
    await seed.write('hasSeenTutorial', true);
    await seed.flush();
    const store = await LocalStore.open(new IndexedDbBackend({ databaseName, ...failed() }), quiet);
    expect(store.read('hasSeenTutorial')).toBe(true);
    await store.write('eoyObjectives_maths', ['fractions']);
    await store.flush();
    const reloaded = await LocalStore.open(new IndexedDbBackend({ databaseName }), quiet);
    expect(reloaded.read('eoyObjectives_maths')).toEqual(['fractions']);
  });

  it("hears another tab's save made while the app's scripts were still on their way", async () => {
    const pageWindow: Record<string, unknown> = { BroadcastChannel };
    const { opening, reading } = runPageScript(pageWindow);
    const { channel, heard } = pageWindow[PAGE_CHANNEL] as {
      channel: BroadcastChannel;
      heard: MessageEvent[];
    };
    channels.push(channel);
    await reading;
    const other = new BroadcastChannel('briskoconnect.store');
    channels.push(other);
    const otherTab = await LocalStore.open(new IndexedDbBackend({ channel: other }), quiet);
    await otherTab.write('eoyObjectives_maths', ['fractions']);
    await otherTab.flush();
    await until(() => heard.length > 0);
    const here = await LocalStore.open(new IndexedDbBackend({ channel, heard, opening, reading }), quiet);
    await until(() => JSON.stringify(here.read('eoyObjectives_maths')) === '["fractions"]');
  });
});

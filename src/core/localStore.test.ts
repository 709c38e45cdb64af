import type { JsonObject, JsonValue } from './json';
import { MAX_JSON_DEPTH } from './json';
import { applyChanges, LocalStore, MemoryBackend, StoreRefusal, StoreUnavailableError } from './localStore';
import type { StoreBackend, StoreChanges } from './localStore';
import { handOverParsed, ownFrozen } from './storeEntries';
import { RefusingBackend } from '@/testing/refusingBackend';

/** Saves only when released, and keeps every save's entry names. */
class SlowBackend extends MemoryBackend {
  saves: string[][] = [];
  private releases: (() => void)[] = [];
  override save(changes: StoreChanges) {
    return new Promise<void>((resolve) => {
      this.releases.push(() => {
        this.saves.push([...changes.entries.keys()]);
        applyChanges(this.entries, changes);
        resolve();
      });
    });
  }
  async releaseAll() {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      this.releases.shift()?.();
      await Promise.resolve();
    }
  }
}

const quiet = { warn: () => undefined };

function nested(depth: number, freeze = false): JsonValue {
  let value: JsonValue = 1;
  for (let i = 0; i < depth; i++) {
    value = i % 2 ? [value] : { v: value };
    if (freeze) Object.freeze(value);
  }
  return value;
}

describe('LocalStore', () => {
  it('reads a write back at once, before the save has finished', async () => {
    const backend = new SlowBackend();
    const store = await LocalStore.open(backend);
    await store.write('parent', { id: 1, email: 'a@b.c' });
    expect(store.read('parent')).toEqual({ id: 1, email: 'a@b.c' });
    expect(backend.saves).toEqual([]);
  });

  it('saves in write order and never lands an older state after a newer one', async () => {
    const backend = new SlowBackend();
    const store = await LocalStore.open(backend);
    await store.write('hasSeenTutorial', true);
    await Promise.resolve();
    await store.write('students', [{ id: 1 }]);
    await store.write('students', [{ id: 2 }]);
    await store.remove('hasSeenTutorial');
    const flushed = store.flush();
    await backend.releaseAll();
    await flushed;
    expect(backend.container()).toEqual({ students: [{ id: 2 }] });
    // the newer writes coalesced into one save after the first
    expect(backend.saves).toHaveLength(2);
  });

  it('keeps key order and content across a restart', async () => {
    const backend = new MemoryBackend();
    const store = await LocalStore.open(backend);
    const record = { zeta: 1, alpha: { y: [1, 2], b: null }, mid: 'x' };
    await store.write('students', [record, 'two', null]);
    await store.write('parent', { id: 7 });
    await store.flush();
    const reopened = await LocalStore.open(backend);
    const students = reopened.read('students') as object[];
    expect(students).toEqual([record, 'two', null]);
    expect(Object.keys(students[0] as object)).toEqual(['zeta', 'alpha', 'mid']);
    expect(reopened.read('parent')).toEqual({ id: 7 });
  });

  it.each([
    { label: 'not JSON', name: 'parent', text: '{"api_token": "secret-token"' },
    { label: 'a list entry that holds no ids', name: 'students[]', text: '[{"api_token": "secret-token"}]' },
    { label: 'a list naming a missing element', name: 'students[]', text: '["secret-token"]' },
  ])('leaves out a key whose saved entry is $label, without logging its content', async (c) => {
    const backend = new MemoryBackend({ hasSeenTutorial: true });
    backend.entries.set(c.name, c.text);
    const warnings: string[] = [];
    const store = await LocalStore.open(backend, { warn: (m) => warnings.push(m) });
    expect([store.read('parent'), store.read('students'), store.read('hasSeenTutorial')]).toEqual([
      null,
      null,
      true,
    ]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret-token');
  });

  it.each([
    { failure: new Error('decryption failed'), savesLater: true },
    { failure: new StoreUnavailableError('key store locked'), savesLater: false },
  ])('after "$failure.message" starts empty; saves to the backend: $savesLater', async (c) => {
    const saved: StoreChanges[] = [];
    const backend: StoreBackend = {
      load: () => Promise.reject(c.failure),
      save: async (changes) => void saved.push(changes),
    };
    const store = await LocalStore.open(backend, quiet);
    expect(store.read('students')).toBeNull();
    await store.write('hasSeenTutorial', true);
    await store.flush();
    // a locked key store leaves the saved container as it was; this session runs in memory
    expect(store.read('hasSeenTutorial')).toBe(true);
    expect(saved.length > 0).toBe(c.savesLater);
  });

  it('keeps its own frozen copy and leaves the caller’s value alone', async () => {
    const store = await LocalStore.open(new MemoryBackend());
    const students = [{ first_name: 'Sam', tags: ['a'] }];
    await store.write('students', students);
    const stored = store.read('students') as { first_name: string; tags: string[] }[];
    expect(Object.isFrozen(stored)).toBe(true);
    expect(Object.isFrozen(stored[0]!.tags)).toBe(true);
    expect(Object.isFrozen(students[0])).toBe(false);
    students[0]!.first_name = 'Changed';
    expect(stored[0]!.first_name).toBe('Sam');
  });

  it.each([
    {
      label: 'NaN and Infinity',
      value: { a: NaN, b: Infinity, c: -Infinity },
      json: { a: null, b: null, c: null },
    },
    { label: 'undefined members', value: { a: undefined, b: [undefined, 1] }, json: { b: [null, 1] } },
    {
      label: 'undefined list elements',
      value: [undefined, { x: undefined }],
      json: [null, {}],
      key: 'students',
    },
  ])('stores $label as JSON makes them, the same in memory and after a restart', async (c) => {
    const key = (c.key ?? 'parent') as 'parent';
    const backend = new MemoryBackend();
    const store = await LocalStore.open(backend);
    await store.write(key, c.value as unknown as JsonValue);
    await store.flush();
    expect(store.read(key)).toEqual(c.json);
    expect((await LocalStore.open(backend)).read(key)).toEqual(store.read(key));
  });

  it('shares the stored fields of a record rebuilt around them, and saves what JSON would write', async () => {
    const backend = new MemoryBackend();
    const store = await LocalStore.open(backend);
    const days = Array.from({ length: 400 }, (_, i) => ({ date: `d${i}`, points: String(i) }));
    await store.write('students', [{ id: 1, maths_points: days, goals: {} }]);
    const first = (store.read('students') as JsonObject[])[0]!;
    const rebuilt = { ...first, goals: { maths: { goal: 7.5, bad: NaN } } };
    Object.defineProperty(rebuilt, '__proto__', { value: 'own', enumerable: true });
    await store.write('students', [rebuilt]);
    await store.flush();
    const second = (store.read('students') as JsonObject[])[0]!;
    expect(second.maths_points).toBe(first.maths_points);
    expect(Object.isFrozen((second.goals as JsonObject).maths)).toBe(true);
    const saved = (backend.container().students as JsonObject[])[0]!;
    expect(saved).toEqual(JSON.parse(JSON.stringify(rebuilt)));
    // the text put together from the fields' kept texts is the one JSON writes for the whole record
    const [savedText] = [...backend.entries].filter(([name]) => /^students\[.+\]$/.test(name));
    expect(savedText?.[1]).toBe(JSON.stringify(second));
    expect(Object.hasOwn(saved, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(second)).toBe(Object.prototype);
  });

  it.each([
    { label: 'frozen through and through', value: Object.freeze({ a: Object.freeze([1, 'x']) }), same: true },
    { label: 'frozen above a mutable part', value: Object.freeze({ a: [1, 'x'] }), same: false },
    { label: 'frozen around NaN', value: Object.freeze({ a: NaN }), same: false },
    { label: 'frozen with a date', value: Object.freeze({ a: new Date(0) }), same: false },
    {
      label: 'frozen with nulls, booleans and texts',
      value: Object.freeze({ a: Object.freeze([null, true, 'x', 0]), b: null, c: false }),
      same: true,
    },
    { label: 'frozen with a hole', value: Object.freeze({ a: Object.freeze([1, , 2]) }), same: false },
    { label: 'frozen around a function', value: Object.freeze({ a: 1, f: () => 1 }), same: false },
    {
      label: 'frozen around Infinity in a list',
      value: Object.freeze([Object.freeze([1, Infinity])]),
      same: false,
    },
  ])('takes a value that is $label as it is exactly when JSON would keep it unchanged', async (c) => {
    const store = await LocalStore.open(new MemoryBackend());
    await store.write('parent', c.value as unknown as JsonValue);
    expect(store.read('parent') === (c.value as unknown)).toBe(c.same);
    expect(store.read('parent')).toEqual(JSON.parse(JSON.stringify(c.value)));
  });

  it('takes a value handed over frozen as it is, and checks only where it fits under the depth limit', async () => {
    const store = await LocalStore.open(new MemoryBackend());
    const days = ownFrozen(nested(3, true) as JsonObject, 3);
    await store.write('parent', { days });
    expect((store.read('parent') as JsonObject).days).toBe(days);

    const tall = ownFrozen(nested(MAX_JSON_DEPTH, true) as JsonValue[], MAX_JSON_DEPTH);
    await store.write('parent', tall);
    expect(store.read('parent')).toBe(tall);
    // one level lower it reaches past the limit
    await expect(store.write('parent', { tall })).rejects.toBeInstanceOf(StoreRefusal);
    expect(store.read('parent')).toBe(tall);
    expect(() => ownFrozen([], 1)).toThrow(RangeError);
  });

  it.each([
    { label: 'plain JSON', text: '{"a":[1,{"b":"x","c":null}],"d":2.5,"e":true}', taken: true },
    { label: 'an own "__proto__" member', text: '{"__proto__":{"x":1}}', taken: true },
    { label: 'a number JSON writes as null', text: '{"a":[{"b":1e400}]}', taken: false },
    {
      label: 'nested up to the limit',
      text: '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH),
      taken: true,
    },
  ])('keeps a parsed value with $label handed over without a copy exactly when JSON keeps it', async (c) => {
    const store = await LocalStore.open(new MemoryBackend());
    const value = handOverParsed(JSON.parse(c.text) as JsonValue);
    await store.write('parent', value);
    expect(store.read('parent') === value).toBe(c.taken);
    expect(store.read('parent')).toEqual(JSON.parse(JSON.stringify(value)));
    expect(Object.isFrozen(store.read('parent'))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['undefined members', { a: [{ b: undefined }] }],
    ['a hole', [1, , 2]],
    ['a date', { at: new Date(0) }],
    ['NaN', [NaN]],
  ])('copies a value with %s handed over as it copies any other', async (_label, value) => {
    const store = await LocalStore.open(new MemoryBackend());
    handOverParsed(value as JsonValue);
    await store.write('parent', value as JsonValue);
    expect(store.read('parent')).not.toBe(value);
    expect(store.read('parent')).toEqual(JSON.parse(JSON.stringify(value)));
  });

  it('refuses a value handed over nested past the limit', async () => {
    const store = await LocalStore.open(new MemoryBackend({ parent: { id: 1 } }));
    const value = handOverParsed(nested(MAX_JSON_DEPTH + 1));
    await expect(store.write('parent', value)).rejects.toBeInstanceOf(StoreRefusal);
    // fitting on its own, it still does not fit one level down
    const fits = handOverParsed(nested(MAX_JSON_DEPTH));
    await expect(store.write('parent', { fits })).rejects.toBeInstanceOf(StoreRefusal);
    expect(store.read('parent')).toEqual({ id: 1 });
  });

  it('takes writing undefined as removing the key', async () => {
    const store = await LocalStore.open(new MemoryBackend({ hasSeenTutorial: true }));
    await store.write('hasSeenTutorial', undefined as unknown as JsonValue);
    expect(store.read('hasSeenTutorial')).toBeNull();
  });

  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;
  it.each([
    ['nested 5,000 deep', 'parent', nested(5000)],
    ['a list element nested 5,000 deep', 'students', [{ ok: 1 }, nested(5000)]],
    ['nested just past the limit', 'parent', nested(MAX_JSON_DEPTH + 1)],
    ['frozen and nested just past the limit', 'parent', nested(MAX_JSON_DEPTH + 1, true)],
    ['a list element frozen and nested just past the limit', 'students', [nested(MAX_JSON_DEPTH + 1, true)]],
    ['cyclic', 'parent', cyclic],
    ['a big integer', 'parent', { n: BigInt(1) }],
  ])(
    'refuses a value that is %s before anything changes, and later saves still land',
    async (_l, key, value) => {
      const backend = new MemoryBackend({ parent: { id: 1 }, students: [{ id: 2 }] });
      const store = await LocalStore.open(backend);
      await expect(store.write(key as 'parent', value as JsonValue)).rejects.toBeInstanceOf(StoreRefusal);
      expect(store.read('parent')).toEqual({ id: 1 });
      expect(store.read('students')).toEqual([{ id: 2 }]);
      await store.write('hasSeenTutorial', true);
      await store.flush();
      expect(backend.container()).toEqual({
        parent: { id: 1 },
        students: [{ id: 2 }],
        hasSeenTutorial: true,
      });
    },
  );

  it('keeps a value nested up to the limit', async () => {
    const store = await LocalStore.open(new MemoryBackend());
    await store.write('parent', nested(MAX_JSON_DEPTH));
    expect(store.read('parent')).toEqual(nested(MAX_JSON_DEPTH));
  });

  it('writes several keys all or nothing', async () => {
    const backend = new SlowBackend({ parent: { id: 1 }, students: [{ id: 10 }] });
    const store = await LocalStore.open(backend);
    const refused = store.writeAll([
      ['parent', { id: 2 }],
      ['students', [{ id: 20 }, nested(5000)]],
    ]);
    await expect(refused).rejects.toBeInstanceOf(StoreRefusal);
    expect(store.read('parent')).toEqual({ id: 1 });
    expect(store.read('students')).toEqual([{ id: 10 }]);
    await store.writeAll([
      ['parent', { id: 2 }],
      ['students', [{ id: 20 }]],
    ]);
    const flushed = store.flush();
    await backend.releaseAll();
    await flushed;
    expect(backend.saves).toHaveLength(1);
    expect(backend.container()).toEqual({ parent: { id: 2 }, students: [{ id: 20 }] });
  });

  it('saves only what changed: one record of twenty and the list of ids', async () => {
    const children = Array.from({ length: 20 }, (_, id) => ({ id, days: Array(50).fill(id) }));
    const backend = new SlowBackend({ parent: { id: 1 }, students: children });
    const store = await LocalStore.open(backend);
    const next = (store.read('students') as JsonValue[]).slice();
    next[3] = { id: 3, days: [] };
    await store.write('students', next);
    const flushed = store.flush();
    await backend.releaseAll();
    await flushed;
    expect(backend.saves).toHaveLength(1);
    const names = backend.saves[0]!;
    expect(names.filter((n) => /^students\[.+\]$/.test(n))).toHaveLength(2); // the new record, the old one goes
    expect(names).toContain('students[]');
    expect(names).not.toContain('parent');
    expect((backend.container().students as JsonValue[])[3]).toEqual({ id: 3, days: [] });
    // writing the same list back saves nothing
    await store.write('students', store.read('students') as JsonValue[]);
    await store.flush();
    expect(backend.saves).toHaveLength(1);
  });

  it('saves a failed save’s changes with the next write, so the saved content catches up', async () => {
    const backend = new MemoryBackend();
    let fail = true;
    const flaky: StoreBackend = {
      load: () => backend.load(),
      save: async (changes) => {
        if (fail) throw new Error('disk full');
        await backend.save(changes);
      },
    };
    const warnings: string[] = [];
    const store = await LocalStore.open(flaky, { warn: (m) => warnings.push(m) });
    await store.write('students', [{ id: 1 }, { id: 2 }]);
    await store.flush();
    expect(warnings).toHaveLength(1);
    fail = false;
    const next = (store.read('students') as JsonValue[]).slice(1);
    await store.write('students', next);
    await store.write('hasSeenTutorial', true);
    await store.flush();
    expect(backend.container()).toEqual({ students: [{ id: 2 }], hasSeenTutorial: true });
  });
});

describe('LocalStore.removeSaved', () => {
  const FAMILY = { parent: { id: 1 }, students: [{ id: 1 }, { id: 2 }], hasSeenTutorial: true };

  it('removes the keys only once saved, and a write made meanwhile never brings them back', async () => {
    const backend = new SlowBackend();
    for (const [name, text] of new MemoryBackend(FAMILY).entries) backend.entries.set(name, text);
    const store = await LocalStore.open(backend, quiet);
    const removal = store.removeSaved(['parent', 'students']);
    await Promise.resolve();
    // not believed before it holds
    expect(store.read('parent')).toEqual({ id: 1 });
    await store.write('students', [{ id: 3 }]);
    await backend.releaseAll();
    await removal;
    await store.flush();
    expect([store.read('parent'), store.read('students')]).toEqual([null, null]);
    expect(backend.container()).toEqual({ hasSeenTutorial: true });
  });

  it('keeps the keys in memory and on the device when the save is refused, and rejects', async () => {
    const backend = new RefusingBackend(FAMILY);
    const store = await LocalStore.open(backend, quiet);
    const reported = jest.fn();
    store.onSaveFailed(reported);
    await expect(store.removeSaved(['parent', 'students'])).rejects.toThrow('quota');
    expect(store.read('students')).toEqual(FAMILY.students);
    expect(backend.container()).toEqual(FAMILY);
    // the caller says what failed; no second report of the same refusal
    expect(reported).not.toHaveBeenCalled();
    backend.refusing = false;
    await store.write('hasSeenTutorial', false);
    await store.flush();
    expect(backend.container()).toEqual({ ...FAMILY, hasSeenTutorial: false });
  });

  it('saves an earlier unsaved removal of the same keys with it', async () => {
    const backend = new RefusingBackend(FAMILY);
    const store = await LocalStore.open(backend, quiet);
    await store.remove('parent');
    await store.flush();
    expect(backend.container()).toEqual(FAMILY);
    backend.refusing = false;
    await store.removeSaved(['parent']);
    expect(backend.container()).toEqual({ students: FAMILY.students, hasSeenTutorial: true });
  });
});

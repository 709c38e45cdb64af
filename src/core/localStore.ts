import type { JsonObject, JsonValue } from './json';
import type { Logger } from './logger';
import {
  containerEntries,
  containerOf,
  decodeEntries,
  followList,
  itemEntry,
  LIST_KEYS,
  listEntry,
  newItemId,
  ownedCopy,
  ownedText,
  parseEntryName,
} from './storeEntries';

export { StoreRefusal } from './storeEntries';

/** A list as one save wrote it: its element ids and the elements, should a backend find one missing. */
export interface ListSnapshot {
  readonly ids: readonly string[];
  readonly items: readonly JsonValue[];
}

/** One save: entries to put (JSON text) or remove (null), and every list it writes, keyed by store key. */
export interface StoreChanges {
  readonly entries: ReadonlyMap<string, string | null>;
  readonly lists: ReadonlyMap<string, ListSnapshot>;
  /**
   * Entries that must still be saved as these texts (null: absent), checked in the same step as the save;
   * otherwise nothing is saved and `save` throws `SaveSuperseded`. A backend only this store writes may
   * take them as holding.
   */
  readonly expected?: ReadonlyMap<string, string | null>;
}

/** Where the entries are saved; `save` must apply all of its changes or none. */
export interface StoreBackend {
  /** Every saved entry; throws `StoreUnavailableError` when saved content exists but cannot be read now. */
  load(): Promise<ReadonlyMap<string, string>>;
  save(changes: StoreChanges): Promise<void>;
  /** The entries of these keys as saved now, for a backend that other tabs write too. */
  readKeys?(keys: readonly string[]): Promise<ReadonlyMap<string, string>>;
  /** Calls back with the keys that another tab saved. */
  watch?(onChange: (keys: readonly string[]) => void): void;
}

/** The saved content exists but cannot be read at the moment (the device's key store did not answer). */
export class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
}

/** Another tab saved a different parent since this store last read or wrote it: the save was dropped whole. */
export class SaveSuperseded extends Error {
  override name = 'SaveSuperseded';
}

export type StoreKey =
  | 'parent'
  | 'students'
  | 'hasSeenTutorial'
  | 'eoyObjectives_maths'
  | 'eoyObjectives_english'
  | 'eoyObjectives_spell';

/**
 * Which keys belong to the signed-in parent: another tab's sign-in or log-out replaces them, so this tab
 * saves them only while the saved parent is still the one it knows. The tutorial flag stays with the device.
 */
const KEY_OWNER: Readonly<Record<StoreKey, 'family' | 'device'>> = {
  parent: 'family',
  students: 'family',
  hasSeenTutorial: 'device',
  eoyObjectives_maths: 'family',
  eoyObjectives_english: 'family',
  eoyObjectives_spell: 'family',
};
const FAMILY_KEYS = (Object.keys(KEY_OWNER) as StoreKey[]).filter((key) => KEY_OWNER[key] === 'family');
const isFamilyKey = (key: string) => KEY_OWNER[key as StoreKey] !== 'device';

/** Keys another tab changed, and what each held in this tab before. */
export type ElsewhereListener = (
  keys: readonly string[],
  before: ReadonlyMap<string, JsonValue | null>,
) => void;

interface ListState {
  ids: string[];
  idSet: Set<string>;
  /** The store's own elements by identity, so an element written back unchanged is not saved again. */
  readonly idOf: WeakMap<object, string>;
}

interface Prepared {
  key: string;
  /** The owned copy; undefined when the key goes. */
  value: JsonValue | undefined;
  list?: { ids: string[]; items: JsonValue[]; fresh: [object, string][] };
  entries: Map<string, string | null>;
}

/**
 * The app's persistent key-value container. Reads are synchronous from memory; writes keep a frozen copy
 * (checked and made in one walk, sharing what the store already holds) in memory at once and save in the background, one entry per changed key (one per changed element of
 * a list key). Saves run one at a time and coalesce, so the saved content is never older than a save that
 * finished before it. A value that JSON cannot carry is refused before anything changes.
 */
export class LocalStore {
  private readonly values = new Map<string, JsonValue>();
  private readonly lists = new Map<string, ListState>();
  private pending = new Map<string, string | null>();
  private pendingLists = new Map<string, ListSnapshot>();
  private pendingKeys = new Set<string>();
  private inFlight: ReadonlySet<string> = new Set();
  private saving: Promise<void> | null = null;
  private readonly stale = new Set<string>();
  /** The "parent" entry as this store last read or saved it (null: none): the family its saves belong to. */
  private savedParent: string | null = null;
  private refreshing: Promise<void> | null = null;
  private readonly listeners = new Set<ElsewhereListener>();
  private readonly saveFailureListeners = new Set<(error: Error) => void>();
  /** Entry texts handed to the backend so far (benchmarks read it). */
  entriesSaved = 0;

  private constructor(
    private readonly backend: StoreBackend,
    private readonly log: Logger,
  ) {}

  static async open(backend: StoreBackend, log: Logger = console): Promise<LocalStore> {
    let entries: ReadonlyMap<string, string> = new Map();
    let target = backend;
    try {
      entries = await backend.load();
    } catch (error) {
      // never log the content: it holds API tokens
      if (error instanceof StoreUnavailableError) {
        log.warn(
          `local store: saved container cannot be read now (${error.message}); it stays untouched and this session keeps its values in memory`,
        );
        target = new MemoryBackend();
      } else {
        log.warn(`local store: saved container could not be read (${(error as Error).name}); starting empty`);
      }
    }
    const store = new LocalStore(target, log);
    store.takeUp(entries);
    store.savedParent = entries.get('parent') ?? null;
    if (target === backend) backend.watch?.((keys) => store.changedElsewhere(keys));
    return store;
  }

  read(key: StoreKey): JsonValue | null {
    return this.values.get(key) ?? null;
  }

  /** Keeps a copy of `value` as JSON would carry it (NaN becomes null, undefined members go) and saves it in the background. */
  async write(key: StoreKey, value: JsonValue): Promise<void> {
    this.commit([this.prepare(key, value)]);
  }

  /** Several writes that land together or, when one is refused, not at all; saved in one step. */
  async writeAll(values: readonly (readonly [StoreKey, JsonValue])[]): Promise<void> {
    const last = new Map<string, JsonValue>(values);
    this.commit([...last].map(([key, value]) => this.prepare(key, value)));
  }

  async remove(key: StoreKey): Promise<void> {
    this.commit([this.prepare(key, undefined)]);
  }

  /**
   * Removes these keys together once the device has saved their removal, for a removal that must not be
   * believed before it holds (log-out). Earlier saves go first; when the device refuses this one, the keys
   * stay as they were, in memory and on the device, and the call rejects.
   */
  async removeSaved(keys: readonly StoreKey[]): Promise<void> {
    while (this.saving || this.refreshing) await (this.saving ?? this.refreshing);
    const removing = new Set<string>(keys);
    // an earlier change of these keys that has not been saved goes with the removal
    const entries = new Map([...this.pending].filter(([name]) => removing.has(parseEntryName(name).key)));
    for (const key of keys)
      for (const [name, text] of this.prepare(key, undefined).entries) entries.set(name, text);
    const attempt = this.saveRemoval(keys, entries);
    this.saving = attempt
      .catch(() => undefined)
      .finally(() => {
        this.saving = null;
        if (this.pending.size > 0) this.scheduleSave();
        else if (this.stale.size > 0) this.refreshStale();
      });
    await attempt;
  }

  private async saveRemoval(keys: readonly StoreKey[], entries: Map<string, string | null>): Promise<void> {
    this.inFlight = new Set(keys);
    try {
      await this.backend.save({ entries, lists: new Map(), expected: this.expectation(this.inFlight) });
    } catch (error) {
      this.log.warn(`local store: removal not saved (${(error as Error).name}); the keys stay`);
      throw error;
    } finally {
      this.inFlight = new Set();
    }
    for (const key of keys) this.setValue(key, undefined, undefined);
    // writes made while the removal was saved were for what it removed
    this.dropPending(keys);
    if (keys.includes('parent')) this.savedParent = null;
  }

  /**
   * Calls `listener` with the keys that another tab changed, after this store has taken them up, and with
   * the values those keys held here before.
   */
  subscribe(listener: ElsewhereListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `listener` whenever the device refuses a save (a full disk, the browser's storage quota). The
   * values stay in memory and the next write tries them again.
   */
  onSaveFailed(listener: (error: Error) => void): () => void {
    this.saveFailureListeners.add(listener);
    return () => this.saveFailureListeners.delete(listener);
  }

  /** Resolves once every write made so far is saved (or its save failed) and changes from elsewhere are in. */
  async flush(): Promise<void> {
    while (this.saving || this.refreshing) await (this.saving ?? this.refreshing);
  }

  private prepare(key: string, value: JsonValue | undefined): Prepared {
    const entries = new Map<string, string | null>();
    const oldList = this.lists.get(key);
    const wasPlain = this.values.has(key) && !oldList;
    if (value !== undefined && LIST_KEYS.has(key) && Array.isArray(value)) {
      const list = this.prepareList(key, value, oldList, entries);
      if (wasPlain) entries.set(key, null);
      Object.freeze(list.items);
      return { key, value: list.items, list, entries };
    }
    const owned = value === undefined ? undefined : ownedCopy(value);
    if (owned !== undefined) entries.set(key, ownedText(owned));
    else if (wasPlain) entries.set(key, null);
    if (oldList) {
      entries.set(listEntry(key), null);
      for (const id of oldList.idSet) entries.set(itemEntry(key, id), null);
    }
    return { key, value: owned, entries };
  }

  private prepareList(
    key: string,
    value: readonly JsonValue[],
    oldList: ListState | undefined,
    entries: Map<string, string | null>,
  ): NonNullable<Prepared['list']> {
    const ids: string[] = [];
    const items: JsonValue[] = [];
    const fresh: [object, string][] = [];
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (oldList && typeof element === 'object' && element !== null) {
        const id = oldList.idOf.get(element);
        if (id !== undefined && oldList.idSet.has(id)) {
          ids.push(id);
          items.push(element);
          continue;
        }
      }
      // as in JSON, a missing element of an array is null
      const owned = ownedCopy(element) ?? null;
      const id = newItemId();
      ids.push(id);
      items.push(owned);
      entries.set(itemEntry(key, id), ownedText(owned));
      if (typeof owned === 'object' && owned !== null) fresh.push([owned, id]);
    }
    const kept = new Set(ids);
    for (const id of oldList?.idSet ?? []) if (!kept.has(id)) entries.set(itemEntry(key, id), null);
    const sameOrder = oldList?.ids.length === ids.length && ids.every((id, i) => oldList.ids[i] === id);
    if (!sameOrder) entries.set(listEntry(key), JSON.stringify(ids));
    return { ids, items, fresh };
  }

  private commit(prepared: readonly Prepared[]): void {
    let changed = false;
    for (const { key, value, list, entries } of prepared) {
      this.setValue(key, value, list?.ids, list?.fresh);
      if (list) this.pendingLists.set(key, { ids: list.ids, items: list.items });
      else this.pendingLists.delete(key);
      for (const [name, text] of entries) this.pending.set(name, text);
      if (entries.size > 0) {
        this.pendingKeys.add(key);
        changed = true;
      }
    }
    if (changed) this.scheduleSave();
  }

  private setValue(
    key: string,
    value: JsonValue | undefined,
    ids: string[] | undefined,
    fresh: readonly (readonly [object, string])[] = [],
  ): void {
    if (value === undefined) {
      this.values.delete(key);
      this.lists.delete(key);
      return;
    }
    this.values.set(key, value);
    if (!ids) {
      this.lists.delete(key);
      return;
    }
    const state = this.lists.get(key) ?? { ids: [], idSet: new Set(), idOf: new WeakMap() };
    state.ids = ids;
    state.idSet = new Set(ids);
    for (const [item, id] of fresh) state.idOf.set(item, id);
    this.lists.set(key, state);
  }

  private takeUp(entries: ReadonlyMap<string, string>): void {
    const { values, dropped } = decodeEntries(entries);
    for (const [key, { value, ids }] of values) this.setValue(key, value, ids, ownedItems(value, ids));
    if (dropped.length > 0) {
      this.log.warn(`local store: saved ${dropped.join(', ')} could not be read; left out`);
    }
  }

  private scheduleSave(): void {
    if (this.saving) return;
    this.saving = this.saveLoop().finally(() => {
      this.saving = null;
    });
  }

  private async saveLoop(): Promise<void> {
    // let writes made in the same turn share one save
    await Promise.resolve();
    while (this.pending.size > 0) {
      const changes: StoreChanges = {
        entries: this.pending,
        lists: this.pendingLists,
        expected: this.expectation(this.pendingKeys),
      };
      this.inFlight = this.pendingKeys;
      this.pending = new Map();
      this.pendingLists = new Map();
      this.pendingKeys = new Set();
      for (const text of changes.entries.values()) if (text !== null) this.entriesSaved += 1;
      try {
        await this.backend.save(changes);
        if (changes.entries.has('parent')) this.savedParent = changes.entries.get('parent') ?? null;
      } catch (error) {
        if (error instanceof SaveSuperseded) {
          this.dropSuperseded(changes);
          continue;
        }
        this.log.warn(`local store: save failed (${(error as Error).name}); the values stay in memory`);
        this.putBack(changes);
        this.inFlight = new Set();
        this.reportSaveFailure(error);
        // the next write saves these changes with its own
        break;
      }
      this.inFlight = new Set();
    }
    // other tabs' changes to keys saved here were held back until this tab's saves landed
    if (this.stale.size > 0) this.refreshStale();
  }

  private reportSaveFailure(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    for (const listener of this.saveFailureListeners) {
      try {
        listener(failure);
      } catch (thrown) {
        this.log.warn(`local store: a save-failure listener failed (${(thrown as Error).name})`);
      }
    }
  }

  /**
   * A save of the family's keys that does not write the parent itself holds only under the parent it was
   * made for: another tab may since have signed in someone else, or logged out.
   */
  private expectation(keys: ReadonlySet<string>): StoreChanges['expected'] {
    if (keys.has('parent') || ![...keys].some(isFamilyKey)) return undefined;
    return new Map([['parent', this.savedParent]]);
  }

  /**
   * Another tab's parent came first: this tab's unsaved changes of the family's keys (made for the parent
   * that went) are given up, its own device keys go with the next save, and the family's keys are read
   * again, so this tab follows the other one.
   */
  private dropSuperseded(dropped: StoreChanges): void {
    this.log.warn('local store: another tab changed the parent; this tab’s unsaved changes of the family go');
    this.inFlight = new Set([...this.inFlight].filter((key) => !isFamilyKey(key)));
    this.putBack({
      entries: new Map([...dropped.entries].filter(([name]) => !isFamilyKey(parseEntryName(name).key))),
      lists: new Map([...dropped.lists].filter(([key]) => !isFamilyKey(key))),
    });
    this.inFlight = new Set();
    this.dropPending(FAMILY_KEYS);
    for (const key of FAMILY_KEYS) this.stale.add(key);
  }

  /** Forgets unsaved changes of these keys: another tab's save of them is newer. */
  private dropPending(keys: Iterable<string>): void {
    const going = new Set(keys);
    for (const name of this.pending.keys())
      if (going.has(parseEntryName(name).key)) this.pending.delete(name);
    for (const key of going) {
      this.pendingLists.delete(key);
      this.pendingKeys.delete(key);
    }
  }

  /** A failed save's changes go back under any newer ones, so that disk and memory meet again later. */
  private putBack(failed: StoreChanges): void {
    for (const [name, text] of failed.entries) if (!this.pending.has(name)) this.pending.set(name, text);
    for (const [key, list] of failed.lists) if (!this.pendingKeys.has(key)) this.pendingLists.set(key, list);
    for (const key of this.inFlight) this.pendingKeys.add(key);
  }

  /**
   * A key in a save under way waits for it: the save lands after the other tab's and wins, or is dropped
   * and the key read again. While the family's keys are being saved none of them is taken up, so that
   * another parent's keys come in together, never the parent without the children.
   */
  private mayRead(key: string): boolean {
    if (this.inFlight.has(key)) return false;
    return !isFamilyKey(key) || ![...this.inFlight].some(isFamilyKey);
  }

  private changedElsewhere(keys: readonly string[]): void {
    // this tab's unsaved changes of these keys were made before the other tab's save arrived
    this.dropPending(keys);
    for (const key of keys) this.stale.add(key);
    if (keys.includes('parent')) for (const key of FAMILY_KEYS) this.stale.add(key);
    if (!this.saving) this.refreshStale();
  }

  /** Takes up other tabs' saves of keys this tab is not saving itself; one refresh at a time, in order. */
  private refreshStale(): void {
    const previous = this.refreshing ?? Promise.resolve();
    const next = previous.then(() => this.readStale());
    this.refreshing = next;
    void next.finally(() => {
      if (this.refreshing === next) this.refreshing = null;
    });
  }

  private async readStale(): Promise<void> {
    const readKeys = this.backend.readKeys?.bind(this.backend);
    const keys = [...this.stale].filter((key) => this.mayRead(key));
    if (!readKeys || keys.length === 0) return;
    for (const key of keys) this.stale.delete(key);
    let entries: ReadonlyMap<string, string>;
    try {
      entries = await readKeys(keys);
    } catch (error) {
      this.log.warn(`local store: another tab's changes could not be read (${(error as Error).name})`);
      return;
    }
    const known = new Map<string, JsonValue>();
    for (const key of keys) {
      const list = this.lists.get(key);
      const items = this.values.get(key);
      if (list && Array.isArray(items)) list.ids.forEach((id, i) => known.set(id, items[i] as JsonValue));
    }
    const { values } = decodeEntries(entries, known);
    if (keys.includes('parent') && this.mayRead('parent') && !this.pendingKeys.has('parent')) {
      const parent = entries.get('parent') ?? null;
      // another parent came in: what this tab has not saved yet was for the one who went
      if (parent !== this.savedParent) this.dropPending(FAMILY_KEYS);
      this.savedParent = parent;
    }
    const changed: string[] = [];
    const before = new Map<string, JsonValue | null>();
    for (const key of keys) {
      // a key written here since the other tab's save arrived: this tab's save lands later and wins
      if (!this.mayRead(key) || this.pendingKeys.has(key)) {
        this.stale.add(key);
        continue;
      }
      before.set(key, this.values.get(key) ?? null);
      const decoded = values.get(key);
      this.setValue(key, decoded?.value, decoded?.ids, ownedItems(decoded?.value, decoded?.ids));
      changed.push(key);
    }
    if (changed.length > 0) for (const listener of this.listeners) listener(changed, before);
  }
}

function ownedItems(value: JsonValue | undefined, ids: readonly string[] | undefined): [object, string][] {
  if (!ids || !Array.isArray(value)) return [];
  const pairs: [object, string][] = [];
  value.forEach((item, i) => {
    if (typeof item === 'object' && item !== null) pairs.push([item, ids[i]!]);
  });
  return pairs;
}

/** Applies one save's changes to a map of entries, as every backend must (elements no list holds go). */
export function applyChanges(entries: Map<string, string>, changes: StoreChanges): void {
  for (const [name, text] of changes.entries) {
    if (text === null) entries.delete(name);
    else entries.set(name, text);
  }
  for (const [key, list] of changes.lists) {
    const { put, remove } = followList(key, list, entries.keys());
    for (const name of remove) entries.delete(name);
    for (const [name, text] of put) entries.set(name, text);
  }
}

/** Entries in memory, filled from `initial` as saving each of its keys would fill them. */
export class MemoryBackend implements StoreBackend {
  readonly entries = new Map<string, string>();

  constructor(initial: JsonObject | null = null) {
    if (initial) for (const [name, text] of containerEntries(initial)) this.entries.set(name, text);
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.entries);
  }

  async save(changes: StoreChanges): Promise<void> {
    for (const [name, text] of changes.expected ?? []) {
      if ((this.entries.get(name) ?? null) !== text) throw new SaveSuperseded(`${name} changed`);
    }
    applyChanges(this.entries, changes);
  }

  /** The saved content as one object. */
  container(): JsonObject {
    return containerOf(this.entries);
  }

  /** The saved content as JSON text, or null when nothing is saved. */
  get saved(): string | null {
    return this.entries.size > 0 ? JSON.stringify(this.container()) : null;
  }
}

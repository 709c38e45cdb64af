import type { IDBPDatabase } from 'idb';
import { openDB, wrap } from 'idb';

import { isJsonObject } from '../json';
import type { StoreBackend, StoreChanges } from '../localStore';
import { SaveSuperseded, StoreUnavailableError } from '../localStore';
import { followList, parseEntryName } from '../storeEntries';

import { DATABASE_NAME, DATABASE_VERSION, OBJECT_STORE, upgradeDatabase } from './webDatabase';

interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** Every entry as the page read them: the names and, in the same order, the texts. */
export interface PageReading {
  names: readonly IDBValidKey[];
  texts: readonly unknown[];
}

export interface IndexedDbOptions {
  databaseName?: string;
  /** Tells the other tabs which keys a save changed. */
  channel?: ChannelLike | null;
  /** The database as the page already began to open it (taken once; a failure opens it afresh). */
  opening?: Promise<IDBDatabase> | null;
  /** Its entries as the page already began to read them (taken once; a failure reads them afresh). */
  reading?: Promise<PageReading> | null;
  /** What `channel` carried before the store watched it: heard again once it does. */
  heard?: readonly MessageEvent[];
}

function entriesOf({ names, texts }: PageReading): ReadonlyMap<string, string> {
  return new Map(names.map((name, i) => [String(name), String(texts[i])]));
}

/** The key range of one list key: its list of ids and its elements. */
function listRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound(`${key}[`, `${key}[\uffff`);
}

function quiet(request: Promise<unknown>): void {
  // the transaction's outcome is awaited as a whole
  request.catch(() => undefined);
}

/** The browser's IndexedDB, one record per entry; every save is one transaction, shared with other tabs. */
export class IndexedDbBackend implements StoreBackend {
  private database: Promise<IDBPDatabase> | null = null;
  private readonly databaseName: string;
  private readonly channel: ChannelLike | null;
  private opening: Promise<IDBDatabase> | null;
  private reading: Promise<PageReading> | null;
  private heard: readonly MessageEvent[];

  constructor(options: IndexedDbOptions = {}) {
    this.databaseName = options.databaseName ?? DATABASE_NAME;
    this.channel = options.channel ?? null;
    this.opening = options.opening ?? null;
    this.reading = options.reading ?? null;
    this.heard = options.heard ?? [];
  }

  private open(): Promise<IDBPDatabase> {
    if (!this.database) {
      const opening = this.opening;
      this.opening = null;
      const database = (
        opening
          ? opening.then(
              (db) => wrap(db),
              () => this.openAfresh(),
            )
          : this.openAfresh()
      ).then((db) => {
        // a tab with a newer build upgrades the database: this connection must not hold it back, and the
        // next request opens it afresh
        db.addEventListener('versionchange', () => {
          db.close();
          if (this.database === database) this.database = null;
        });
        return db;
      });
      this.database = database;
    }
    return this.database;
  }

  private openAfresh(): Promise<IDBPDatabase> {
    return openDB(this.databaseName, DATABASE_VERSION, { upgrade: (db) => upgradeDatabase(db) });
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    const reading = this.reading;
    this.reading = null;
    if (reading) {
      try {
        return entriesOf(await reading);
      } catch {
        // read afresh below, which says why if it fails again
      }
    }
    let db: IDBPDatabase;
    try {
      db = await this.open();
    } catch (error) {
      this.database = null;
      throw new StoreUnavailableError(`the browser store did not open: ${(error as Error).name}`);
    }
    try {
      return await this.readAll(db);
    } catch (error) {
      // most likely passing (quota, a busy disk): nothing saved is given up for it
      throw new StoreUnavailableError(`the browser store could not be read: ${(error as Error).name}`);
    }
  }

  private async readAll(db: IDBPDatabase): Promise<ReadonlyMap<string, string>> {
    const tx = db.transaction(OBJECT_STORE);
    const [names, texts] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return entriesOf({ names, texts });
  }

  async save({ entries, lists, expected }: StoreChanges): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    // checked in the save's own transaction: another tab's save comes wholly before it or after it
    for (const [name, text] of expected ?? []) {
      const saved: unknown = await tx.store.get(name);
      if ((typeof saved === 'string' ? saved : null) !== text) {
        await tx.done;
        throw new SaveSuperseded(`${name} changed in another tab`);
      }
    }
    for (const [name, text] of entries) {
      const { key, id } = parseEntryName(name);
      // a list that goes takes every element with it, also those another tab added
      if (text === null && id === '') quiet(tx.store.delete(listRange(key)));
      else quiet(text === null ? tx.store.delete(name) : tx.store.put(text, name));
    }
    // another tab may have saved the list since this tab read it: the elements follow the list written last
    for (const [key, list] of lists) {
      const names = (await tx.store.getAllKeys(listRange(key))).map(String);
      const { put, remove } = followList(key, list, names);
      for (const [name, text] of put) quiet(tx.store.put(text, name));
      for (const name of remove) quiet(tx.store.delete(name));
    }
    await tx.done;
    const keys = new Set([...entries.keys()].map((name) => parseEntryName(name).key));
    for (const key of lists.keys()) keys.add(key);
    this.announce([...keys]);
  }

  async readKeys(keys: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const db = await this.open();
    const tx = db.transaction(OBJECT_STORE);
    const found = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const [plain, names, texts] = await Promise.all([
          tx.store.get(key),
          tx.store.getAllKeys(listRange(key)),
          tx.store.getAll(listRange(key)),
        ]);
        if (typeof plain === 'string') found.set(key, plain);
        names.forEach((name, i) => found.set(String(name), String(texts[i])));
      }),
    );
    await tx.done;
    return found;
  }

  watch(onChange: (keys: readonly string[]) => void): void {
    if (!this.channel) return;
    const hear = (event: MessageEvent) => {
      const keys: unknown = isJsonObject(event.data) ? event.data.keys : null;
      if (Array.isArray(keys)) onChange(keys.filter((key): key is string => typeof key === 'string'));
    };
    this.channel.onmessage = hear;
    const heard = this.heard;
    this.heard = [];
    heard.forEach(hear);
  }

  private announce(keys: string[]): void {
    if (keys.length > 0) this.channel?.postMessage({ keys });
  }
}

import type { JsonObject, JsonValue } from './json';
import { MAX_JSON_DEPTH } from './json';
import type { ListSnapshot } from './localStore';

/**
 * How the store's content is saved: one entry per top-level key, holding the value's JSON text, except for
 * list keys, whose arrays are saved element by element ("students[]" holds the element ids in order,
 * "students[<id>]" one element each), so that replacing one child's record saves that record alone.
 */
export const LIST_KEYS: ReadonlySet<string> = new Set(['students']);

export const listEntry = (key: string) => `${key}[]`;
export const itemEntry = (key: string, id: string) => `${key}[${id}]`;

const ENTRY_NAME = /^(.*?)\[(.*)\]$/;

/** The top-level key an entry belongs to, and the item id for an element of a list. */
export function parseEntryName(name: string): { key: string; id?: string } {
  const match = ENTRY_NAME.exec(name);
  if (!match) return { key: name };
  return { key: match[1]!, id: match[2]! };
}

/** A value the store will not keep: it could not be saved as JSON, or not read back safely. */
export class StoreRefusal extends Error {
  override name = 'StoreRefusal';
}

/** Freezes a value the store owns, refusing one nested deeper than `MAX_JSON_DEPTH`; no recursion. */
export function freezeOwned(root: JsonValue): void {
  if (typeof root !== 'object' || root === null) return;
  const nodes: object[] = [root];
  const depths: number[] = [1];
  while (nodes.length > 0) {
    const node = nodes.pop() as Record<string, unknown>;
    const depth = depths.pop() as number;
    if (depth > MAX_JSON_DEPTH) throw new StoreRefusal(`nested deeper than ${MAX_JSON_DEPTH}`);
    Object.freeze(node);
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const child: unknown = node[i];
        if (typeof child === 'object' && child !== null) {
          nodes.push(child);
          depths.push(depth + 1);
        }
      }
    } else {
      for (const name in node) {
        const child = node[name];
        if (typeof child === 'object' && child !== null) {
          nodes.push(child);
          depths.push(depth + 1);
        }
      }
    }
  }
}

/**
 * The JSON text of a value the caller hands over, or undefined where JSON keeps nothing (undefined at the
 * top). Refuses what JSON cannot write (cycles, values nested past the engine's stack).
 */
export function jsonTextOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (error) {
    throw new StoreRefusal(`not serialisable (${(error as Error).name})`);
  }
}

/** Reads saved or just-written text into a frozen value the store owns. */
export function ownedValue(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new StoreRefusal(`not readable (${(error as Error).name})`);
  }
  freezeOwned(value);
  return value;
}

let idCounter = 0;
const idPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/** An element id no other tab or session hands out. */
export function newItemId(): string {
  idCounter += 1;
  return `${idPrefix}${idCounter.toString(36)}`;
}

/** The entries that save these top-level values, as a save of each of them would write them. */
export function containerEntries(container: JsonObject): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(container)) {
    if (LIST_KEYS.has(key) && Array.isArray(value)) {
      const ids = value.map((item) => {
        const id = newItemId();
        entries.set(itemEntry(key, id), JSON.stringify(item) ?? 'null');
        return id;
      });
      entries.set(listEntry(key), JSON.stringify(ids));
    } else {
      const text = JSON.stringify(value);
      if (text !== undefined) entries.set(key, text);
    }
  }
  return entries;
}

export interface DecodedKey {
  value: JsonValue;
  /** For a list key: the element ids, parallel to the array. */
  ids?: string[];
}

/** The ids a list entry holds, or null when it is not a list of texts. */
export function listIds(text: string): string[] | null {
  const ids: unknown = JSON.parse(text);
  return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : null;
}

/**
 * Turns saved entries back into frozen top-level values. A key whose entries cannot be read is left out
 * and named in `dropped`; `known` gives elements already in memory by id, which are never rewritten.
 */
export function decodeEntries(
  entries: ReadonlyMap<string, string>,
  known: ReadonlyMap<string, JsonValue> = new Map(),
): { values: Map<string, DecodedKey>; dropped: string[]; unreferenced: string[] } {
  const values = new Map<string, DecodedKey>();
  const dropped: string[] = [];
  const referenced = new Set<string>();
  for (const [name, text] of entries) {
    const { key, id } = parseEntryName(name);
    if (id !== undefined && id !== '') continue;
    try {
      if (id === undefined) {
        if (!values.has(key)) values.set(key, { value: ownedValue(text) });
        continue;
      }
      const ids = listIds(text);
      if (!ids) throw new StoreRefusal('not a list of ids');
      const items = ids.map((itemId) => {
        const name = itemEntry(key, itemId);
        referenced.add(name);
        const saved = known.get(itemId);
        if (saved !== undefined) return saved;
        const itemText = entries.get(name);
        if (itemText === undefined) throw new StoreRefusal('an element is missing');
        return ownedValue(itemText);
      });
      Object.freeze(items);
      values.set(key, { value: items, ids });
    } catch {
      dropped.push(key);
      values.delete(key);
    }
  }
  const unreferenced = [...entries.keys()].filter((name) => {
    const { id } = parseEntryName(name);
    return id !== undefined && id !== '' && !referenced.has(name);
  });
  return { values, dropped, unreferenced };
}

/** The whole content as one object, as a reader outside the store (a test) wants it. */
export function containerOf(entries: ReadonlyMap<string, string>): JsonObject {
  const container: JsonObject = {};
  for (const [key, { value }] of decodeEntries(entries).values) container[key] = value;
  return container;
}

/**
 * How a list's saved elements follow the list as one save wrote it: the elements it no longer names go, and
 * one it names that is not saved (another tab's save removed it) is put back from the snapshot.
 */
export function followList(
  key: string,
  { ids, items }: ListSnapshot,
  saved: Iterable<string>,
): { put: Map<string, string>; remove: string[] } {
  const named = new Map(ids.map((id, i) => [itemEntry(key, id), i]));
  const present = new Set<string>();
  const remove: string[] = [];
  for (const name of saved) {
    const entry = parseEntryName(name);
    if (entry.key !== key || !entry.id) continue;
    if (named.has(name)) present.add(name);
    else remove.push(name);
  }
  const put = new Map<string, string>();
  for (const [name, i] of named) if (!present.has(name)) put.set(name, JSON.stringify(items[i]) ?? 'null');
  return { put, remove };
}

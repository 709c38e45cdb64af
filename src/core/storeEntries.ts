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

/**
 * The store's records and their fields by how many levels of objects each holds, itself included: frozen,
 * checked, never copied again, so that a record rebuilt from the stored one shares its unchanged fields.
 * Only the top two levels are noted, and values handed over whole: a weak map entry per object would cost
 * more than the copy it saves.
 */
const ownedHeights = new WeakMap<object, number>();
const NOTED_LEVELS = 2;

/** The JSON texts of owned fields, so that a record written again with a field unchanged reuses its text. */
const fieldTexts = new WeakMap<object, string>();
const CACHED_TEXT_LENGTH = 4096;

// the height of the object that the last call of `copyAt` or `adoptAt` returned
let lastHeight = 0;

function tooDeep(): StoreRefusal {
  return new StoreRefusal(`nested deeper than ${MAX_JSON_DEPTH}, or circular`);
}

function isPlainObject(node: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(node);
  return prototype === Object.prototype || prototype === null;
}

function setMember(target: JsonObject, key: string, value: JsonValue): void {
  // an own "__proto__" member, as JSON.parse makes it, not the prototype
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true });
  else target[key] = value;
}

function finish<T extends object>(node: T, childHeight: number, depth: number): T {
  Object.freeze(node);
  lastHeight = childHeight + 1;
  if (depth <= NOTED_LEVELS) ownedHeights.set(node, lastHeight);
  return node;
}

/** A member JSON writes as it is: a text, a finite number or a boolean (null and objects aside). */
function isPlainLeaf(value: unknown): boolean {
  return typeof value === 'number'
    ? Number.isFinite(value)
    : typeof value === 'string' || typeof value === 'boolean';
}

/** The height a frozen object member contributes, or -1 when the store cannot take it as it is. */
function frozenChildHeight(child: object, depth: number): number {
  if (depth > NOTED_LEVELS) return keptHeight(child, depth, false);
  const height = ownedHeights.get(child) ?? keptHeight(child, depth, false);
  if (height > 0 && depth + height - 1 > MAX_JSON_DEPTH) throw tooDeep();
  return height;
}

/**
 * The height of a value the store can take as it is, without a copy (plain, and everything in it as JSON
 * keeps it), or -1. Either it is frozen all through already, or (`freezing`) its holder hands it over and
 * it is frozen in place from the leaves up, the parts that passed staying frozen. Leaves are checked in the
 * loops themselves: a year of a child's days holds tens of thousands of them.
 */
function keptHeight(node: object, depth: number, freezing: boolean): number {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  if (!freezing && !Object.isFrozen(node)) return -1;
  let childHeight = 0;
  if (Array.isArray(node)) {
    if (typeof (node as { toJSON?: unknown }).toJSON === 'function') return -1;
    for (let i = 0; i < node.length; i++) {
      // a hole reads as undefined, which JSON writes as null
      const child: unknown = node[i];
      if (typeof child === 'object') {
        if (child === null) continue;
        const height = freezing ? keptHeight(child, depth + 1, true) : frozenChildHeight(child, depth + 1);
        if (height < 0) return -1;
        if (height > childHeight) childHeight = height;
      } else if (!isPlainLeaf(child)) return -1;
    }
  } else {
    const prototype: unknown = Object.getPrototypeOf(node);
    if (prototype !== Object.prototype && prototype !== null) return -1;
    if (typeof (node as { toJSON?: unknown }).toJSON === 'function') return -1;
    const source = node as Record<string, unknown>;
    for (const key in source) {
      const child = source[key];
      if (typeof child === 'object') {
        if (child === null) continue;
        const height = freezing ? keptHeight(child, depth + 1, true) : frozenChildHeight(child, depth + 1);
        if (height < 0) return -1;
        if (height > childHeight) childHeight = height;
      } else if (!isPlainLeaf(child)) return -1;
    }
  }
  if (freezing) Object.freeze(node);
  return childHeight + 1;
}

/**
 * Hands the store a value that its maker built deeply frozen out of plain objects and arrays, texts, finite
 * numbers, booleans and nulls, `height` levels of objects high (itself included): the store takes it as it
 * is, without walking it, and checks only that it fits under the depth limit where it is written. Only for
 * values made that way by construction; anything else goes through the store's check and copy.
 */
export function ownFrozen<T extends object>(value: T, height: number): T {
  if (!Object.isFrozen(value) || !Number.isInteger(height) || height < 1) {
    throw new RangeError('only a frozen value of a known height can be handed over');
  }
  ownedHeights.set(value, height);
  return value;
}

/**
 * Takes over a value just parsed from an answer, which its holder gives up: frozen in place and handed to
 * the store, which then keeps it without a copy. A value the store could not keep as it is stays the
 * holder's (a write copies it as any other, or refuses it when it nests too deep).
 */
export function handOverParsed<T extends JsonValue>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  let height = -1;
  try {
    height = keptHeight(value, 1, true);
  } catch (error) {
    if (!(error instanceof StoreRefusal)) throw error;
  }
  if (height > 0) ownedHeights.set(value, height);
  return value;
}

/** What JSON makes of an unusual object (a toJSON, a class instance, a boxed primitive), then owned. */
function copyThroughJson(node: object, depth: number): JsonValue | undefined {
  let text: string | undefined;
  try {
    text = JSON.stringify(node);
  } catch (error) {
    throw new StoreRefusal(`not serialisable (${(error as Error).name})`);
  }
  return text === undefined ? undefined : copyAt(JSON.parse(text), depth);
}

/**
 * One walk that checks and copies: the copy holds what JSON would keep (NaN and the infinities become
 * null, undefined members go, toJSON is honoured), and a value deeper than `MAX_JSON_DEPTH` or circular, or one
 * that JSON cannot write, is refused. Values the store already owns are taken as they are.
 */
function copyAt(value: unknown, depth: number): JsonValue | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      throw new StoreRefusal('not serialisable (a big integer)');
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const node = value as object;
  const height = ownedHeights.get(node);
  if (height !== undefined) {
    if (depth + height - 1 > MAX_JSON_DEPTH) throw tooDeep();
    lastHeight = height;
    return node as JsonValue;
  }
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  const frozen = Object.isFrozen(node) ? keptHeight(node, depth, false) : -1;
  if (frozen > 0) {
    lastHeight = frozen;
    if (depth <= NOTED_LEVELS) ownedHeights.set(node, frozen);
    return node as JsonValue;
  }
  let childHeight = 0;
  if (Array.isArray(node)) {
    if (typeof (node as { toJSON?: unknown }).toJSON === 'function') return copyThroughJson(node, depth);
    const copy: JsonValue[] = new Array<JsonValue>(node.length);
    for (let i = 0; i < node.length; i++) {
      lastHeight = 0;
      const child = copyAt(node[i], depth + 1);
      copy[i] = child === undefined ? null : child;
      if (lastHeight > childHeight) childHeight = lastHeight;
    }
    return finish(copy, childHeight, depth);
  }
  if (!isPlainObject(node) || typeof (node as { toJSON?: unknown }).toJSON === 'function') {
    return copyThroughJson(node, depth);
  }
  const copy: JsonObject = {};
  const source = node as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    lastHeight = 0;
    const child = copyAt(source[key], depth + 1);
    if (child === undefined) continue;
    setMember(copy, key, child);
    if (lastHeight > childHeight) childHeight = lastHeight;
  }
  return finish(copy, childHeight, depth);
}

/**
 * The store's own frozen copy of a value a caller hands over, checked in the same walk; undefined where
 * JSON keeps nothing (undefined at the top). Parts the store already owns are shared, not copied.
 */
export function ownedCopy(value: unknown): JsonValue | undefined {
  lastHeight = 0;
  return copyAt(value, 1);
}

/** Freezes in place a value just parsed from JSON, which nobody else holds, refusing one too deep. */
function adoptAt(value: JsonValue, depth: number): void {
  lastHeight = 0;
  if (typeof value !== 'object' || value === null) return;
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  let childHeight = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      adoptAt(value[i]!, depth + 1);
      if (lastHeight > childHeight) childHeight = lastHeight;
    }
  } else {
    for (const key in value) {
      adoptAt(value[key]!, depth + 1);
      if (lastHeight > childHeight) childHeight = lastHeight;
    }
  }
  finish(value, childHeight, depth);
}

function memberText(value: JsonValue): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let text = fieldTexts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    if (text.length >= CACHED_TEXT_LENGTH) fieldTexts.set(value, text);
  }
  return text;
}

/**
 * The JSON text of a value the store owns (checked already, so JSON writes it as it is). A record's large
 * fields keep their texts: written again beside a changed field, an unchanged one is not written out anew.
 */
export function ownedText(value: JsonValue): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return JSON.stringify(value);
  // joined with +, which links the members' texts instead of copying them: the backend's write is the one
  // copy of the whole record's text
  let text = '{';
  let separator = '';
  for (const key of Object.keys(value)) {
    text = text + separator + JSON.stringify(key) + ':' + memberText(value[key]!);
    separator = ',';
  }
  return text + '}';
}

/** Reads saved text into a frozen value the store owns. */
export function ownedValue(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new StoreRefusal(`not readable (${(error as Error).name})`);
  }
  adoptAt(value, 1);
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

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonObject | JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value, as the service's records are read through it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form for a screen: a missing or null field shows as nothing, never as "null". */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/** A field of an object, own fields only: "constructor" or "toString" never finds an inherited member. */
export function fieldOf(value: unknown, key: string): unknown {
  return isJsonObject(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/** A table's entry for a key that came from outside (a tag, a category): own entries only. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Reads a field the caller cannot go on without; a wrong shape is raised like a transport error. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/**
 * Far deeper than any answer of the service or record of the store: a deeper value is refused, both when
 * an answer is read and when the store takes a value, rather than overflowing recursive readers.
 */
export const MAX_JSON_DEPTH = 100;

/** How deeply a parsed value nests, counted without recursion; stops counting past `limit`. */
function depthExceeds(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return false;
}

/** JSON.parse that refuses a value nested deeper than `MAX_JSON_DEPTH` (a SyntaxError, like bad JSON). */
export function parseJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  if (depthExceeds(value, MAX_JSON_DEPTH)) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH}`);
  return value;
}

import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '@/core/json';
import { isJsonObject } from '@/core/json';

/** The ways a hostile or broken service can spoil one place of a valid answer. */
export const MUTATION_KINDS = [
  'drop',
  'null',
  'swapType',
  'huge',
  'negative',
  'nanText',
  'numericText',
  'longText',
  'invalidDate',
  'arrayForObject',
  'objectForArray',
  'deep',
  'prototypeKey',
  'prototypeValue',
  'emptyText',
  'htmlText',
] as const;
export type MutationKind = (typeof MUTATION_KINDS)[number];

export interface Mutation {
  kind: MutationKind;
  /** Picks the place: taken modulo the number of places in the value. */
  at: number;
  /** Picks among the variants of a kind. */
  variant: number;
}

/** Deeper than JSON.stringify can go: only the answer's text carries it (see `wireText`). */
export const DEEP_NESTING = 20_000;
const DEEP_MARK = '\u0000deep\u0000';
const LONG_TEXT = 'x'.repeat(100_000);
const INVALID_DATES = [
  '10/03/2026 10:00',
  '2023-02-30',
  '2023-13-01T10:00:00Z',
  '',
  'T',
  'yesterday',
  '31-02',
];
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
const HUGE = [Number.MAX_SAFE_INTEGER * 8, 1e308, 2 ** 53 + 1, 1e21];
const NEGATIVE = [-1, -2147483648, -1e9, -0.5];
const NUMERIC_TEXTS = ['12', '0', '-3', '1e400', '0x1F', ' 7 ', '3.5'];
const NAN_TEXTS = ['NaN', 'Infinity', '-Infinity'];
export const HTML_BODY = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

export const mutationArbitrary: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...MUTATION_KINDS),
  at: fc.nat(),
  variant: fc.nat(),
});

/** One to three mutations of one answer. */
export const mutationsArbitrary = fc.array(mutationArbitrary, { minLength: 1, maxLength: 3 });

type Place = { parent: JsonObject | JsonValue[]; key: string | number } | null;

/** Every place of a value, the value itself first (null). */
function placesOf(root: JsonValue): Place[] {
  const places: Place[] = [null];
  const stack: JsonValue[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as JsonValue;
    if (Array.isArray(node)) {
      node.forEach((child, key) => {
        places.push({ parent: node, key });
        stack.push(child);
      });
    } else if (isJsonObject(node)) {
      for (const key of Object.keys(node)) {
        places.push({ parent: node, key });
        stack.push(node[key] as JsonValue);
      }
    }
  }
  return places;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length] as T;
}

function swapped(value: JsonValue): JsonValue {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (value === null) return false;
  if (Array.isArray(value)) return value.length;
  return JSON.stringify(value).slice(0, 20);
}

/** What the place holds after the mutation; undefined drops it. */
function replacement(current: JsonValue, { kind, variant }: Mutation): JsonValue | undefined {
  switch (kind) {
    case 'drop':
      return undefined;
    case 'null':
      return null;
    case 'swapType':
      return swapped(current);
    case 'huge':
      return pick(HUGE, variant);
    case 'negative':
      return pick(NEGATIVE, variant);
    case 'nanText':
      return pick(NAN_TEXTS, variant);
    case 'numericText':
      return pick(NUMERIC_TEXTS, variant);
    case 'longText':
      return LONG_TEXT;
    case 'invalidDate':
      return pick(INVALID_DATES, variant);
    case 'arrayForObject':
      return isJsonObject(current) ? Object.values(current) : [current];
    case 'objectForArray':
      return Array.isArray(current) ? { ...current } : { value: current };
    case 'deep':
      return DEEP_MARK;
    case 'prototypeValue':
      return pick(PROTOTYPE_NAMES, variant);
    case 'emptyText':
      return '';
    case 'htmlText':
      return HTML_BODY;
    case 'prototypeKey':
      return current;
  }
}

/** A copy of `value` with each mutation applied in turn to the place it picks. */
export function mutate(value: JsonValue, mutations: readonly Mutation[]): JsonValue | undefined {
  let root: JsonValue | undefined = JSON.parse(JSON.stringify(value)) as JsonValue;
  for (const mutation of mutations) {
    if (root === undefined) return undefined;
    const places = placesOf(root);
    const place = pick(places, mutation.at);
    if (mutation.kind === 'prototypeKey') {
      // an own key named after an inherited member, as JSON.parse makes it
      const target = place === null ? root : (place.parent as Record<string, JsonValue>)[place.key];
      if (isJsonObject(target)) {
        const name = pick(PROTOTYPE_NAMES, mutation.variant);
        Object.defineProperty(target, name, {
          value: name,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      continue;
    }
    const current: JsonValue =
      place === null ? root : ((place.parent as Record<string, JsonValue>)[place.key] as JsonValue);
    const next = replacement(current, mutation);
    if (place === null) {
      root = next;
    } else if (next === undefined) {
      if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
      else delete (place.parent as JsonObject)[place.key as string];
    } else {
      (place.parent as Record<string, JsonValue>)[place.key] = next;
    }
  }
  return root;
}

const DEEP_TEXT = '[{"a":'.repeat(DEEP_NESTING / 2) + '[]' + '}]'.repeat(DEEP_NESTING / 2);

/**
 * The value as the service would send it: JSON text, with the nesting of a "deep" mutation written out, or
 * the mutation's raw text (an HTML page, an empty body) where it replaced the whole answer.
 */
export function wireText(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  if (value === HTML_BODY) return value;
  return JSON.stringify(value).split(JSON.stringify(DEEP_MARK)).join(DEEP_TEXT);
}

/** Deep equality of JSON values without recursion, so values nested beyond the stack compare too. */
export function sameJson(a: unknown, b: unknown): boolean {
  const stack: [unknown, unknown][] = [[a, b]];
  while (stack.length > 0) {
    const [x, y] = stack.pop() as [unknown, unknown];
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) {
      if (typeof x === 'number' && typeof y === 'number' && Number.isNaN(x) && Number.isNaN(y)) continue;
      return false;
    }
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) {
      if (!Object.hasOwn(y, key)) return false;
      stack.push([(x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]]);
    }
  }
  return true;
}

/** Totals over every fuzzed case of the run, printed once at its end. */
/**
 * `silent`: sign-ins that ended with no next screen, no message and no link view; `accepted`: answers
 * other than the service's success answer that ended as success (or a link view for an e-mail not given).
 */
export const fuzzTotals = { cases: 0, throws: 0, partial: 0, silent: 0, accepted: 0 };

export function fuzzSeed(): number {
  const fromEnv = Number(process.env.FUZZ_SEED);
  return Number.isInteger(fromEnv) ? fromEnv : Date.now() % 2 ** 31;
}

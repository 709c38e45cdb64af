import type { JsonObject } from '@/core/json';
import { isJsonObject } from '@/core/json';

type Kind = 'string' | 'integer' | 'boolean' | 'string|null';
/** Field name to kind; a trailing "?" marks a field that may be left out. */
export type Shape = Record<string, `${Kind}` | `${Kind}?`>;

const matches: Record<Kind, (value: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  integer: (v) => Number.isInteger(v),
  boolean: (v) => typeof v === 'boolean',
  'string|null': (v) => v === null || typeof v === 'string',
};

/** What is wrong with the body, or null when every field of the shape has its kind. */
export function shapeError(body: JsonObject, shape: Shape): string | null {
  for (const [field, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const kind = (optional ? spec.slice(0, -1) : spec) as Kind;
    if (!(field in body)) {
      if (optional) continue;
      return `"${field}" is required`;
    }
    if (!matches[kind](body[field]))
      return `"${field}" must be ${kind === 'string|null' ? 'a string or null' : `a ${kind}`}`;
  }
  return null;
}

export type BodyResult = { body: JsonObject } | { error: string };

export function parseJsonObject(text: string): BodyResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { error: 'The body is not JSON' };
  }
  return isJsonObject(parsed) ? { body: parsed } : { error: 'The body must be a JSON object' };
}

import type { JsonObject, JsonValue } from '@/core/json';
import { fieldOf, isJsonObject } from '@/core/json';
import type { LocalStore } from '@/core/localStore';
import type { ProgressSubjectKey } from '@/core/subjects';

/** The record key under which the progress step keeps the child's own end-of-year objectives. */
export const EOY_RECORD_KEY = 'eoy_objectives';

type StoreReader = Pick<LocalStore, 'read'>;

/** The subject order of a child's progress keys ("maths_points", its goals and BriskoAge series). */
export const PROGRESS_RECORD_ORDER = ['maths', 'english', 'spell', 'tables'] as const;

// here rather than beside the data pass: a token sign-in needs it in the start-up script
/** The keys a data pass writes into a child's record, of `withDefaultDerivedKeys` and the progress step. */
export function derivedKeysOf(record: JsonObject): JsonObject {
  const keys = [
    ...PROGRESS_RECORD_ORDER.map((subject) => `${subject}_points`),
    'weekly_points',
    'active_subscriptions',
    'goals',
    'brisko_age_data',
    'streak',
    EOY_RECORD_KEY,
  ];
  const derived: JsonObject = {};
  for (const key of keys) if (Object.hasOwn(record, key)) derived[key] = record[key]!;
  return derived;
}

/** The stored "students" array, or an empty one when nothing (or no array) is stored. */
export function storedStudents(store: StoreReader): readonly JsonValue[] {
  const value = store.read('students');
  return Array.isArray(value) ? value : [];
}

/** The stored record at `index`, or undefined when there is none or it is not an object. */
export function studentAt(store: StoreReader, index: number): JsonObject | undefined {
  const record = storedStudents(store)[index];
  return isJsonObject(record) ? record : undefined;
}

/**
 * The end-of-year objectives of one child and subject, from the child's own record as the last progress
 * step stored them. A child without them has none: the shared keys hold whichever child was loaded last.
 */
export function eoyObjectivesFor(record: JsonObject | undefined, subject: ProgressSubjectKey): JsonValue {
  const own = fieldOf(record, EOY_RECORD_KEY);
  return isJsonObject(own) ? ((fieldOf(own, subject) as JsonValue | undefined) ?? null) : null;
}

import { DAY_MS } from '@/core/dates';
import type { JsonObject, JsonValue } from '@/core/json';
import { isJsonObject, requireObject, textOf } from '@/core/json';
import { ownFrozen } from '@/core/storeEntries';
import { EOY_RECORD_KEY } from '@/core/students';
import type { SubjectKey } from '@/core/subjects';
import { POINTS_CATEGORIES, SUBJECTS } from '@/core/subjects';

import type { DayDate } from './dayDates';
import { readDayNear } from './dayDates';
import { PROGRESS_RECORD_ORDER } from './derivedKeys';

export const WEEKLY_WINDOW_DAYS = 7;
export const DEFAULT_WEEKLY_TARGET = 50;

export type PointsCategories = Readonly<Record<'shared' | SubjectKey, readonly string[]>>;

/** A student payload the pass cannot read; it ends the pass and nothing is written. */
export class PayloadError extends Error {
  override name = 'PayloadError';
}

// the records keep subject orders of their own (this one and PROGRESS_RECORD_ORDER), neither the tab order
const RECORD_SUBJECT_ORDER = ['maths', 'english', 'tables', 'spell'] as const;

function bySubject<T extends JsonValue>(order: readonly string[], make: () => T): JsonObject {
  const result: JsonObject = {};
  for (const subject of order) result[subject] = make();
  return result;
}

/** A copy of the stored record with every derived key at its default; keys from earlier passes keep their place. */
export function withDefaultDerivedKeys(stored: JsonObject): JsonObject {
  const record: JsonObject = { ...stored };
  for (const subject of PROGRESS_RECORD_ORDER) record[`${subject}_points`] = [];
  record.weekly_points = bySubject(RECORD_SUBJECT_ORDER, () => ({ target: 0, earned: 0 }));
  record.active_subscriptions = bySubject(RECORD_SUBJECT_ORDER, () => false);
  record.goals = bySubject(PROGRESS_RECORD_ORDER, () => ({}));
  record.brisko_age_data = bySubject(PROGRESS_RECORD_ORDER, () => []);
  record.streak = { maths: 0, english: 0 };
  // until this pass's progress step stores them, the child has no objectives (not last pass's)
  delete record[EOY_RECORD_KEY];
  return record;
}

/** A member JSON writes as it is: a text, a finite number, a boolean or null. */
function isLeaf(value: JsonValue): boolean {
  return typeof value === 'object' ? value === null : typeof value !== 'number' || Number.isFinite(value);
}

// whether every breakdown made since this was last set held leaves only (`isLeaf`)
let breakdownLeavesOnly = true;

/**
 * The day's members at `keys`, in that order, leaving out those it lacks (JSON has no undefined; a member
 * present with null is kept). The first places are written out one by one: a place that always sees the
 * same key keeps the engine's fast path, where one loop over every key is several times slower on a year of
 * days.
 */
function breakdownOf(day: JsonObject, keys: readonly string[]): JsonObject {
  const breakdown: JsonObject = {};
  const n = keys.length;
  if (n > 0) {
    const key = keys[0]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 1) {
    const key = keys[1]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 2) {
    const key = keys[2]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 3) {
    const key = keys[3]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 4) {
    const key = keys[4]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 5) {
    const key = keys[5]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 6) {
    const key = keys[6]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 7) {
    const key = keys[7]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 8) {
    const key = keys[8]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  if (n > 9) {
    const key = keys[9]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  for (let i = 10; i < n; i++) {
    const key = keys[i]!;
    const value = day[key];
    if (value !== undefined) {
      breakdown[key] = value;
      if (!isLeaf(value)) breakdownLeavesOnly = false;
    }
  }
  return breakdown;
}

/** The day's points by category: the shared categories first, then the subject's own; others are dropped. */
export function createPointsBreakdown(
  day: JsonObject,
  subjectKey: SubjectKey,
  categories: PointsCategories = POINTS_CATEGORIES,
): JsonObject {
  return breakdownOf(day, [...categories.shared, ...categories[subjectKey]]);
}

function requireInteger(value: JsonValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new PayloadError(`${what} is not an integer`);
  return value;
}

function streakOf(universal: JsonObject, key: string): number {
  if (!Object.hasOwn(universal, key)) return 0;
  const streak = universal[key];
  if (!isJsonObject(streak)) throw new PayloadError(`${key} is not an object`);
  return requireInteger(streak.currentStreak, `${key}.currentStreak`);
}

/** Decodes "data"."student"."json": the payload object, or null when the service sent none. */
export function studentPayloadOf(responseBody: JsonValue): JsonObject | null {
  const data = requireObject(isJsonObject(responseBody) ? responseBody.data : undefined, 'data');
  const student = requireObject(data.student, 'data.student');
  const json = student.json;
  if (json === null || json === undefined) return null;
  if (typeof json !== 'string') throw new PayloadError('data.student.json is not a text');
  let payload: unknown;
  try {
    // no depth check here: only fixed paths are read, and what goes into the record the store checks
    payload = JSON.parse(json);
  } catch {
    // the message of a JSON syntax error quotes the payload
    throw new PayloadError('data.student.json is not valid JSON');
  }
  if (!isJsonObject(payload)) throw new PayloadError('the student payload is not an object');
  return payload;
}

/**
 * The child's new record: the stored one with its derived keys rebuilt from the student payload. Days less
 * than seven whole days before `now` (or after it) count toward the week's stars; every day is listed.
 */
export function buildPointsRecord(
  stored: JsonObject,
  responseBody: JsonValue,
  now: number,
  categories: PointsCategories = POINTS_CATEGORIES,
): JsonObject {
  const record = withDefaultDerivedKeys(stored);
  const payload = studentPayloadOf(responseBody);
  if (payload === null) return record;

  const universal = payload.universal;
  if (!isJsonObject(universal)) throw new PayloadError('the payload has no "universal" object');
  const streak = record.streak as JsonObject;
  streak.maths = streakOf(universal, 'streakMaths');
  streak.english = streakOf(universal, 'streakEnglish');

  const weeklyPoints = record.weekly_points as JsonObject;
  const subscriptions = record.active_subscriptions as JsonObject;
  const windowStart = now - WEEKLY_WINDOW_DAYS * DAY_MS;
  // the subjects mostly list the same days in the same order: a date written as the subject before wrote
  // it at the same place is not read again
  let earlierTexts: readonly string[] = [];
  let earlierDates: readonly DayDate[] = [];
  for (const subject of SUBJECTS) {
    if (!Object.hasOwn(payload, subject)) continue;
    const week = payload[subject];
    if (!isJsonObject(week)) throw new PayloadError(`${subject} is not an object`);
    const keys = [...categories.shared, ...categories[subject]];
    const entries: JsonValue[] = [];
    breakdownLeavesOnly = true;
    let earned = 0;
    const days = week.workDuringWeek;
    if (days !== null && days !== undefined) {
      if (!Array.isArray(days)) throw new PayloadError(`${subject}.workDuringWeek is not a list`);
      const texts = new Array<string>(days.length);
      const dates = new Array<DayDate>(days.length);
      for (let i = 0; i < days.length; i++) {
        const day = days[i];
        if (typeof day !== 'object' || day === null || Array.isArray(day))
          throw new PayloadError(`a day of ${subject} is not an object`);
        const dateValue = day.date;
        // whole days toward zero stay below 7 exactly when less than 7 × 24 hours have passed
        const dateText = typeof dateValue === 'string' ? dateValue : textOf(dateValue);
        const date = earlierTexts[i] === dateText ? earlierDates[i] : readDayNear(dateText, windowStart);
        if (!date) throw new PayloadError(`a day of ${subject} has a date that does not parse`);
        texts[i] = dateText;
        dates[i] = date;
        const points = day.points;
        if (date.instant > windowStart)
          earned += requireInteger(points, `points of ${subject} on ${date.label}`);
        // frozen as made: the store takes the entries over without walking or copying them
        entries.push(
          Object.freeze({
            date: date.label,
            points: typeof points === 'number' ? String(points) : textOf(points),
            breakdown: Object.freeze(breakdownOf(day, keys)),
          }),
        );
      }
      earlierTexts = texts;
      earlierDates = dates;
    }
    // stored as JSON, an overflowing sum would come back as null
    if (!Number.isFinite(earned)) throw new PayloadError(`the stars of ${subject} overflow`);
    Object.freeze(entries);
    // a list of entries, each holding its breakdown: three levels, frozen all through as made
    if (breakdownLeavesOnly) ownFrozen(entries, entries.length > 0 ? 3 : 1);
    record[`${subject}_points`] = entries;
    const target = week.targetStars;
    weeklyPoints[subject] = {
      target:
        target === null || target === undefined
          ? DEFAULT_WEEKLY_TARGET
          : requireInteger(target, `${subject}.targetStars`),
      earned,
    };
    const subscriptionStart = week.subscriptionStart;
    subscriptions[subject] = subscriptionStart !== null && subscriptionStart !== undefined;
  }
  return record;
}

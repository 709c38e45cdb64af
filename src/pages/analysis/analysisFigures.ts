import { subMonths } from 'date-fns/subMonths';

import { formatDate, isValid, parsePattern, parseWallClock } from '@/core/dates';
import type { JsonObject, JsonValue } from '@/core/json';
import { fieldOf, isJsonObject, shownText, textOf } from '@/core/json';
import type { PointsCategoryKey, SubjectKey } from '@/core/subjects';
import { ALL_POINTS_CATEGORIES, streakKeyFor } from '@/core/subjects';
import type { LocaleName } from '@/i18n/textTable';
import type { Translator } from '@/i18n/translator';
import { localDecimal } from '@/i18n/translator';

export type StudentRecord = JsonObject;

export const UNKNOWN_CATEGORY = 'Unknown Category';
/** A stored weekly target of 0 is shown as this many stars. */
export const DEFAULT_TARGET_STARS = 50;
export const OVERUSE_STARS = 1400;
export const BRISKO_AGE_DATE_PATTERN = 'dd/MM/yy';
export const GOAL_DATE_SKELETON = 'yMMMd';

/** A number, or a text that reads as one; anything else counts as missing. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function integerOf(value: unknown): number {
  const number = numericValue(value);
  return number === null ? 0 : Math.trunc(number);
}

/** The record's first name as text; a record without one reads as an empty name. */
export function firstNameOf(record: StudentRecord | undefined): string {
  return shownText(record?.first_name);
}

/** The subject's weekly points, or undefined before the data pass has added them. */
function weeklyPoints(record: StudentRecord | undefined, subject: SubjectKey | undefined): unknown {
  if (!record || subject === undefined || !Object.hasOwn(record, 'weekly_points')) return undefined;
  return fieldOf(record.weekly_points, subject) ?? null;
}

/** The weekly star target as shown: 0 before the data pass, 50 when the stored target is 0. */
export function targetStars(record: StudentRecord | undefined, subject: SubjectKey | undefined): number {
  const points = weeklyPoints(record, subject);
  if (points === undefined) return 0;
  return integerOf(fieldOf(points, 'target')) || DEFAULT_TARGET_STARS;
}

export function weeklyStarsEarned(
  record: StudentRecord | undefined,
  subject: SubjectKey | undefined,
): number {
  const points = weeklyPoints(record, subject);
  if (points === undefined) return 0;
  return integerOf(fieldOf(points, 'earned'));
}

/** 1 below half the target (or no target), 2 below it, 3 up to 20 % above, 4 beyond, 5 when also 1400+. */
export function rateStars(earned: number, target: number): number {
  if (target === 0 || earned < target / 2) return 1;
  if (earned < target) return 2;
  if (earned < target * 1.2) return 3;
  if (earned < OVERUSE_STARS) return 4;
  return 5;
}

export function targetStatus(record: StudentRecord | undefined, subject: SubjectKey | undefined): number {
  const points = weeklyPoints(record, subject);
  if (points === undefined) return 1;
  const earned = integerOf(fieldOf(points, 'earned'));
  const target = integerOf(fieldOf(points, 'target'));
  return rateStars(earned, target);
}

/** Tables shares the maths streak and spell the english one: the record keeps only those two. */
export function streakOf(record: StudentRecord | undefined, subject: SubjectKey | undefined): number {
  if (!record || subject === undefined) return 0;
  return integerOf(fieldOf(record.streak, streakKeyFor(subject)));
}

export function streakText(name: string, streak: number, i18n: Translator): string {
  return streak === 1
    ? i18n.tp('streakOne', { name })
    : i18n.tp('streakMany', { name, streak: String(streak) });
}

/** "Brisko" and the subject key with each word capitalised: BriskoMaths, BriskoTables, … */
export function subjectText(subject: SubjectKey | undefined): string {
  const words = (subject ?? '').split(' ');
  return `Brisko${words.map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()).join(' ')}`;
}

export function hasActiveSubscription(
  record: StudentRecord | undefined,
  subject: SubjectKey | undefined,
): boolean {
  if (!record || subject === undefined) return false;
  return fieldOf(record.active_subscriptions, subject) === true;
}

const isPointsCategory = (key: string): key is PointsCategoryKey =>
  (ALL_POINTS_CATEGORIES as readonly string[]).includes(key);

export function categoryName(key: string, i18n: Translator): string {
  return isPointsCategory(key) ? i18n.t(key) : UNKNOWN_CATEGORY;
}

/** The stored date of a BriskoAge entry; an Invalid Date when it does not read as "dd/MM/yy". */
export function briskoAgeEntryDate(entry: unknown, reference: Date): Date {
  const text = fieldOf(entry, 'date');
  if (typeof text !== 'string') return new Date(Number.NaN);
  return parsePattern(text, BRISKO_AGE_DATE_PATTERN, reference);
}

/**
 * Whole calendar months from `first` to `now`, plus one: the months the series covers. A day of month that
 * an earlier month lacks counts as that month's last day. A first entry dated after today still names one.
 */
export function monthsCovered(first: Date, now: Date): number {
  const whole = 12 * (now.getFullYear() - first.getFullYear()) + (now.getMonth() - first.getMonth());
  const anchor = subMonths(now, whole);
  const months = first.getTime() <= anchor.getTime() ? whole : whole - 1;
  return Math.max(1, months + 1);
}

/** The BriskoAge of an entry, or null when it has none or it is not a number. */
export function briskoAgeOf(entry: unknown): number | null {
  return numericValue(fieldOf(entry, 'brisko_age'));
}

export function hasLatestBriskoAge(series: readonly JsonValue[]): boolean {
  return series.length > 0 && briskoAgeOf(series[series.length - 1]) !== null;
}

/** The subject's BriskoAge series as stored in the record, or undefined when the record carries none. */
export function briskoAgeSeries(
  record: StudentRecord | undefined,
  subject: SubjectKey | undefined,
): JsonValue[] | undefined {
  if (!record || subject === undefined) return undefined;
  const series = fieldOf(record.brisko_age_data, subject);
  return Array.isArray(series) ? series : undefined;
}

export function currentBriskoAgeText(
  record: StudentRecord | undefined,
  subject: SubjectKey | undefined,
  i18n: Translator,
): string {
  const series = briskoAgeSeries(record, subject);
  if (!series || series.length === 0) return '';
  const last = series[series.length - 1];
  if (briskoAgeOf(last) === null) return '';
  const age = localDecimal(textOf(fieldOf(last, 'brisko_age')), i18n.locale);
  return i18n.tp('currentBriskoAge', { name: firstNameOf(record), age });
}

export function goalOf(
  record: StudentRecord | undefined,
  subject: SubjectKey | undefined,
): JsonObject | null {
  if (!record || subject === undefined) return null;
  const goal = fieldOf(fieldOf(record.goals, subject), 'goal');
  return isJsonObject(goal) ? goal : null;
}

function goalDate(value: unknown, locale: LocaleName): string {
  if (typeof value !== 'string') return '';
  // the day as the service wrote it: an offset must not move the goal to the day before
  const date = parseWallClock(value);
  return isValid(date) ? formatDate(date, GOAL_DATE_SKELETON, locale) : '';
}

export interface ProgressChartText {
  first_line: string;
  second_line: string;
}

export function progressChartText(
  goal: JsonObject | null,
  name: string,
  i18n: Translator,
): ProgressChartText {
  if (!goal) return { first_line: '', second_line: '' };
  return {
    first_line: i18n.tp('goalSetOn', { name, goalCreatedAt: goalDate(goal.created_at, i18n.locale) }),
    second_line: i18n.tp('goalIs', {
      name,
      currentGoal: shownText(goal.name),
      goalEndDate: goalDate(goal.end_date, i18n.locale),
    }),
  };
}

import { subDays } from 'date-fns/subDays';

import { formatDate } from '@/core/dates';
import type { JsonObject, JsonValue } from '@/core/json';
import { isJsonObject, textOf } from '@/core/json';
import type { LocaleName } from '@/i18n/textTable';

/** A day with a stored day entry: its points as stored (decimal text) and its points per category. */
export interface ActivityDay {
  points: string;
  breakdown: JsonObject;
}

/** One bar of the effort chart: the "do MMM" label and 0 for a day without a day entry. */
export type ActivityChartEntry = readonly [label: string, value: ActivityDay | 0];

export const ACTIVITY_LABEL_PATTERN = 'do MMM';

/** The last `numberOfDays` calendar days, oldest first, today last, at the time of day of `now`. */
export function windowDays(now: Date, numberOfDays: number): Date[] {
  const days: Date[] = [];
  // calendar days rather than 24-hour steps: across a clock change a 24-hour step can land on the same date
  for (let k = numberOfDays - 1; k >= 0; k--) days.push(subDays(now, k));
  return days;
}

const DAY_MONTH = /^\s*(\d{1,2})-(\d{1,2})(?:-|$)/;

/** Day and month of a day entry's "dd-MM-yyy" date; the year is not read. */
export function dayMonthOf(dateText: JsonValue | undefined): string | undefined {
  if (typeof dateText !== 'string') return undefined;
  const match = DAY_MONTH.exec(dateText);
  if (!match) return undefined;
  return `${Number(match[1])}-${Number(match[2])}`;
}

function dayMonthKey(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}`;
}

/**
 * One entry per day of the window, filled from the day entries whose day and month fall in it. Matching
 * ignores the year; of two entries for the same day the later one wins. A 29 February entry only fills a
 * window that holds a 29 February.
 */
export function buildActivityChartData(
  now: Date,
  numberOfDays: number,
  dayEntries: JsonValue | null | undefined,
  locale: LocaleName,
): ActivityChartEntry[] {
  const days = windowDays(now, numberOfDays);
  const values = new Map<string, ActivityDay | 0>(days.map((day) => [dayMonthKey(day), 0]));
  if (Array.isArray(dayEntries)) {
    for (const entry of dayEntries) {
      if (!isJsonObject(entry)) continue;
      const key = dayMonthOf(entry.date);
      if (key === undefined || !values.has(key)) continue;
      const breakdown = entry.breakdown;
      values.set(key, {
        points: textOf(entry.points),
        breakdown: isJsonObject(breakdown) ? breakdown : {},
      });
    }
  }
  return days.map((day) => [
    formatDate(day, ACTIVITY_LABEL_PATTERN, locale),
    values.get(dayMonthKey(day)) ?? 0,
  ]);
}

/** A bar's height: the day's points as a whole number, 0 for a day without a day entry. */
export function starsOf(value: ActivityDay | 0): number {
  if (value === 0) return 0;
  const stars = Math.trunc(Number(value.points));
  return Number.isFinite(stars) ? stars : 0;
}

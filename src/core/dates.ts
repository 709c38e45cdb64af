import { utc } from '@date-fns/utc';
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enGB } from 'date-fns/locale/en-GB';
import { es } from 'date-fns/locale/es';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

import type { LocaleName } from '@/i18n/textTable';

const LOCALES: Record<LocaleName, Locale> = { en_GB: enGB, es_ES: es };

/**
 * Date skeletons mapped to the pattern each of our locales uses for them. Spanish writes no ordinal day
 * ("28 de diciembre", never "28º diciembre"), so the English ordinal patterns have a Spanish form too.
 */
const SKELETONS: Record<LocaleName, Readonly<Record<string, string>>> = {
  en_GB: { yMMMd: 'd MMM y', MMMd: 'd MMM', yMMM: 'MMM y', Hm: 'HH:mm' },
  es_ES: {
    yMMMd: 'd MMM y',
    MMMd: 'd MMM',
    yMMM: 'MMM y',
    Hm: 'H:mm',
    do: 'd',
    'do MMM': 'd MMM',
    'do MMMM': "d 'de' MMMM",
    'EEEE, d MMMM': "EEEE, d 'de' MMMM",
  },
};

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Formats with a date-fns pattern ("do MMM") or a skeleton ("yMMMd") of the locale. */
export function formatDate(date: Date, patternOrSkeleton: string, locale: LocaleName): string {
  const pattern = SKELETONS[locale][patternOrSkeleton] ?? patternOrSkeleton;
  return format(date, pattern, { locale: LOCALES[locale] });
}

/** The instant a text names: a trailing "Z" or offset is honoured, a text without one is local time. */
export function parseInstant(text: string): Date {
  return parseISO(text);
}

const OFFSET_SUFFIX = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

// The form the service writes every date-time in: "2023-03-05T14:07:00.000000Z".
const SERVICE_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2}(?:\.\d+)?)Z$/;
const HOUR_MS = 60 * 60 * 1000;

/**
 * The service's own form read without a general parser (a feed holds thousands of them); undefined for
 * any other text, or a field out of range, which the general reading then decides on.
 */
function readServiceForm(text: string): Date | undefined {
  const match = SERVICE_FORM.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const seconds = Number(match[6]);
  if (year < 100 || month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds >= 60)
    return undefined;
  const midnight = Date.UTC(year, month - 1, day);
  // a day the month does not have rolls over into the next month
  if (new Date(midnight).getUTCDate() !== day) return undefined;
  return utc(midnight + hours * HOUR_MS + minutes * 60_000 + seconds * 1000);
}

/**
 * The calendar date and time of day as written: an offset never shifts the day shown, and the fields are
 * read without the device's time zone, so an hour that the local clocks skip is still shown as written.
 * The result's getters and formatting give those fields back (a UTC-based date).
 */
export function parseWallClock(text: string): Date {
  const quick = readServiceForm(text);
  if (quick) return quick;
  const trimmed = text.trim();
  const timeStart = trimmed.search(/[T ]/);
  // a date alone only ever carries "Z": "-05" at its end is the day
  if (timeStart < 0) return parseISO(trimmed.replace(/Z$/i, ''), { in: utc });
  const time = trimmed.slice(timeStart).replace(OFFSET_SUFFIX, '');
  return parseISO(trimmed.slice(0, timeStart) + time, { in: utc });
}

/**
 * The same calendar fields as a date of the device's time zone, for day arithmetic against local dates
 * (today, the chart's days). In an hour the local clocks skip, the time moves on by that hour; the day stays.
 */
export function asLocalDate(date: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Parses with a fixed pattern ("dd/MM/yy"); an impossible date is an Invalid Date. */
export function parsePattern(text: string, pattern: string, reference: Date): Date {
  return parse(text, pattern, reference);
}

export { isValid };

/** Calendar days from a to b, counted on local dates (summer time changes do not matter). */
export function calendarDaysBetween(a: Date, b: Date): number {
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / DAY_MS);
}

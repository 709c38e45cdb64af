import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { DAY_MS, parseInstant, parseWallClock } from '@/core/dates';

/** What the data pass needs from a day's "date": the day as written and the instant it names. */
export interface DayDate {
  /** "dd-MM-yyy" from the calendar fields as written; an offset never moves it. */
  label: string;
  /** Milliseconds since the epoch; a text without an offset is local time. */
  instant: number;
}

export const DAY_LABEL_PATTERN = 'dd-MM-yyy';

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

function digit(text: string, at: number): number {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : -1;
}

/** Two digits at `at` as a number, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = digit(text, at);
  const ones = digit(text, at + 1);
  return tens < 0 || ones < 0 ? -1 : tens * 10 + ones;
}

/**
 * Offset in minutes east of UTC for "Z", "±HH", "±HHMM" or "±HH:MM" starting at `at` and running to the
 * end of the text; undefined for anything else.
 */
function offsetMinutes(text: string, at: number): number | undefined {
  const rest = text.length - at;
  const sign = text[at];
  if (sign === 'Z') return rest === 1 ? 0 : undefined;
  if (sign !== '+' && sign !== '-') return undefined;
  const hours = twoDigits(text, at + 1);
  if (hours < 0) return undefined;
  let minutes = 0;
  if (rest === 5) minutes = twoDigits(text, at + 3);
  else if (rest === 6 && text[at + 3] === ':') minutes = twoDigits(text, at + 4);
  else if (rest !== 3) return undefined;
  if (minutes < 0 || minutes > 59) return undefined;
  const total = hours * 60 + minutes;
  return sign === '+' ? total : -total;
}

/** Days from 1970-01-01 to a day of the proleptic Gregorian calendar (`month` 1–12), as Date.UTC counts them. */
function daysFromEpoch(year: number, month: number, day: number): number {
  // years start in March, so that the leap day ends them
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The usual shapes ("2023-03-05", "2023-03-05T23:30", "2023-03-05 23:30:00.123456+01:00", …) read by hand,
 * with the general reader's arithmetic; undefined sends the text to the general ISO 8601 reader. With
 * `near`, a local time more than a day away from it is not looked up in the device's zone (whose offset is
 * always less than a day): its instant is then the written clock read as UTC, on the same side of `near` as
 * the true one.
 */
function readCommonForm(text: string, near?: number): DayDate | undefined {
  const length = text.length;
  if (length < 10 || text[4] !== '-' || text[7] !== '-') return undefined;
  const century = twoDigits(text, 0);
  const yearInCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 0 || yearInCentury < 0 || month < 1 || month > 12 || day < 1) return undefined;
  const year = century * 100 + yearInCentury;
  // before 1970 the general reader truncates fractions of a millisecond the other way
  if (year < 1970) return undefined;
  const monthDays = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
  if (day > monthDays) return undefined;

  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  let secondsWithFraction = 0;
  let offset: number | undefined;
  let at = 10;
  if (at === length) {
    // date only
  } else if (text[at] === 'T' || text[at] === ' ') {
    hours = twoDigits(text, at + 1);
    minutes = text[at + 3] === ':' ? twoDigits(text, at + 4) : -1;
    // 24:00 is the next day: left to the general reader
    if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return undefined;
    at += 6;
    if (at < length && text[at] === ':') {
      seconds = twoDigits(text, at + 1);
      if (seconds < 0 || seconds > 59) return undefined;
      secondsWithFraction = seconds;
      at += 3;
      if (at < length && text[at] === '.') {
        let end = at + 1;
        while (end < length && digit(text, end) >= 0) end += 1;
        if (end === at + 1) return undefined;
        secondsWithFraction = Number(text.slice(at - 2, end));
        at = end;
      }
    }
    if (at < length) {
      offset = offsetMinutes(text, at);
      if (offset === undefined) return undefined;
    }
  } else if (text[at] === 'Z' && length === at + 1) {
    offset = 0;
  } else {
    return undefined;
  }

  // "dd" + "-MM-" + "yyyy"
  const label = text.slice(8, 10) + text.slice(4, 8) + text.slice(0, 4);
  const dayStart = daysFromEpoch(year, month, day) * DAY_MS;
  const time = hours * 3_600_000 + minutes * 60_000 + secondsWithFraction * 1000;
  if (offset !== undefined) return { label, instant: Math.trunc(dayStart + time - offset * 60_000) };
  const wallClock = Math.trunc(dayStart + time);
  if (near !== undefined && Math.abs(wallClock - near) >= DAY_MS) return { label, instant: wallClock };
  const wholeSeconds = hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
  const milliseconds = wallClock - dayStart - wholeSeconds;
  const instant = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds).getTime();
  return { label, instant };
}

/** Reads a day's "date"; undefined when it does not parse as ISO 8601. */
export function readDayDate(text: string): DayDate | undefined {
  const common = readCommonForm(text);
  if (common) return common;
  return readGeneralForm(text);
}

/**
 * Reads a day's "date" as readDayDate does, for telling only whether it is later than `near`: the instant
 * of a local time more than a day away from `near` may be a stand-in on the same side of it.
 */
export function readDayNear(text: string, near: number): DayDate | undefined {
  return readCommonForm(text, near) ?? readGeneralForm(text);
}

function readGeneralForm(text: string): DayDate | undefined {
  const wallClock = parseWallClock(text);
  const instant = parseInstant(text);
  if (!isValid(wallClock) || !isValid(instant)) return undefined;
  return { label: format(wallClock, DAY_LABEL_PATTERN), instant: instant.getTime() };
}

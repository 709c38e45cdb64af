import type { JsonObject, JsonValue } from '@/core/json';
import { isJsonObject, ownEntry, textOf } from '@/core/json';
import type { LocaleName } from '@/i18n/textTable';
import { calendarDaysBetween, formatDate, isValid, parseWallClock } from '@/core/dates';
import { subjectForProductNumber } from '@/core/subjects';
import type { SubjectKey } from '@/core/subjects';

export const TODAY_HEADER = 'Today';

export const EVENT_ICONS: Readonly<Record<string, string>> = {
  COMPLETEDNTW: 'new-this-week.png',
  COMPLETEDADDEDEXTRA: 'extra.png',
  NDAYSTREAK: 'streak.png',
  INCREASEDAGE: 'age.png',
  NEWHIGHLEVEL: 'game.png',
  NEWHIGHSCORE: 'game.png',
  MASTEREDTIMESTABLES: 'mastered-tables.png',
  EARNEDBADGE: 'badge.png',
  ACHIEVEDGOAL: 'trophy.png',
  REACHEDTARGETZONE: 'on-target.png',
  PARENTREWARDPURCHASED: 'reward.png',
  TEACHERREWARDPURCHASED: 'reward.png',
  COACHREWARDPURCHASED: 'reward.png',
  PASSEDOBJECTIVE: 'objectives-covered.png',
};

export const HIDDEN_EVENT_TAGS: readonly string[] = [
  'INCREASEDAGE',
  'TEACHERREWARDPURCHASED',
  'COACHREWARDPURCHASED',
];

/** "Today", the weekday for the five days before and any later day, else weekday with day and month. */
export function dayHeaderText(eventDate: Date, now: Date, locale: LocaleName): string {
  const daysAgo = calendarDaysBetween(eventDate, now);
  if (daysAgo === 0) return TODAY_HEADER;
  const header = formatDate(eventDate, daysAgo < 6 ? 'EEEE' : 'EEEE, d MMMM', locale);
  // Spanish writes weekdays in lower case, but a heading still starts with a capital
  return header.charAt(0).toUpperCase() + header.slice(1);
}

export function firstWord(message: string): string {
  return message.split(' ')[0] ?? '';
}

/** The message after its first word, with one space in front. */
export function activityFeedText(message: string): string {
  return ` ${message.split(' ').slice(1).join(' ')}`;
}

/** Events without a subject of their own show the maths pictures. */
export function subjectForEvent(productNumber: unknown): SubjectKey {
  return subjectForProductNumber(Number.parseInt(textOf(productNumber), 10)) ?? 'maths';
}

export function activityImageName(event: JsonObject): string {
  const icon = ownEntry(EVENT_ICONS, textOf(event.tag));
  return icon ? `event_icons/${icon}` : `${subjectForEvent(event.product_id)}_icon_large.png`;
}

export function subjectIconName(productNumber: unknown): string {
  return `${subjectForEvent(productNumber)}_icon.png`;
}

/** An event with its "created_at" read: the cards are drawn from it, never reading the date again. */
export interface DatedEvent {
  event: JsonObject;
  date: Date;
}

export interface FeedDay {
  /** Calendar date of the day's cards, as written in "created_at". */
  key: string;
  date: Date;
  data: DatedEvent[];
}

/** Absent, or a number or a text (the text form is read as a number). */
function isOptionalNumber(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'number' || typeof value === 'string';
}

/**
 * The event with its date as written, or undefined when the feed cannot show it: a "created_at" that is
 * missing or does not read as an ISO 8601 date-time, or a field of the wrong type.
 */
export function readFeedEvent(event: JsonValue): DatedEvent | undefined {
  if (!isJsonObject(event)) return undefined;
  const { created_at: createdAt, message, tag } = event;
  if (typeof createdAt !== 'string' || typeof message !== 'string') return undefined;
  if (tag !== undefined && tag !== null && typeof tag !== 'string') return undefined;
  if (!isOptionalNumber(event.product_id) || !isOptionalNumber(event.user_id)) return undefined;
  const date = parseWallClock(createdAt);
  return isValid(date) ? { event, date } : undefined;
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function groupDays(dated: readonly DatedEvent[], hiddenTags: readonly string[]): FeedDay[] {
  const days: FeedDay[] = [];
  let current: FeedDay | undefined;
  for (const entry of dated) {
    const { event, date } = entry;
    if (hiddenTags.includes(textOf(event.tag))) continue;
    const key = dayKey(date);
    if (!current || current.key !== key) {
      current = { key, date, data: [] };
      days.push(current);
    }
    current.data.push(entry);
  }
  return days;
}

export interface FeedLayout {
  /** The readable events, newest first by the written date and time. */
  events: JsonObject[];
  days: FeedDay[];
  /** How many events were left out because the feed cannot show them. */
  leftOut: number;
}

/**
 * The feed newest first and its days, reading each event's date once. Each run of cards on one calendar
 * date carries one header; hidden kinds take no place, so they never split or start a day.
 */
export function layOutFeed(
  events: readonly JsonValue[],
  hiddenTags: readonly string[] = HIDDEN_EVENT_TAGS,
): FeedLayout {
  const dated: DatedEvent[] = [];
  for (const event of events) {
    const read = readFeedEvent(event);
    if (read) dated.push(read);
  }
  dated.sort((a, b) => b.date.getTime() - a.date.getTime());
  return {
    events: dated.map(({ event }) => event),
    days: groupDays(dated, hiddenTags),
    leftOut: events.length - dated.length,
  };
}

/** The time of day of a card, from its date as the layout read it. */
export function clockTime(date: Date, locale: LocaleName): string {
  return formatDate(date, 'Hm', locale);
}

export function eventTime(event: JsonObject, locale: LocaleName): string {
  const date = parseWallClock(textOf(event.created_at));
  return isValid(date) ? clockTime(date, locale) : '';
}

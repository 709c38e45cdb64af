import type { JsonObject } from '@/core/json';
import { fieldOf, textOf } from '@/core/json';
import type { LocaleName } from '@/i18n/SpanishTranslations';
import { calendarDaysBetween, formatDate, isValid, parseWallClock } from '@/core/dates';
import { SUBJECT_BY_PRODUCT_NUMBER } from '@/core/subjects';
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
  if (daysAgo < 6) return formatDate(eventDate, 'EEEE', locale);
  return formatDate(eventDate, 'EEEE, d MMMM', locale);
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
  return SUBJECT_BY_PRODUCT_NUMBER[Number.parseInt(textOf(productNumber), 10)] ?? 'maths';
}

export function activityImageName(event: JsonObject): string {
  const icon = EVENT_ICONS[textOf(event.tag)];
  return icon ? `event_icons/${icon}` : `${subjectForEvent(event.product_id)}_icon_large.png`;
}

export function subjectIconName(productNumber: unknown): string {
  return `${subjectForEvent(productNumber)}_icon.png`;
}

export interface FeedDay {
  /** Calendar date of the day's cards, as written in "created_at". */
  key: string;
  date: Date;
  data: JsonObject[];
}

function createdAt(event: JsonObject): Date {
  return parseWallClock(textOf(fieldOf(event, 'created_at')));
}

interface DatedEvent {
  event: JsonObject;
  date: Date;
}

function withDates(events: readonly JsonObject[]): DatedEvent[] {
  return events.map((event) => ({ event, date: createdAt(event) }));
}

/** Events without a readable date go last. */
function sortDated(dated: DatedEvent[]): DatedEvent[] {
  const time = ({ date }: DatedEvent) => (isValid(date) ? date.getTime() : -Infinity);
  return dated.sort((a, b) => time(b) - time(a));
}

function groupDays(dated: readonly DatedEvent[], hiddenTags: readonly string[]): FeedDay[] {
  const days: FeedDay[] = [];
  let current: FeedDay | undefined;
  for (const { event, date } of dated) {
    if (hiddenTags.includes(textOf(event.tag))) continue;
    const key = isValid(date) ? `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}` : 'unknown';
    if (!current || current.key !== key) {
      current = { key, date, data: [] };
      days.push(current);
    }
    current.data.push(event);
  }
  return days;
}

/**
 * Groups the shown events, newest first, into days: each run of cards on one calendar date carries one
 * header. Hidden kinds take no place, so they never split or start a day.
 */
export function feedDays(
  events: readonly JsonObject[],
  hiddenTags: readonly string[] = HIDDEN_EVENT_TAGS,
): FeedDay[] {
  return groupDays(withDates(events), hiddenTags);
}

/** Newest first by the written date and time; events without a readable date go last. */
export function sortNewestFirst(events: readonly JsonObject[]): JsonObject[] {
  return sortDated(withDates(events)).map(({ event }) => event);
}

/** The feed newest first and its days, reading each event's date once. */
export function layOutFeed(
  events: readonly JsonObject[],
  hiddenTags: readonly string[] = HIDDEN_EVENT_TAGS,
): { events: JsonObject[]; days: FeedDay[] } {
  const dated = sortDated(withDates(events));
  return { events: dated.map(({ event }) => event), days: groupDays(dated, hiddenTags) };
}

export function eventTime(event: JsonObject, locale: LocaleName): string {
  const date = createdAt(event);
  return isValid(date) ? formatDate(date, 'Hm', locale) : '';
}

import type { JsonObject, JsonValue } from '@/core/json';
import { authenticateStudentBody, day, localText, signInRecord } from '@/testing/studentPayloads';

import { buildPointsRecord, createPointsBreakdown, PayloadError } from './pointsStatistics';

const NOW = new Date(2023, 2, 5, 14, 7);
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const defaults = (): JsonObject => ({
  maths_points: [],
  english_points: [],
  spell_points: [],
  tables_points: [],
  weekly_points: {
    maths: { target: 0, earned: 0 },
    english: { target: 0, earned: 0 },
    tables: { target: 0, earned: 0 },
    spell: { target: 0, earned: 0 },
  },
  active_subscriptions: { maths: false, english: false, tables: false, spell: false },
  goals: { maths: {}, english: {}, spell: {}, tables: {} },
  brisko_age_data: { maths: [], english: [], spell: [], tables: [] },
  streak: { maths: 0, english: 0 },
});

function build(payload: JsonObject | null, stored: JsonObject = signInRecord(0)): JsonObject {
  return buildPointsRecord(stored, authenticateStudentBody(payload), NOW.getTime());
}

const at = (msFromNow: number) => localText(new Date(NOW.getTime() + msFromNow));

/** The same instant written with an explicit offset, whatever zone the tests run in. */
function atWithOffset(msFromNow: number, offsetMinutes: number): string {
  const shifted = new Date(NOW.getTime() + msFromNow + offsetMinutes * MINUTE).toISOString().slice(0, 19);
  if (offsetMinutes === 0) return `${shifted}Z`;
  const sign = offsetMinutes > 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return `${shifted}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}
const weekly = (record: JsonObject, subject: string) => (record.weekly_points as JsonObject)[subject];

describe('buildPointsRecord', () => {
  it.each<{ case: string; body: JsonValue }>([
    { case: '"json" null', body: authenticateStudentBody(null) },
    {
      case: 'no "json" at all',
      body: { message: 'Successfully authenticated', data: { student: { id: 1 } } },
    },
  ])('gives every derived key its default, in order, with $case', ({ body }) => {
    const record = buildPointsRecord(signInRecord(0), body, NOW.getTime());
    expect(JSON.stringify(record)).toBe(JSON.stringify({ ...signInRecord(0), ...defaults() }));
  });

  it('replaces the values of an earlier pass where they stand and keeps every other key', () => {
    const stale = {
      id: 7,
      streak: { maths: 40, english: 40 },
      maths_points: [{ date: '01-01-2020' }],
      later_key: 'kept',
      goals: { maths: { goal: null } },
      // until the progress step stores this pass's objectives the child has none
      eoy_objectives: { maths: [{ label: 'last pass', percent: 50, brisko_age: 8 }] },
    };
    const record = build({ universal: {} }, stale);
    expect(Object.keys(record).slice(0, 6)).toEqual([
      'id',
      'streak',
      'maths_points',
      'later_key',
      'goals',
      'english_points',
    ]);
    expect(record).toEqual({ ...defaults(), id: 7, later_key: 'kept' });
  });

  it.each([
    { case: '6 days 23 hours ago', date: at(-(6 * DAY + 23 * HOUR)), counts: true },
    { case: '7 days 1 minute ago', date: at(-(7 * DAY + MINUTE)), counts: false },
    { case: 'exactly 7 days ago', date: at(-7 * DAY), counts: false },
    { case: 'a day in the future', date: at(3 * DAY), counts: true },
    {
      case: '6 days 23 hours ago, written in UTC-09:30',
      date: atWithOffset(-(6 * DAY + 23 * HOUR), -570),
      counts: true,
    },
    {
      case: '7 days 1 minute ago, written in UTC+05:00',
      date: atWithOffset(-(7 * DAY + MINUTE), 300),
      counts: false,
    },
    {
      case: '6 days 23 hours ago, written in UTC',
      date: atWithOffset(-(6 * DAY + 23 * HOUR), 0),
      counts: true,
    },
  ])('counts a day $case toward the week only if it is less than 7 days old', ({ date, counts }) => {
    const record = build({
      universal: {},
      english: { workDuringWeek: [day(date, 5), day(at(-HOUR), 1)], targetStars: 30 },
    });
    expect(weekly(record, 'english')).toEqual({ target: 30, earned: counts ? 6 : 1 });
    expect(record.english_points).toHaveLength(2);
  });

  it('lists every day in payload order with its written date and the text of its points', () => {
    const record = build({
      universal: {},
      spell: {
        workDuringWeek: [
          day('2023-03-05T23:30:00Z', 12),
          day('2023-03-04', 0),
          day('2022-12-31T00:15:00-08:00', '7'),
          day('2022-11-02 10:00', null),
          day('2022-11-01', 2.5),
        ],
      },
    });
    expect(record.spell_points).toEqual([
      { date: '05-03-2023', points: '12', breakdown: {} },
      { date: '04-03-2023', points: '0', breakdown: {} },
      { date: '31-12-2022', points: '7', breakdown: {} },
      { date: '02-11-2022', points: 'null', breakdown: {} },
      { date: '01-11-2022', points: '2.5', breakdown: {} },
    ]);
    expect(weekly(record, 'spell')).toEqual({ target: 50, earned: 12 });
  });

  it("reads each subject's days as written, whether or not another subject lists the same ones", () => {
    const days = (dates: string[]) => ({ workDuringWeek: dates.map((date) => day(date, 1)) });
    const record = build({
      universal: {},
      maths: days([at(-HOUR), '2023-01-02', '2023-01-03']),
      english: days([at(-HOUR), '2023-01-09', '2023-01-03', '2023-01-04']),
      spell: days(['2023-01-01', at(-HOUR)]),
    });
    const dates = (subject: string) => (record[`${subject}_points`] as JsonObject[]).map((d) => d.date);
    expect(dates('maths')).toEqual(['05-03-2023', '02-01-2023', '03-01-2023']);
    expect(dates('english')).toEqual(['05-03-2023', '09-01-2023', '03-01-2023', '04-01-2023']);
    expect(dates('spell')).toEqual(['01-01-2023', '05-03-2023']);
    expect([weekly(record, 'maths'), weekly(record, 'english'), weekly(record, 'spell')]).toEqual([
      { target: 50, earned: 1 },
      { target: 50, earned: 1 },
      { target: 50, earned: 1 },
    ]);
  });

  it.each<{ target: JsonValue | undefined; stored: number }>([
    { target: null, stored: 50 },
    { target: undefined, stored: 50 },
    { target: 0, stored: 0 },
    { target: 35, stored: 35 },
  ])('stores "targetStars" $target as the target $stored', ({ target, stored }) => {
    const tables: JsonObject = { workDuringWeek: null };
    if (target !== undefined) tables.targetStars = target;
    expect(weekly(build({ universal: {}, tables }), 'tables')).toEqual({ target: stored, earned: 0 });
  });

  it('keeps the defaults of a subject the payload lacks', () => {
    const record = build({ universal: {}, maths: { targetStars: 20 } });
    expect(weekly(record, 'maths')).toEqual({ target: 20, earned: 0 });
    expect(weekly(record, 'spell')).toEqual({ target: 0, earned: 0 });
    expect(record.maths_points).toEqual([]);
  });

  it.each<{ case: string; universal: JsonObject; streak: JsonObject }>([
    {
      case: 'both streaks',
      universal: { streakMaths: { currentStreak: 4 }, streakEnglish: { currentStreak: 9 } },
      streak: { maths: 4, english: 9 },
    },
    {
      case: 'no english streak',
      universal: { streakMaths: { currentStreak: 4 } },
      streak: { maths: 4, english: 0 },
    },
    { case: 'no streaks', universal: {}, streak: { maths: 0, english: 0 } },
  ])('reads $case', ({ universal, streak }) => {
    expect(build({ universal }).streak).toEqual(streak);
  });

  it('marks a subject active when its "subscriptionStart" is present and not null', () => {
    const record = build({
      universal: {},
      maths: { targetStars: 5 },
      english: { subscriptionStart: null },
      spell: { subscriptionStart: '2022-09-01T00:00:00Z' },
      tables: { subscriptionStart: 0 },
    });
    expect(record.active_subscriptions).toEqual({ maths: false, english: false, tables: true, spell: true });
  });

  it.each<{ case: string; payload: JsonObject }>([
    { case: 'no "universal"', payload: { maths: {} } },
    {
      case: 'a currentStreak that is a text',
      payload: { universal: { streakMaths: { currentStreak: '3' } } },
    },
    { case: 'a fractional targetStars', payload: { universal: {}, spell: { targetStars: 2.5 } } },
    {
      case: 'an impossible date',
      payload: { universal: {}, maths: { workDuringWeek: [day('2023-02-29T10:00:00', 1)] } },
    },
    {
      case: "a week's stars past what a number holds",
      payload: {
        universal: {},
        maths: { workDuringWeek: [day(at(-HOUR), 1e308), day(at(-2 * HOUR), 1e308)] },
      },
    },
  ])('refuses a payload with $case', ({ payload }) => {
    expect(() => build(payload)).toThrow(PayloadError);
  });
});

describe('createPointsBreakdown', () => {
  it.each<{ case: string; subject: 'maths' | 'spell' | 'tables'; day: JsonObject; breakdown: JsonObject }>([
    {
      case: 'drops a category of another subject and keys that are no category',
      subject: 'maths',
      day: { date: 'x', points: 9, pointsOnLearn: 5, pointsOnNTW: 4, other: 1, pointsOnGames: 3 },
      breakdown: { pointsOnGames: 3, pointsOnNTW: 4 },
    },
    {
      case: 'puts the shared categories first, then the subject order',
      subject: 'spell',
      day: { pointsOnAddedExtras: 1, pointsOnWords: 2, pointsOnSampleQuestions: 3, pointsOnGames: 4 },
      breakdown: { pointsOnGames: 4, pointsOnSampleQuestions: 3, pointsOnWords: 2, pointsOnAddedExtras: 1 },
    },
    {
      case: 'keeps a category present with null',
      subject: 'spell',
      day: { pointsOnRevise: null },
      breakdown: { pointsOnRevise: null },
    },
    {
      case: 'is empty without categories',
      subject: 'tables',
      day: { date: '2023-03-05', points: 0 },
      breakdown: {},
    },
  ])('$case', ({ subject, day: dayObject, breakdown }) => {
    const result = createPointsBreakdown(dayObject, subject);
    expect(result).toEqual(breakdown);
    expect(Object.keys(result)).toEqual(Object.keys(breakdown));
  });
});

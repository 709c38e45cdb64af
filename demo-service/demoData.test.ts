/** @jest-environment node */
import { addDays, differenceInCalendarDays, format, parse, parseISO, startOfDay } from 'date-fns';

import { POINTS_CATEGORIES, PROGRESS_SUBJECTS, type SubjectKey } from '@/core/subjects';

import {
  DEMO_CHILDREN,
  demoEvents,
  demoParents,
  progressData,
  studentPayload,
  type ChildProfile,
} from './demoData';
import { DEFAULT_SEED } from './settings';
import { TEST_NOW } from './testing/setup';

const SEED = DEFAULT_SEED;
// the day objects, progress entries and events are read field by field
type Loose = any;

/**
 * The cast hides a miss: a misspelt name gives undefined and fails later, inside the data
 * functions.
 */
const child = (name: string) => DEMO_CHILDREN.find((c) => c.firstName === name) as ChildProfile;
const payload = (name: string, now = TEST_NOW): Loose => studentPayload(SEED, now, child(name));
const today = startOfDay(TEST_NOW);

/** The app's rule: a day counts when fewer than seven whole days lie between it and now. */
function earnedThisWeek(days: { date: string; points: number }[], now: Date) {
  // Dates without a zone parse as local midnight. At 14:00 the day six days back is 6.6 days old
  // and counts, while the one seven days back is 7.6 and drops out, which matches the seven-day
  // window of the demo data.
  return days
    .filter((d) => Math.trunc((now.getTime() - parseISO(d.date).getTime()) / 86_400_000) < 7)
    .reduce((sum, d) => sum + d.points, 0);
}

/**
 * Bands of the target: below half, below the target, below 120 percent, then a fixed line at 1400
 * stars. For a target of 50, 40 stars give 2 and 56 give 3, since 56 is under 60. 150 of 100 is
 * past 120 and gives 4, and 1520 of 1000 gives 5.
 */
function targetStatus(earned: number, target: number) {
  if (target === 0 || earned < target / 2) return 1;
  if (earned < target) return 2;
  if (earned < target * 1.2) return 3;
  return earned < 1400 ? 4 : 5;
}

describe('student payloads', () => {
  // Comparing the JSON text also fixes the order of the keys, which the generator shuffles. The
  // copied Date shows that the value counts and not the object.
  it('are the same for the same seed and day, and differ for another seed', () => {
    for (const c of DEMO_CHILDREN) {
      expect(JSON.stringify(studentPayload(SEED, TEST_NOW, c))).toBe(
        JSON.stringify(studentPayload(SEED, new Date(TEST_NOW), c)),
      );
      expect(JSON.stringify(studentPayload(SEED + 1, TEST_NOW, c))).not.toBe(
        JSON.stringify(studentPayload(SEED, TEST_NOW, c)),
      );
    }
  });

  // Together the rows reach each of the five statuses and a child without a target.
  it.each([
    { name: 'Sam', subject: 'maths', targetStars: null, earned: 40, status: 2 },
    { name: 'Sam', subject: 'english', targetStars: 50, earned: 56, status: 3 },
    { name: 'Sam', subject: 'spell', targetStars: 40, earned: 17, status: 1 },
    { name: 'Mia', subject: 'maths', targetStars: 100, earned: 150, status: 4 },
    { name: 'Mia', subject: 'tables', targetStars: 60, earned: 84, status: 4 },
    { name: 'Leo', subject: 'maths', targetStars: 1000, earned: 1520, status: 5 },
  ])(
    "$name's $subject week: target $targetStars, $earned stars, status $status",
    ({ name, subject, targetStars, earned, status }) => {
      const week = payload(name)[subject];
      expect(week.targetStars).toBe(targetStars);
      expect(earnedThisWeek(week.workDuringWeek, TEST_NOW)).toBe(earned);
      // A missing target counts as 50 stars, which puts Sam's 40 in maths at status 2.
      expect(targetStatus(earned, targetStars ?? 50)).toBe(status);
    },
  );

  it('keeps the weekly stars whatever the time of day', () => {
    // One minute before the hour ends, early, in the morning and just before midnight: the window
    // must hold the same seven days each time.
    for (const hour of [0, 6, 23]) {
      const now = new Date(2026, 11, 19, hour, 59);
      expect(earnedThisWeek(payload('Leo', now).maths.workDuringWeek, now)).toBe(1520);
    }
  });

  it.each([
    { name: 'Sam', maths: 6, english: 3 },
    { name: 'Mia', maths: 1, english: undefined },
    { name: 'Leo', maths: 0, english: 12 },
  ])(
    'gives $name a maths streak of $maths and an english streak of $english, matching the work',
    ({ name, maths, english }) => {
      // Mia has no English streak, so the whole entry is absent from "universal" and the optional
      // chain gives undefined.
      const p = payload(name);
      expect(p.universal.streakMaths?.currentStreak).toBe(maths);
      expect(p.universal.streakEnglish?.currentStreak).toBe(english);
      const groups = {
        maths: [['maths', 'tables'], maths],
        english: [['english', 'spell'], english],
      } as const;
      // An undefined streak is treated as 0, so for Mia the check is that neither English nor
      // spelling has work today. A subject that is absent or unsubscribed counts as no days
      // worked.
      for (const [lead, [subjects, streak = 0]] of Object.entries(groups)) {
        const worked = (subject: string) =>
          new Set<number>(
            (p[subject]?.workDuringWeek ?? []).map((d: Loose) =>
              differenceInCalendarDays(today, parseISO(d.date)),
            ),
          );
        // The leading subject alone must fill each day of the streak, but the day that ended it
        // must be empty in both subjects of the group. With Sam's 6 in maths, offsets 0 to 5 are
        // worked and offset 6 has neither maths nor tables.
        for (let offset = 0; offset < streak; offset += 1) expect(worked(lead).has(offset)).toBe(true);
        for (const subject of subjects) expect(worked(subject).has(streak)).toBe(false);
      }
    },
  );

  it('sends subscriptions that differ: spell without one, tables left out, the rest from a start date', () => {
    // Unsubscribed means present with three nulls. Leo's tables, below, are missing altogether,
    // and the app has to cope with both.
    expect(payload('Mia').spell).toEqual({
      workDuringWeek: null,
      targetStars: null,
      subscriptionStart: null,
    });
    expect(payload('Leo')).not.toHaveProperty('tables');
    for (const c of DEMO_CHILDREN) {
      const p = payload(c.firstName);
      for (const subject of ['maths', 'tables', 'english', 'spell'] as SubjectKey[]) {
        if (p[subject]?.workDuringWeek) expect(p[subject].subscriptionStart).toEqual(expect.any(String));
      }
    }
  });

  it('spreads the work over four weeks, oldest first, as local date-times with integer points', () => {
    for (const c of DEMO_CHILDREN) {
      for (const [subject, week] of Object.entries(payload(c.firstName)) as [string, Loose][]) {
        if (subject === 'universal' || !week.workDuringWeek) continue;
        const offsets = week.workDuringWeek.map((d: Loose) =>
          differenceInCalendarDays(today, parseISO(d.date)),
        );
        // Offsets count back from today, so the oldest day must fall in the fourth week (21 to 27)
        // and none may lie in the future.
        expect(Math.max(...offsets)).toBeGreaterThanOrEqual(21);
        expect(Math.max(...offsets)).toBeLessThan(28);
        expect(Math.min(...offsets)).toBeGreaterThanOrEqual(0);
        // Sorted as a copy, because sort works in place and would otherwise compare the array with
        // itself.
        expect([...offsets].sort((a, b) => b - a)).toEqual(offsets);
        for (const day of week.workDuringWeek) {
          expect(day.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
          expect(Number.isInteger(day.points) && day.points > 0).toBe(true);
        }
      }
    }
  });

  it('breaks every day down into categories that add up to its points, leaving out other subjects', () => {
    const seen = new Set<string>();
    let foreign = 0;
    let nulls = 0;
    for (const c of DEMO_CHILDREN) {
      for (const [subject, week] of Object.entries(payload(c.firstName)) as [SubjectKey, Loose][]) {
        // This also skips "universal", which has no workDuringWeek.
        if (!week.workDuringWeek) continue;
        const own: string[] = [...POINTS_CATEGORIES.shared, ...POINTS_CATEGORIES[subject]];
        for (const { date: _date, points, ...categories } of week.workDuringWeek) {
          let sum = 0;
          for (const [key, value] of Object.entries(categories) as [string, number | null][]) {
            // A category of another subject is counted but kept out of the sum: the day's points
            // are made up of the subject's own and the shared categories only.
            if (!own.includes(key)) foreign += 1;
            else if (value === null) nulls += 1;
            else {
              expect(value).toBeGreaterThan(0);
              sum += value;
              seen.add(`${subject}:${key}`);
            }
          }
          expect(sum).toBe(points);
        }
      }
    }
    for (const [group, keys] of Object.entries(POINTS_CATEGORIES)) {
      for (const key of keys) {
        // A shared category may turn up under any of the four subjects, but one that belongs to a
        // subject must be seen under that subject.
        const owners = group === 'shared' ? ['maths', 'tables', 'english', 'spell'] : [group];
        expect(owners.some((s) => seen.has(`${s}:${key}`))).toBe(true);
      }
    }
    // Without these two the test would still pass if the data stopped carrying foreign or null
    // categories, and the app's handling of them would go unexercised.
    expect(foreign).toBeGreaterThan(0);
    expect(nulls).toBeGreaterThan(0);
  });
});

describe('progress data', () => {
  const progress = (name: string): Loose => progressData(SEED, TEST_NOW, child(name));

  it('holds a daily BriskoAge series over thirteen months up to today, slowly rising', () => {
    const series: Loose[] = progress('Sam').progress_data.maths;
    const first = parse(series[0].date, 'dd/MM/yy', today);
    expect(format(first, 'yyyy-MM-dd')).toBe('2025-11-19');
    // Each entry is exactly one day after the last, with no gaps: a day without a value still has
    // its entry.
    series.forEach((entry, i) => expect(entry.date).toBe(format(addDays(first, i), 'dd/MM/yy')));
    expect(series.at(-1).date).toBe('19/12/26');
    const values = series.map((e) => e.brisko_age).filter((v) => v !== null);
    expect(values.length).toBeLessThan(series.length);
    // With 0 digits toBeCloseTo allows a difference of less than 0.5, enough for the daily noise
    // and for a first value that comes a few days late.
    expect(values[0]).toBeCloseTo(6.2, 0);
    expect(values.at(-1)).toBeCloseTo(7.4, 0);
    expect(series.at(-1).brisko_age).not.toBeNull();
  });

  it('starts a later subject with days without a value and leaves an unsubscribed one empty', () => {
    const spell: Loose[] = progress('Sam').progress_data.spell;
    expect(spell.slice(0, 120).every((e) => e.brisko_age === null)).toBe(true);
    // Day 120 is the first that may have a value. Later days can be empty by chance as well, so
    // this holds for the test seed and not for every seed.
    expect(spell[120].brisko_age).toEqual(expect.any(Number));
    expect(progress('Mia').progress_data.spell).toEqual([]);
  });

  it('sends a goal per subject or null, and end-of-year objectives around the child', () => {
    const sam = progress('Sam');
    expect(sam.goal_data.spell).toEqual({ goal: null });
    // The id is 2101 * 10 plus the subject's position, 0 for maths. The dates are 95 days before
    // and 190 days after 19 December 2026.
    expect(sam.goal_data.maths.goal).toEqual({
      id: 21010,
      created_at: '2026-09-15T18:12:00.000000Z',
      end_date: '2027-06-27T00:00:00.000000Z',
      name: 'Reach a BriskoAge of 7.5',
      brisko_age_goal: 7.5,
    });
    for (const subject of PROGRESS_SUBJECTS) {
      const objectives: Loose[] = sam.eoy_objectives[subject];
      expect(objectives.map((o) => o.label)).toEqual([
        ...Array(4).fill('Year 1'),
        ...Array(4).fill('Year 2'),
        ...Array(4).fill('Year 3'),
      ]);
      expect(objectives.map((o) => o.percent).slice(0, 4)).toEqual([25, 50, 75, 100]);
      // Objectives depend on the child's year and not on the subject, so the maths value serves
      // for each of them. In steps of 0.25 from 5.25 to 8, some objective lies close to about 7.4.
      const current = sam.progress_data.maths.at(-1).brisko_age;
      expect(objectives.some((o) => Math.abs(o.brisko_age - current) < 0.3)).toBe(true);
    }
  });
});

describe('events', () => {
  const parent = demoParents('demo.parent@example.com')[0] as Loose;
  const events: Loose[] = demoEvents(SEED, TEST_NOW, parent);
  // Written out here and not taken from EVENT_KINDS, so that a kind lost from the data makes the
  // test fail.
  const ICON_TAGS = [
    'COMPLETEDNTW',
    'COMPLETEDADDEDEXTRA',
    'NDAYSTREAK',
    'INCREASEDAGE',
    'NEWHIGHLEVEL',
    'NEWHIGHSCORE',
    'MASTEREDTIMESTABLES',
    'EARNEDBADGE',
    'ACHIEVEDGOAL',
    'REACHEDTARGETZONE',
    'PARENTREWARDPURCHASED',
    'TEACHERREWARDPURCHASED',
    'COACHREWARDPURCHASED',
    'PASSEDOBJECTIVE',
  ];

  it('cover every kind of event and one the app does not know', () => {
    const tags = new Set(events.map((e) => e.tag));
    for (const tag of ICON_TAGS) expect(tags).toContain(tag);
    expect([...tags].filter((t) => !ICON_TAGS.includes(t))).toHaveLength(1);
  });

  it('fall on twelve days up to today, several a day, at wall-clock times written with a Z', () => {
    expect(events).toHaveLength(40);
    // The day is cut out of the text. Parsing would take the "Z" as UTC and could move an event to
    // a neighbouring day.
    const days = events.map((e) => e.created_at.slice(0, 10));
    expect(new Set(days).size).toBe(12);
    expect(days).toContain('2026-12-19');
    // Twelve days with today included: 19 December less 11 is 8 December.
    expect(days).toContain('2026-12-08');
    expect(days.filter((d) => d === '2026-12-19').length).toBeGreaterThanOrEqual(1);
    expect(Math.max(...[...new Set(days)].map((d) => days.filter((x) => x === d).length))).toBeGreaterThan(2);
    for (const e of events) {
      expect(e.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000000Z$/);
      expect(e.created_at <= '2026-12-19T14:30').toBe(true);
    }
  });

  it("name the child first and belong to one of the child's subjects", () => {
    const product: Record<number, SubjectKey> = { 1: 'maths', 2: 'english', 3: 'tables', 4: 'spell' };
    for (const e of events) {
      const owner = DEMO_CHILDREN.find((c) => c.id === e.user_id) as ChildProfile;
      expect(e.message.split(' ')[0]).toBe(owner.firstName);
      const plan = owner.subjects[product[e.product_id] as SubjectKey];
      // Catches both ways of having no subscription, a missing subject and an unsubscribed one.
      expect(plan === undefined || plan === 'unsubscribed').toBe(false);
    }
    expect(new Set(events.map((e) => e.id)).size).toBe(events.length);
  });

  it('are none for a parent without children', () => {
    // The second parent has no children, so there is no subject to choose an event from.
    expect(demoEvents(SEED, TEST_NOW, demoParents('x@example.com')[1] as Loose)).toEqual([]);
  });
});

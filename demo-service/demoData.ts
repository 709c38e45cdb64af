/*
 * Draws up students' work, progress and family events from a seed and a date, so the same input
 * gives the same data each time. Fixed child profiles say what the result must show, such as this
 * week's stars or a streak's length, and seeded random draws fill in the rest around them. Each
 * series has its own generator, derived from the seed, a label and an id, so a change in one
 * leaves the others as they were. Within a series the order of draws matters: one more or one
 * fewer changes what follows.
 */
import { addDays, format, startOfDay, subMonths } from 'date-fns';

import type { JsonObject, JsonValue } from '@/core/json';
import {
  POINTS_CATEGORIES,
  PROGRESS_SUBJECTS,
  type ProgressSubjectKey,
  type SubjectKey,
} from '@/core/subjects';

import { Prng } from './prng';

export type StreakGroup = 'maths' | 'english';

/**
 * What the generated work must add up to. The stars of the last week are met exactly, and earlier
 * weeks only resemble them.
 */
interface SubjectPlan {
  /**
   * Null is sent as it is and means that no target is set, which differs from a target of 0.
   */
  targetStars: number | null;
  /** Stars of the last seven days, today included. */
  weekStars: number;
  subscriptionStart: string;
}

interface GoalPlan {
  name: string;
  /** The service sends some goals as numeric text. */
  briskoAgeGoal: number | string;
  /**
   * Goal dates are distances from today, so a goal stays open however long the demo is in use.
   */
  createdDaysAgo: number;
  endsInDays: number;
}

/**
 * The BriskoAge on the first and last day of the series. The days between lie close to the
 * straight line from one to the other.
 */
interface ProgressPlan {
  from: number;
  to: number;
  /** Days at the start of the series without a value (the child started the subject later). */
  leadingNullDays?: number;
  goal: GoalPlan | null;
}

export interface ChildProfile {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  yearGroup: number;
  avatar: string;
  /** A subject missing here is missing from the payload; 'unsubscribed' sends it without a subscription. */
  subjects: Partial<Record<SubjectKey, SubjectPlan | 'unsubscribed'>>;
  /** A group missing here is missing from "universal". */
  streaks: Partial<Record<StreakGroup, number>>;
  progress: Partial<Record<ProgressSubjectKey, ProgressPlan>>;
}

export interface ParentProfile {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  createdAt: string;
  children: ChildProfile[];
}

export const DEMO_PARENT_ID = 1001;
export const EMPTY_PARENT_ID = 1002;
export const EMPTY_PARENT_EMAIL = 'empty.parent@example.com';

// Three children who differ in every way the app distinguishes: subscriptions, targets, target status, streaks.
export const DEMO_CHILDREN: readonly ChildProfile[] = [
  {
    id: 2101,
    username: 'sam.morgan',
    firstName: 'Sam',
    lastName: 'Morgan',
    yearGroup: 2,
    avatar: 'rocket',
    subjects: {
      maths: { targetStars: null, weekStars: 40, subscriptionStart: '2025-09-01T08:00:00.000000Z' },
      tables: { targetStars: 30, weekStars: 34, subscriptionStart: '2025-09-01T08:00:00.000000Z' },
      english: { targetStars: 50, weekStars: 56, subscriptionStart: '2025-09-01T08:00:00.000000Z' },
      spell: { targetStars: 40, weekStars: 17, subscriptionStart: '2026-01-12T08:00:00.000000Z' },
    },
    streaks: { maths: 6, english: 3 },
    progress: {
      maths: {
        from: 6.2,
        to: 7.4,
        goal: { name: 'Reach a BriskoAge of 7.5', briskoAgeGoal: 7.5, createdDaysAgo: 95, endsInDays: 190 },
      },
      english: {
        from: 6.0,
        to: 7.1,
        goal: { name: 'Read with confidence', briskoAgeGoal: '7.2', createdDaysAgo: 60, endsInDays: 120 },
      },
      spell: { from: 5.8, to: 6.6, leadingNullDays: 120, goal: null },
    },
  },
  {
    id: 2102,
    username: 'mia.morgan',
    firstName: 'Mia',
    lastName: 'Morgan',
    yearGroup: 3,
    avatar: 'owl',
    subjects: {
      maths: { targetStars: 100, weekStars: 150, subscriptionStart: '2024-10-03T17:30:00.000000Z' },
      tables: { targetStars: 60, weekStars: 84, subscriptionStart: '2024-10-03T17:30:00.000000Z' },
      english: { targetStars: 80, weekStars: 124, subscriptionStart: '2025-02-14T17:30:00.000000Z' },
      spell: 'unsubscribed',
    },
    streaks: { maths: 1 },
    progress: {
      maths: {
        from: 7.3,
        to: 8.4,
        goal: { name: 'Reach a BriskoAge of 8.5', briskoAgeGoal: 8.5, createdDaysAgo: 150, endsInDays: 60 },
      },
      english: {
        from: 7.6,
        to: 8.5,
        goal: { name: 'Reach a BriskoAge of 8.8', briskoAgeGoal: 8.8, createdDaysAgo: 40, endsInDays: 210 },
      },
    },
  },
  {
    id: 2103,
    username: 'leo.morgan',
    firstName: 'Leo',
    lastName: 'Morgan',
    yearGroup: 5,
    avatar: 'dragon',
    subjects: {
      maths: { targetStars: 1000, weekStars: 1520, subscriptionStart: '2023-09-05T07:45:00.000000Z' },
      english: { targetStars: 500, weekStars: 640, subscriptionStart: '2023-09-05T07:45:00.000000Z' },
      spell: { targetStars: 200, weekStars: 230, subscriptionStart: '2024-04-22T07:45:00.000000Z' },
    },
    streaks: { maths: 0, english: 12 },
    progress: {
      maths: {
        from: 9.1,
        to: 10.3,
        goal: { name: 'Reach a BriskoAge of 10.5', briskoAgeGoal: 10.5, createdDaysAgo: 200, endsInDays: 30 },
      },
      english: { from: 8.8, to: 9.9, goal: null },
      spell: {
        from: 9.0,
        to: 9.8,
        goal: { name: 'Spell like a Year 6', briskoAgeGoal: 10, createdDaysAgo: 20, endsInDays: 240 },
      },
    },
  },
];

/**
 * Callers pick the parents by position, so the one with children must stay first. The array of
 * children is copied, but the profiles in it are shared.
 */
export function demoParents(demoParentEmail: string): ParentProfile[] {
  return [
    {
      id: DEMO_PARENT_ID,
      email: demoParentEmail,
      firstName: 'Alex',
      lastName: 'Morgan',
      createdAt: '2023-08-28T19:04:11.000000Z',
      children: [...DEMO_CHILDREN],
    },
    {
      id: EMPTY_PARENT_ID,
      email: EMPTY_PARENT_EMAIL,
      firstName: 'Robin',
      lastName: 'Ellis',
      createdAt: '2026-02-02T12:00:00.000000Z',
      children: [],
    },
  ];
}

const DAYS_OF_WORK = 28;
/**
 * Offsets 0 to 6, today included.
 */
const WINDOW = 7;

/** Categories another subject owns, which a day sometimes carries and the app must leave out. */
const FOREIGN_CATEGORY: Record<SubjectKey, string> = {
  maths: 'pointsOnLearn',
  tables: 'pointsOnNTW',
  english: 'pointsOnWords',
  spell: 'pointsOnChallenge',
};

/**
 * Has no zone, so a reader takes it as local time and the day stays the same wherever the app
 * runs.
 */
const localDateTime = (day: Date) => format(day, "yyyy-MM-dd'T'HH:mm:ss");
/** The service's timestamp form: the wall-clock time, written with a "Z". */
export const serviceTimestamp = (at: Date) => `${format(at, "yyyy-MM-dd'T'HH:mm:ss")}.000000Z`;

/**
 * Tables count towards the maths streak and spelling towards the English one. The group has the
 * name of its leading subject, which activeOffsets relies on.
 */
function streakGroupOf(subject: SubjectKey): StreakGroup {
  return subject === 'maths' || subject === 'tables' ? 'maths' : 'english';
}

/** Which days, counted back from today (0), the child worked on the subject. */
function activeOffsets(rng: Prng, child: ChildProfile, subject: SubjectKey): number[] {
  // With a streak of 6 in maths, maths itself gets offsets 0 to 5, offset 6 stays empty for maths
  // and tables, and the other days are left to chance. Tables get no guaranteed days, because the
  // leading subject alone carries the streak.
  const group = streakGroupOf(subject);
  const streak = child.streaks[group] ?? 0;
  const leads = subject === group;
  const active: number[] = [];
  for (let offset = 0; offset < DAYS_OF_WORK; offset += 1) {
    // the day that ended the current streak has no work in the group
    if (offset === streak) continue;
    if (leads && offset < streak) active.push(offset);
    else if (rng.chance(offset < WINDOW ? 0.7 : 0.6)) active.push(offset);
  }
  const inWindow = () => active.filter((o) => o < WINDOW).length;
  // Makes sure of three days in the last week, so the week's stars have days to go to. It fills
  // from the oldest day forward, never adds today and leaves out the day that ended the streak,
  // which must stay empty.
  for (let offset = WINDOW - 1; inWindow() < 3 && offset > 0; offset -= 1) {
    if (offset !== streak && !active.includes(offset)) active.push(offset);
  }
  // The largest offset is the oldest day, so descending order puts the work in date order.
  return active.sort((a, b) => b - a);
}

function dayBreakdown(rng: Prng, subject: SubjectKey, points: number, dayNumber: number): JsonObject {
  // A day's points are split among these categories only. dayNumber is the position in the list of
  // worked days and not a calendar day, so the rotation moves on by one with each worked day.
  const own: string[] = [...POINTS_CATEGORIES.shared, ...POINTS_CATEGORIES[subject]];
  // every category turns up on some day
  const rotating = own[dayNumber % own.length] as string;
  const others = rng.shuffle(own.filter((k) => k !== rotating));
  // One to three more categories join the rotating one, but no more than there are points, since
  // each gets at least one. A day with 2 points has at most two categories.
  const chosen = [rotating, ...others.slice(0, rng.int(1, 3))].slice(0, Math.max(1, points));
  const values = rng.split(points, chosen.length, 1);
  const categories: [string, JsonValue][] = chosen.map((key, i) => [key, values[i] ?? 0]);
  // Days 2, 8, 14 and so on also carry a category with null. It comes from the end of the shuffled
  // list, while the chosen ones come from the front.
  if (dayNumber % 6 === 2) categories.push([others[others.length - 1] as string, null]);
  // Days 1, 6, 11 and so on carry another subject's category. Its value isn't part of the day's
  // points, so a reader that adds up everything gets too much.
  if (dayNumber % 5 === 1) categories.push([FOREIGN_CATEGORY[subject], rng.int(1, 3)]);
  return Object.fromEntries(rng.shuffle(categories));
}

function workDuringWeek(
  seed: number,
  today: Date,
  child: ChildProfile,
  subject: SubjectKey,
  plan: SubjectPlan,
) {
  const rng = Prng.derive(seed, 'work', child.id, subject);
  const offsets = activeOffsets(rng, child, subject);
  const windowDays = offsets.filter((o) => o < WINDOW);
  // The split hits weekStars exactly over however many days were worked in the window.
  const windowPoints = rng.split(plan.weekStars, windowDays.length, 1);
  const usual = plan.weekStars / Math.max(windowDays.length, 1);
  return offsets.map((offset, dayNumber): JsonObject => {
    const index = windowDays.indexOf(offset);
    // Older days vary by up to 40 percent around the week's average. Sam's 40 maths stars over six
    // days average 6.67, so his earlier days get 4 to 9. The lower bound of 1 keeps a worked day
    // from having no points.
    const points =
      index >= 0
        ? (windowPoints[index] as number)
        : Math.max(1, Math.round(usual * (0.6 + rng.next() * 0.8)));
    return {
      date: localDateTime(addDays(today, -offset)),
      points,
      ...dayBreakdown(rng, subject, points, dayNumber),
    };
  });
}

export function studentPayload(seed: number, now: Date, child: ChildProfile): JsonObject {
  // Only the date counts: the time of day is dropped before anything is drawn.
  const today = startOfDay(now);
  const universal: JsonObject = {};
  let totalStars = 0;
  const subjects: JsonObject = {};
  for (const [subject, plan] of Object.entries(child.subjects) as [
    SubjectKey,
    SubjectPlan | 'unsubscribed',
  ][]) {
    if (plan === 'unsubscribed') {
      subjects[subject] = { workDuringWeek: null, targetStars: null, subscriptionStart: null };
      continue;
    }
    const days = workDuringWeek(seed, today, child, subject, plan);
    // The total covers all the generated days, about four weeks, and so is larger than the week's
    // stars.
    totalStars += days.reduce((sum, day) => sum + (day.points as number), 0);
    subjects[subject] = {
      workDuringWeek: days,
      targetStars: plan.targetStars,
      subscriptionStart: plan.subscriptionStart,
    };
  }
  for (const group of ['maths', 'english'] as const) {
    const streak = child.streaks[group];
    // Compared with undefined because a streak of 0 is still sent: Leo's maths streak appears as
    // 0, while Mia's English one is left out.
    if (streak === undefined) continue;
    const key = group === 'maths' ? 'streakMaths' : 'streakEnglish';
    // The longest streak is at least 9 and never shorter than the current one: 6 gives 9, 12 gives
    // 12.
    universal[key] = { currentStreak: streak, longestStreak: Math.max(streak, 9) };
  }
  universal.totalStars = totalStars;
  universal.avatar = child.avatar;
  return { universal, ...subjects };
}

function progressSeries(
  seed: number,
  today: Date,
  child: ChildProfile,
  subject: ProgressSubjectKey,
): JsonValue[] {
  const plan = child.progress[subject];
  // The subject keeps its key with an empty list, so a reader finds every progress subject.
  if (!plan) return [];
  const rng = Prng.derive(seed, 'progress', child.id, subject);
  const first = subMonths(today, 13);
  const entries: JsonValue[] = [];
  // Both ends are local midnights, and a clock change between them makes the difference an hour
  // more or less than whole days. Rounding absorbs that hour. From 19 November 2025 to 19 December
  // 2026 it is 395 days, so 396 entries.
  const length = Math.round((today.getTime() - first.getTime()) / 86_400_000) + 1;
  for (let i = 0; i < length; i += 1) {
    const day = addDays(first, i);
    const isToday = i === length - 1;
    // Outside the leading days about one in eight has no value. Today is exempt from chance, so
    // the current BriskoAge is there unless the leading days reach this far.
    const missing = i < (plan.leadingNullDays ?? 0) || (!isToday && rng.chance(0.12));
    // Dividing by length - 1 makes the first day exactly "from" and the last exactly "to". Noise
    // of up to 0.04 either way is then added and the result rounded to two decimals.
    const trend = plan.from + ((plan.to - plan.from) * i) / (length - 1);
    const value = Math.round((trend + (rng.next() - 0.5) * 0.08) * 100) / 100;
    entries.push({ date: format(day, 'dd/MM/yy'), brisko_age: missing ? null : value });
  }
  return entries;
}

function goal(seed: number, today: Date, child: ChildProfile, subject: ProgressSubjectKey): JsonObject {
  const plan = child.progress[subject]?.goal;
  // Covers a subject without progress and one whose goal is null. The wrapper object is sent
  // either way.
  if (!plan) return { goal: null };
  const created = addDays(today, -plan.createdDaysAgo);
  // addDays returned a new Date, so setting the time here leaves the shared "today" at midnight.
  created.setHours(18, 12);
  // The id multiplies the child's id by ten to leave room for the subject's position: child 2101
  // with the first subject gives 21010. It stays unique as long as there are no more than ten
  // progress subjects.
  return {
    goal: {
      id: child.id * 10 + PROGRESS_SUBJECTS.indexOf(subject),
      created_at: serviceTimestamp(created),
      end_date: serviceTimestamp(addDays(today, plan.endsInDays)),
      name: plan.name,
      brisko_age_goal: plan.briskoAgeGoal,
    },
  };
}

const yearLabel = (year: number) => (year <= 0 ? 'Early Years' : `Year ${year}`);

/** Objectives of the year before, the child's own and the next; a year's BriskoAge runs from 4 + year. */
function eoyObjectives(child: ChildProfile): JsonValue[] {
  const entries: JsonValue[] = [];
  // Starts no lower than year 0, so a child in year 0 gets two years of objectives where others
  // get three.
  for (let year = Math.max(0, child.yearGroup - 1); year <= child.yearGroup + 1; year += 1) {
    for (const percent of [25, 50, 75, 100]) {
      // Year 2 at 25 percent is 6.25 and at 100 percent 7.0, and Year 3 goes on at 7.25, so the
      // steps are even across the years.
      entries.push({ label: yearLabel(year), percent, brisko_age: 4 + year + percent / 100 });
    }
  }
  return entries;
}

export function progressData(seed: number, now: Date, child: ChildProfile): JsonObject {
  const today = startOfDay(now);
  // Builds one entry for each progress subject whether or not the child has it, so the three parts
  // have the same keys.
  const perSubject = (make: (subject: ProgressSubjectKey) => JsonValue): JsonObject =>
    Object.fromEntries(PROGRESS_SUBJECTS.map((subject) => [subject, make(subject)]));
  return {
    progress_data: perSubject((s) => progressSeries(seed, today, child, s)),
    goal_data: perSubject((s) => goal(seed, today, child, s)),
    eoy_objectives: perSubject(() => eoyObjectives(child)),
  };
}

/**
 * "subjects" limits which subjects an event can be about. The message may draw from the generator
 * for numbers and names, so a new draw in one message changes the events after it.
 */
type EventKind = {
  tag: string;
  subjects: readonly SubjectKey[];
  message: (name: string, rng: Prng, subject: SubjectKey) => string;
};

const productName: Record<SubjectKey, string> = {
  maths: 'BriskoMaths',
  tables: 'BriskoTables',
  english: 'BriskoEnglish',
  spell: 'BriskoSpell',
};
export const PRODUCT_NUMBER: Record<SubjectKey, number> = { maths: 1, english: 2, tables: 3, spell: 4 };
const GAME: Record<SubjectKey, string> = {
  maths: 'Number Ninja',
  tables: 'Times Tower',
  english: 'Word Quest',
  spell: 'Letter Leap',
};
const ALL: readonly SubjectKey[] = ['maths', 'tables', 'english', 'spell'];
const WITH_PROGRESS: readonly SubjectKey[] = PROGRESS_SUBJECTS;

/**
 * demoEvents uses each kind at least once, so each needs a subject that some child subscribes to,
 * or there would be nothing to pick from. Tables, for example, are left to Sam and Mia.
 */
export const EVENT_KINDS: readonly EventKind[] = [
  { tag: 'COMPLETEDNTW', subjects: ['maths', 'english'], message: (n) => `${n} completed New This Week` },
  {
    tag: 'COMPLETEDADDEDEXTRA',
    subjects: ['maths', 'english', 'spell'],
    message: (n) => `${n} completed an Added Extra`,
  },
  {
    tag: 'NDAYSTREAK',
    subjects: ['maths', 'english'],
    message: (n, r) => `${n} has kept a streak going for ${r.int(3, 12)} days`,
  },
  {
    tag: 'INCREASEDAGE',
    subjects: WITH_PROGRESS,
    message: (n, r, s) => `${n} moved up a BriskoAge month in ${productName[s]}`,
  },
  {
    tag: 'NEWHIGHLEVEL',
    subjects: ALL,
    message: (n, r, s) => `${n} reached level ${r.int(4, 30)} in ${GAME[s]}`,
  },
  {
    tag: 'NEWHIGHSCORE',
    subjects: ALL,
    message: (n, r, s) => `${n} set a new high score of ${r.int(120, 990)} in ${GAME[s]}`,
  },
  {
    tag: 'MASTEREDTIMESTABLES',
    subjects: ['tables'],
    message: (n, r) => `${n} mastered the ${r.int(2, 12)} times table`,
  },
  {
    tag: 'EARNEDBADGE',
    subjects: ALL,
    message: (n, r) => `${n} earned the ${r.pick(['Explorer', 'Sharp Shooter', 'Bookworm'])} badge`,
  },
  {
    tag: 'ACHIEVEDGOAL',
    subjects: WITH_PROGRESS,
    message: (n, r, s) => `${n} achieved their ${productName[s]} goal`,
  },
  {
    tag: 'REACHEDTARGETZONE',
    subjects: ALL,
    message: (n, r, s) => `${n} reached the target zone in ${productName[s]}`,
  },
  {
    tag: 'PARENTREWARDPURCHASED',
    subjects: ALL,
    message: (n, r) =>
      `${n} bought your reward: ${r.pick(['Pizza night', 'A trip to the park', 'Film night'])}`,
  },
  { tag: 'TEACHERREWARDPURCHASED', subjects: ALL, message: (n) => `${n} bought a reward from their teacher` },
  { tag: 'COACHREWARDPURCHASED', subjects: ALL, message: (n) => `${n} bought a reward from their coach` },
  {
    tag: 'PASSEDOBJECTIVE',
    subjects: WITH_PROGRESS,
    message: (n, r, s) => `${n} passed an end-of-year objective in ${productName[s]}`,
  },
  // not one the app knows: shown with the subject's picture
  { tag: 'COMPLETEDREADINGQUEST', subjects: ['english'], message: (n) => `${n} finished a reading quest` },
];

const EVENT_DAYS = 12;
const EVENT_COUNT = 40;

function subscribedSubjects(child: ChildProfile): SubjectKey[] {
  return ALL.filter((s) => {
    const plan = child.subjects[s];
    return plan !== undefined && plan !== 'unsubscribed';
  });
}

/** About forty events of the parent's children over the last twelve days, oldest first. */
export function demoEvents(seed: number, now: Date, parent: ParentProfile): JsonObject[] {
  // Returns before any event is drawn, since without children there is no candidate to pick.
  if (parent.children.length === 0) return [];
  const rng = Prng.derive(seed, 'events', parent.id);
  const today = startOfDay(now);
  const kinds = [...EVENT_KINDS];
  // The table's 15 kinds come first and 25 more are picked at random to reach 40. Rewards are left
  // out of the filling, so each reward kind occurs once.
  while (kinds.length < EVENT_COUNT)
    kinds.push(rng.pick(EVENT_KINDS.filter((k) => !k.tag.endsWith('REWARDPURCHASED'))));
  // Two events on each of twelve days make 24, and the other 16 go to random earlier days. Index 0
  // is today, which always keeps exactly two.
  const perDay = Array.from({ length: EVENT_DAYS }, () => 2);
  for (let extra = EVENT_COUNT - perDay.reduce((a, b) => a + b, 0); extra > 0; extra -= 1) {
    const day = rng.int(1, EVENT_DAYS - 1);
    perDay[day] = (perDay[day] as number) + 1;
  }
  const minutesNow = now.getHours() * 60 + now.getMinutes();
  const slots: Date[] = [];
  perDay.forEach((count, offset) => {
    const from = offset === 0 ? 0 : 7 * 60;
    // Today's events must fit between midnight and now, other days run from 07:00 to 21:00. Soon
    // after midnight the range is stretched to as many minutes as there are events.
    const to = offset === 0 ? Math.max(count, minutesNow) : 21 * 60;
    const minutes = Array.from({ length: count }, () => rng.int(from, to)).sort((a, b) => a - b);
    for (const minute of minutes) {
      const at = addDays(today, -offset);
      // Minutes beyond 59 roll over into hours: 500 set on midnight gives 08:20.
      at.setMinutes(minute);
      slots.push(at);
    }
  });
  // The days were filled from today backwards, so sorting is needed to put the oldest first. The
  // ids below then rise with time.
  slots.sort((a, b) => a.getTime() - b.getTime());
  // Mixes the guaranteed kinds with the added ones. Otherwise the oldest events would follow the
  // order of the table.
  const shuffledKinds = rng.shuffle(kinds);
  return slots.map((at, i): JsonObject => {
    const kind = shuffledKinds[i] as EventKind;
    // Every pairing of a child with a subscribed subject that suits the kind. A child with more
    // matching subjects is therefore picked more often.
    const candidates = parent.children.flatMap((child) =>
      subscribedSubjects(child)
        .filter((s) => kind.subjects.includes(s))
        .map((subject) => ({ child, subject })),
    );
    const { child, subject } = rng.pick(candidates);
    return {
      id: 70001 + i,
      user_id: child.id,
      product_id: PRODUCT_NUMBER[subject],
      tag: kind.tag,
      message: kind.message(child.firstName, rng, subject),
      created_at: serviceTimestamp(at),
    };
  });
}

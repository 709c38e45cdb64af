/*
 * Checks the BriskoAge chart in three stages: the model made from entries, goal and objectives,
 * then its texts and layout, then the drawing kept for repeated calls. Series are built backwards
 * from a fixed today, so the position of an entry in its array settles the day it stands for.
 * Points are compared as day stamps and ages, which leaves the time of day out of the
 * expectations. Goals and objectives are passed separately, so each line or band can be tested
 * with the others absent.
 */
import { addDays } from 'date-fns/addDays';
import { subDays } from 'date-fns/subDays';

import { formatDate } from '@/core/dates';
import type { JsonObject, JsonValue } from '@/core/json';
import { Translator } from '@/i18n/translator';

import {
  eoyObjectiveLabel,
  progressChartDrawing,
  progressChartLayout,
  progressChartModel,
  progressChartSummary,
  progressPeriodCaption,
} from './progressChart';

const now = new Date(2023, 2, 5, 14, 7);
/**
 * Midnight of the same day as `now`, so the helpers count whole days while the model is given a
 * time in the afternoon.
 */
const today = new Date(2023, 2, 5);
const daysAgo = (n: number) => subDays(today, n);
const stamp = (date: Date) => formatDate(date, 'dd/MM/yy', 'en_GB');

/** One entry per day, the first `startDaysAgo` days before today. */
function series(startDaysAgo: number, ages: (JsonValue | undefined)[]): JsonObject[] {
  // `startDaysAgo` should be one less than the number of ages for the series to end today: three
  // ages starting 2 days ago cover 2, 1 and 0 days ago.
  return ages.map((age, i) => {
    const entry: JsonObject = { date: stamp(daysAgo(startDaysAgo - i)) };
    // An undefined age leaves the key out altogether, while null is stored, so both kinds of gap
    // can be tested.
    if (age !== undefined) entry.brisko_age = age;
    return entry;
  });
}

/**
 * The same stamp may appear twice in a row, because a rise puts two points on one day.
 */
const points = (list: { time: Date; age: number }[]) => list.map((p) => [stamp(p.time), p.age]);
/**
 * The start day is written from the local date parts, so it names the same calendar day as the
 * stamps in `series`. A length of 0 makes the goal end on the day it starts.
 */
const goal = (createdDaysAgo: number, lengthDays: number, target: JsonValue): JsonObject => {
  const created = daysAgo(createdDaysAgo);
  return {
    created_at: `${created.getFullYear()}-${String(created.getMonth() + 1).padStart(2, '0')}-${String(created.getDate()).padStart(2, '0')}T09:30:00.000000Z`,
    end_date: addDays(created, lengthDays).toISOString(),
    brisko_age_goal: target,
    name: 'A goal',
  };
};

describe('progressChartModel: the BriskoAge line', () => {
  // When the next age is higher, an extra point with the new age is expected on the earlier day,
  // so the line goes straight up there and then runs level. From 7.2 yesterday to 7.5 today gives
  // 7.2 and 7.5 yesterday, then 7.5 today. A fall simply slopes between its two days.
  it.each([
    {
      what: 'a rise shows on the earlier day',
      ages: [7.2, 7.2, 7.5],
      expected: [
        [stamp(daysAgo(2)), 7.2],
        [stamp(daysAgo(1)), 7.2],
        [stamp(daysAgo(1)), 7.5],
        [stamp(today), 7.5],
      ],
    },
    {
      what: 'a fall adds no point',
      ages: [7.5, 7.4],
      expected: [
        [stamp(daysAgo(1)), 7.5],
        [stamp(today), 7.4],
      ],
    },
    {
      what: 'entries without a BriskoAge are skipped but keep their day',
      ages: [null, undefined, 6.1, 'x', 6.0],
      expected: [
        [stamp(daysAgo(2)), 6.1],
        [stamp(today), 6.0],
      ],
    },
    {
      what: 'a text that reads as a number counts',
      ages: ['7.25', 7.3],
      expected: [
        [stamp(daysAgo(1)), 7.25],
        [stamp(daysAgo(1)), 7.3],
        [stamp(today), 7.3],
      ],
    },
  ])('$what', ({ ages, expected }) => {
    const model = progressChartModel(series(ages.length - 1, ages), null, [], now);
    expect(points(model.briskoAgePoints)).toEqual(expected);
  });

  // Only the first date anchors the series; the second entry lands 2 days ago although its own
  // date names another year.
  it('places entry i i days after the first, whatever its own date says', () => {
    const data = [
      { date: stamp(daysAgo(3)), brisko_age: 5 },
      { date: '01/01/99', brisko_age: 5 },
    ];
    expect(points(progressChartModel(data, null, [], now).briskoAgePoints)).toEqual([
      [stamp(daysAgo(3)), 5],
      [stamp(daysAgo(2)), 5],
    ]);
  });

  // A series of n days back holds n + 1 entries, both ends included. With 401 entries the oldest
  // 35 are dropped, leaving 366 points over 365 days. The constant age keeps rises from adding
  // points.
  it.each([
    { days: 10, plotted: 11, shown: 10 },
    { days: 365, plotted: 366, shown: 365 },
    { days: 400, plotted: 366, shown: 365 },
  ])('plots at most 365 days back: $days days of entries', ({ days, plotted, shown }) => {
    const data = series(
      days,
      Array.from({ length: days + 1 }, () => 7),
    );
    const model = progressChartModel(data, null, [], now);
    expect(model.briskoAgePoints).toHaveLength(plotted);
    expect(model.daysShown).toBe(shown);
  });

  // 31 February has the right form but is no date, and without an anchor no entry can be placed.
  it('draws nothing from a series whose first date does not read', () => {
    const model = progressChartModel([{ date: '31/02/23', brisko_age: 7 }], null, [], now);
    expect(model).toMatchObject({ briskoAgePoints: [], daysShown: 0 });
  });
});

describe('progressChartModel: the goal line', () => {
  it('rises from the BriskoAge of the start day towards the goal, ending today', () => {
    // Index 10 is the goal's start day, so 7.0 must be taken, neither the 6.5 before it nor the
    // 7.05 after.
    const data = series(20, [
      ...Array.from({ length: 10 }, () => 6.5),
      7.0,
      ...Array.from({ length: 10 }, () => 7.05),
    ]);
    const model = progressChartModel(data, goal(10, 100, 8.0), [], now);
    expect(model.goalStartBriskoAge).toBe(7.0);
    // One whole year of age over 100 days is 0.01 a day, so ten days on the line stands at 7.1. It
    // covers 11 points because both the start day and today count.
    expect(model.incrementValue).toBeCloseTo(0.01);
    expect(model.goalPoints).toHaveLength(11);
    expect(stamp(model.goalPoints[0]!.time)).toBe(stamp(daysAgo(10)));
    expect(model.goalPoints[0]!.age).toBeCloseTo(7.0);
    expect(stamp(model.goalPoints[10]!.time)).toBe(stamp(today));
    expect(model.goalPoints[10]!.age).toBeCloseTo(7.1);
  });

  // Each case lacks one thing the slope needs: an entry on the start day, an age in that entry, or
  // a numeric target. In the second, index 2 of a series starting 12 days ago is exactly the
  // goal's start day.
  it.each([
    {
      what: 'a start day before the first entry',
      data: series(5, [7, 7, 7, 7, 7, 7]),
      theGoal: goal(10, 100, 8),
    },
    {
      what: 'a start day without a BriskoAge',
      data: series(12, [7, 7, null, ...Array.from({ length: 10 }, () => 7)]),
      theGoal: goal(10, 100, 8),
    },
    {
      what: 'a goal BriskoAge that is not a number',
      data: series(
        12,
        Array.from({ length: 13 }, () => 7),
      ),
      theGoal: goal(10, 100, 'soon'),
    },
  ])('draws no goal line for $what', ({ data, theGoal }) => {
    expect(progressChartModel(data, theGoal, [], now).goalPoints).toEqual([]);
  });

  // The age line stops at 365 days back, but the goal line does not: it keeps all 401 days from
  // its start. The single 5 among the sixes proves that the oldest entry was read.
  it('takes the start BriskoAge from an entry too old to plot', () => {
    const data = series(
      400,
      Array.from({ length: 401 }, (_, i) => (i === 0 ? 5 : 6)),
    );
    const model = progressChartModel(data, goal(400, 500, 8), [], now);
    expect(model.goalStartBriskoAge).toBe(5);
    expect(model.goalPoints).toHaveLength(401);
  });

  // A goal of no length has no daily rise to divide out, so the target itself is expected on each
  // of the 3 days up to today.
  it('runs flat at the goal for a goal that ends on its start day', () => {
    const data = series(3, [7, 7, 7, 7]);
    const model = progressChartModel(data, goal(2, 0, 7.5), [], now);
    expect(model.goalPoints.map((p) => p.age)).toEqual([7.5, 7.5, 7.5]);
  });
});

describe('progressChartModel: the objective bands', () => {
  const objective = (brisko_age: JsonValue, percent: JsonValue, label = 'Year 3'): JsonObject => ({
    label,
    percent,
    brisko_age,
  });

  it('keeps objectives at 50 or 100 percent within 1 of the latest BriskoAge', () => {
    const near = objective(8.3, 50);
    const full = objective('7.0', 100, 'Year 2');
    // Distances are taken from the latest age, 7.4: 8.3 is 0.9 away and stays, while 8.4 is a full
    // 1 away and goes. The others go for a percentage of 75 and for a missing age. Numbers written
    // as text count, both as age and as percentage.
    const objectives = [
      near,
      objective(8.4, 50),
      objective(7.0, 75),
      full,
      objective(null, 50),
      objective(7, '50'),
    ];
    const model = progressChartModel(series(1, [7.0, 7.4]), null, objectives, now);
    expect(model.annotations).toEqual([near, full, objective(7, '50')]);
  });

  // 'Early Years' has to be shortened as a whole before the word 'Year' is, as the third label
  // contains both.
  it.each([
    { label: 'Year 3', percent: 50, text: '50% Yr 3' },
    { label: 'Early Years', percent: 100, text: '100% EY' },
    { label: 'Early Years Year 1', percent: 50, text: '50% EY Yr 1' },
  ])('labels $label at $percent as "$text"', ({ label, percent, text }) => {
    expect(eoyObjectiveLabel({ label, percent, brisko_age: 1 })).toBe(text);
  });
});

describe('progress chart texts and layout', () => {
  // Ages climb evenly from 6 to exactly 7 over 401 entries, more than the chart shows, so the
  // period named is the cut one, starting on 5 March 2022.
  const year = series(
    400,
    Array.from({ length: 401 }, (_, i) => 6 + i / 400),
  );

  it.each([
    { locale: 'en_GB', caption: 'Mar 2022 - Today', summary: 'BriskoAge since 5 Mar 2022: the latest is 7.' },
    {
      locale: 'es_ES',
      caption: 'mar 2022 - Hoy',
      summary: 'BriskoAge desde el 5 mar 2022: el último valor es 7.',
    },
  ] as const)('names the period from 365 days back in $locale', ({ locale, caption, summary }) => {
    const i18n = new Translator(locale);
    const model = progressChartModel(year, null, [], now);
    expect(progressPeriodCaption(now, model.daysShown, i18n)).toBe(caption);
    expect(progressChartSummary(model, now, i18n)).toBe(summary);
  });

  it('draws each line as one path, bands across the plot, and a time axis only when expanded', () => {
    const model = progressChartModel(
      year,
      goal(30, 100, 8),
      [{ label: 'Year 2', percent: 50, brisko_age: 7.2 }],
      now,
    );
    const size = { width: 400, height: 200 };
    const card = progressChartLayout(model, size, false, 'en_GB');
    const full = progressChartLayout(model, size, true, 'en_GB');
    // One move command means one unbroken path, however many points it joins.
    expect(card.briskoAgePath.match(/M/g)).toHaveLength(1);
    expect(card.goalPath.match(/M/g)).toHaveLength(1);
    expect(card.plot.left).toBe(70);
    expect(card.bands).toHaveLength(1);
    expect(card.bands[0]!.label).toBe('50% Yr 2');
    expect(card.timeTicks).toEqual([]);
    expect(full.timeTicks.length).toBeGreaterThan(2);
    // The time axis takes its room from the foot of the plot, and y grows downwards, so the
    // expanded bottom is the smaller number.
    expect(full.plot.bottom).toBeLessThan(card.plot.bottom);
  });

  it('is drawn again for another goal or other objectives of the same series', () => {
    const size = { width: 400, height: 200 };
    const i18n = new Translator('en_GB');
    const drawing = (goalObject: JsonObject | null, objectives: JsonObject[]) =>
      progressChartDrawing(year, goalObject, objectives, now, size, false, i18n);
    // Shared by the calls below, so the identity check does not rest on two separate empty arrays
    // counting as the same input.
    const none: JsonObject[] = [];
    const bare = drawing(null, none);
    expect(drawing(null, none)).toBe(bare);
    expect(bare.layout.goalPath).toBe('');
    expect(drawing(goal(30, 100, 8), none).layout.goalPath).not.toBe('');
    // A new objectives array must not get the kept drawing, even though series, size and language
    // are unchanged.
    expect(drawing(null, [{ label: 'Year 2', percent: 50, brisko_age: 7.2 }]).layout.bands).toHaveLength(1);
  });

  it('draws a band where a grid line would hide it, the grid line left out', () => {
    // The objective sits at 7, right on a tick of the measure axis, where band and grid line would
    // coincide.
    const model = progressChartModel(year, null, [{ label: 'Year 2', percent: 100, brisko_age: 7 }], now);
    const layout = progressChartLayout(model, { width: 400, height: 200 }, false, 'en_GB');
    const [band] = layout.bands;
    expect(band!.height).toBeGreaterThanOrEqual(4);
    const at7 = layout.measureTicks.find((tick) => tick.value === '7')!;
    // The tick itself stays, so the axis still reads 7; `line: false` tells `MeasureGrid` to write
    // the label without its line.
    expect(at7).toMatchObject({ line: false });
    expect(layout.measureTicks.filter((tick) => tick.line).length).toBe(layout.measureTicks.length - 1);
  });
});

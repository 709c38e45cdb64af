import { scaleLinear, scaleTime } from 'd3-scale';
import { line } from 'd3-shape';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import { asLocalDate, calendarDaysBetween, DAY_MS, formatDate, isValid, parseWallClock } from '@/core/dates';
import type { JsonObject } from '@/core/json';
import { calendarDayOf, resultCache, resultFor } from '@/core/resultFor';
import { fieldOf } from '@/core/json';
import type { LocaleName } from '@/i18n/textTable';
import type { Translator } from '@/i18n/translator';
import { localDecimal } from '@/i18n/translator';

import { briskoAgeEntryDate, briskoAgeOf, numericValue } from './analysisFigures';

/** One point of a line: a day and a BriskoAge. */
export interface BriskoAgeOverTime {
  time: Date;
  age: number;
}

export interface ProgressChartModel {
  briskoAgePoints: BriskoAgeOverTime[];
  goalPoints: BriskoAgeOverTime[];
  /** Objectives close enough to the latest BriskoAge to be drawn as bands. */
  annotations: JsonObject[];
  daysShown: number;
  goalStartBriskoAge: number | null;
  incrementValue: number | null;
}

export const MAX_DAYS_SHOWN = 365;
export const BAND_PERCENTS: readonly number[] = [50, 100];
export const BAND_HALF_HEIGHT = 0.01;
/** A band stays a band, not a hairline that reads as a grid line. */
const MIN_BAND_HEIGHT = 4;
export const PERIOD_SKELETON = 'yMMM';
export const BRISKO_AGE_COLOUR = 'rgb(33, 150, 243)';
export const GOAL_COLOUR = 'rgb(76, 175, 80)';
export const BAND_COLOUR = 'rgb(224, 224, 224)';

/** Time span in whole days, rounded towards zero. */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

interface Goal {
  startDate: Date;
  endDate: Date;
  briskoAge: number | null;
}

function goalFrom(goal: JsonObject | null): Goal | null {
  if (!goal) return null;
  const created = typeof goal.created_at === 'string' ? parseWallClock(goal.created_at) : null;
  const end = typeof goal.end_date === 'string' ? parseWallClock(goal.end_date) : null;
  if (!created || !end || !isValid(created) || !isValid(end)) return null;
  // the goal's days as written, on the device's calendar like the chart's own days
  return {
    startDate: startOfDay(asLocalDate(created)),
    endDate: asLocalDate(end),
    briskoAge: numericValue(goal.brisko_age_goal),
  };
}

/**
 * BriskoAge per day added along the goal line. A goal that ends on its start day has no days to rise
 * over: its line runs flat at the goal's BriskoAge.
 */
function goalIncrement(goal: Goal, startAge: number, target: number): number {
  const days = wholeDays(goal.startDate, goal.endDate);
  return days > 0 ? (target - startAge) / days : 0;
}

/**
 * Everything the progress chart draws, from the stored series, the goal and the objectives. Entry i lies
 * i calendar days after the first entry's date (the other dates are not read); a rise shows on the earlier
 * day, so the line is stepped. Only the last 365 days are plotted.
 */
export function progressChartModel(
  series: readonly JsonObject[],
  goalObject: JsonObject | null,
  objectives: readonly JsonObject[],
  now: Date,
): ProgressChartModel {
  const today = startOfDay(now);
  const goal = goalFrom(goalObject);
  const model: ProgressChartModel = {
    briskoAgePoints: [],
    goalPoints: [],
    annotations: [],
    daysShown: 0,
    goalStartBriskoAge: null,
    incrementValue: null,
  };
  const first = briskoAgeEntryDate(series[0], now);
  if (!isValid(first)) return model;
  // calendar days: a 24-hour step can land on the wrong date across a clock change
  const base = calendarDaysBetween(first, today);

  series.forEach((entry, i) => {
    const d = base - i;
    const day = subDays(today, d);
    const age = briskoAgeOf(entry);
    if (
      goal &&
      age !== null &&
      model.goalStartBriskoAge === null &&
      day.getTime() === goal.startDate.getTime()
    ) {
      model.goalStartBriskoAge = age;
    }
    if (age === null || d > MAX_DAYS_SHOWN) return;
    model.briskoAgePoints.push({ time: day, age });
    const next = briskoAgeOf(series[i + 1]);
    if (next !== null && next > age) model.briskoAgePoints.push({ time: day, age: next });
  });

  const firstPoint = model.briskoAgePoints[0];
  if (firstPoint) model.daysShown = Math.min(MAX_DAYS_SHOWN, wholeDays(firstPoint.time, today));

  if (goal && goal.briskoAge !== null && model.goalStartBriskoAge !== null) {
    const start = model.goalStartBriskoAge;
    const flat = wholeDays(goal.startDate, goal.endDate) <= 0;
    const increment = goalIncrement(goal, start, goal.briskoAge);
    model.incrementValue = increment;
    const count = calendarDaysBetween(goal.startDate, today) + 1;
    for (let j = 0; j < count; j++) {
      model.goalPoints.push({
        time: subDays(today, count - 1 - j),
        age: flat ? goal.briskoAge : start + increment * j,
      });
    }
  }

  const latest = model.briskoAgePoints[model.briskoAgePoints.length - 1];
  if (latest) {
    for (const objective of objectives) {
      const value = numericValue(objective.brisko_age);
      const percent = numericValue(objective.percent);
      if (value === null || percent === null) continue;
      if (Math.abs(value - latest.age) < 1 && BAND_PERCENTS.includes(percent)) {
        model.annotations.push(objective);
      }
    }
  }
  return model;
}

/** "50% Yr 3", "100% EY": the percentage and the objective's year group, shortened. */
export function eoyObjectiveLabel(objective: JsonObject): string {
  const label = typeof objective.label === 'string' ? objective.label : '';
  const short = label.split('Early Years').join('EY').split('Year').join('Yr');
  return `${String(fieldOf(objective, 'percent') ?? '')}% ${short}`;
}

/** The caption above the embedded chart: the month the plotted period starts in, to today. */
export function progressPeriodCaption(now: Date, daysShown: number, i18n: Translator): string {
  const start = subDays(startOfDay(now), daysShown);
  return `${formatDate(start, PERIOD_SKELETON, i18n.locale)} - ${i18n.t('today')}`;
}

/** One sentence for screen readers: the period shown and the latest BriskoAge. */
export function progressChartSummary(model: ProgressChartModel, now: Date, i18n: Translator): string {
  const latest = model.briskoAgePoints[model.briskoAgePoints.length - 1];
  if (!latest) return i18n.t('noProgressData');
  const start = subDays(startOfDay(now), model.daysShown);
  return i18n.tp('progressChartSummary', {
    from: formatDate(start, 'yMMMd', i18n.locale),
    age: String(latest.age),
  });
}

export interface ProgressChartLayout {
  briskoAgePath: string;
  goalPath: string;
  bands: { y: number; height: number; label: string; labelY: number }[];
  measureTicks: { value: string; y: number; line: boolean }[];
  timeTicks: { label: string; x: number }[];
  plot: { left: number; top: number; right: number; bottom: number };
}

/** The measure axis sits in the fixed left margin. */
export const PROGRESS_MARGINS = { left: 70, top: 0, right: 0, bottom: 0 } as const;
/** Height kept under the plot for the time axis of the expanded chart. */
export const TIME_AXIS_HEIGHT = 24;
function timeTickPattern(from: Date, to: Date): string {
  return to.getTime() - from.getTime() > 62 * DAY_MS ? 'MMM' : 'd MMM';
}

/** Scales the model into a box: one path per line, bands across the whole width, axis ticks. */
export function progressChartLayout(
  model: ProgressChartModel,
  size: { width: number; height: number },
  expanded: boolean,
  locale: LocaleName,
): ProgressChartLayout {
  const plot = {
    left: PROGRESS_MARGINS.left,
    top: PROGRESS_MARGINS.top + 8,
    right: Math.max(PROGRESS_MARGINS.left + 1, size.width - PROGRESS_MARGINS.right - 8),
    bottom: Math.max(
      PROGRESS_MARGINS.top + 9,
      size.height - PROGRESS_MARGINS.bottom - (expanded ? TIME_AXIS_HEIGHT : 8),
    ),
  };
  const points = [...model.briskoAgePoints, ...model.goalPoints];
  const times = points.map((p) => p.time.getTime());
  const ages = [
    ...points.map((p) => p.age),
    ...model.annotations.map((o) => numericValue(o.brisko_age) ?? Number.NaN).filter(Number.isFinite),
  ];
  const now = times.length > 0 ? Math.max(...times) : Date.now();
  const start = times.length > 0 ? Math.min(...times) : now;
  const from = new Date(start);
  const to = new Date(start === now ? addDays(from, 1).getTime() : now);
  const low = ages.length > 0 ? Math.min(...ages) : 0;
  const high = ages.length > 0 ? Math.max(...ages) : 1;
  // a flat line still gets half a year of BriskoAge either side, so small changes do not look steep
  const pad = Math.max(0.5 - (high - low) / 2, 0.1);
  const x = scaleTime().domain([from, to]).range([plot.left, plot.right]);
  const y = scaleLinear()
    .domain([low - pad, high + pad])
    .range([plot.bottom, plot.top])
    .nice(5);
  const path = line<BriskoAgeOverTime>()
    .x((p) => x(p.time))
    .y((p) => y(p.age));
  const pattern = timeTickPattern(from, to);
  const bands = model.annotations.map((objective) => {
    const value = numericValue(objective.brisko_age) ?? 0;
    const top = y(value + BAND_HALF_HEIGHT);
    const height = Math.max(MIN_BAND_HEIGHT, y(value - BAND_HALF_HEIGHT) - top);
    // a band thinner than its value's span is widened about its middle
    const middle = (top + y(value - BAND_HALF_HEIGHT)) / 2;
    return {
      y: middle - height / 2,
      height,
      label: eoyObjectiveLabel(objective),
      labelY: middle - height / 2 - 3,
    };
  });
  return {
    briskoAgePath: path(model.briskoAgePoints) ?? '',
    goalPath: path(model.goalPoints) ?? '',
    bands,
    // a grid line under a band would hide it (the two greys are close): the band stands there instead
    measureTicks: y.ticks(5).map((value) => ({
      value: localDecimal(String(value), locale),
      y: y(value),
      line: !bands.some((band) => y(value) >= band.y - 3 && y(value) <= band.y + band.height + 3),
    })),
    timeTicks: expanded
      ? x.ticks(6).map((tick) => ({ label: formatDate(tick, pattern, locale), x: x(tick) }))
      : [],
    plot,
  };
}

/** What the chart draws and says for one series in a box of one size. */
export interface ProgressChartDrawing {
  layout: ProgressChartLayout;
  caption: string;
  summary: string;
}

const drawings = resultCache<ProgressChartDrawing>();

/** The drawing of `series`, derived once per series, goal, objectives, box size, day and language. */
export function progressChartDrawing(
  series: readonly JsonObject[],
  goal: JsonObject | null,
  objectives: readonly JsonObject[],
  now: Date,
  size: { width: number; height: number },
  expanded: boolean,
  i18n: Translator,
): ProgressChartDrawing {
  const { width, height } = size;
  const inputs = [goal, objectives, calendarDayOf(now), width, height, expanded, i18n.locale];
  return resultFor(drawings, series, inputs, () => {
    const model = progressChartModel(series, goal, objectives, now);
    return {
      layout: progressChartLayout(model, { width, height }, expanded, i18n.locale),
      caption: progressPeriodCaption(now, model.daysShown, i18n),
      summary: progressChartSummary(model, now, i18n),
    };
  });
}

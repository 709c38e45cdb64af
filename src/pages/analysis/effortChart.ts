import { scaleBand, scaleLinear } from 'd3-scale';

import { formatDate } from '@/core/dates';
import { calendarDayOf, resultCache, resultFor } from '@/core/resultFor';
import type { JsonObject } from '@/core/json';
import { textOf } from '@/core/json';
import type { LocaleName } from '@/i18n/textTable';
import type { Translator } from '@/i18n/translator';

import type { ActivityChartEntry } from './activityChart';
import { starsOf, windowDays } from './activityChart';

/** One bar: its axis label, its height and the day it stands for. */
export interface StarsPerDay {
  dayLabel: string;
  stars: number;
  date: Date;
}

export const EMBEDDED_LABEL_PATTERN = 'do';
/** The day as a screen reader says it: "5th March". */
export const SPOKEN_DAY_PATTERN = 'do MMMM';
export const EXPANDED_LABEL_ROTATION = 40;

/**
 * The bars of the chart, oldest first. Expanded bars keep the entry's "do MMM" label; embedded ones show
 * the ordinal day only, counted back from today.
 */
export function chartSeries(
  data: readonly ActivityChartEntry[],
  expanded: boolean,
  now: Date,
  locale: LocaleName,
): StarsPerDay[] {
  const days = windowDays(now, data.length);
  return data.map(([label, value], k) => {
    const date = days[k] as Date;
    return {
      dayLabel: expanded ? label : formatDate(date, EMBEDDED_LABEL_PATTERN, locale),
      stars: starsOf(value),
      date,
    };
  });
}

export interface DayAxisConfig {
  /** Degrees the day labels turn clockwise. */
  labelRotation: number;
  labelAnchor: 'start' | 'middle';
  showAxisLine: boolean;
}

/** The day axis: its line always, its labels turned so that 28 "do MMM" labels fit when expanded. */
export function xAxisConfig(expanded: boolean): DayAxisConfig {
  return expanded
    ? { labelRotation: EXPANDED_LABEL_ROTATION, labelAnchor: 'start', showAxisLine: true }
    : { labelRotation: 0, labelAnchor: 'middle', showAxisLine: true };
}

/** The number above a bar; days without stars show none. */
export function barLabel(stars: number): string {
  return stars === 0 ? '' : String(stars);
}

export function barAccessibilityLabel(bar: StarsPerDay, i18n: Translator): string {
  return i18n.tp('barStarsLabel', {
    day: formatDate(bar.date, SPOKEN_DAY_PATTERN, i18n.locale),
    stars: String(bar.stars),
  });
}

/** One sentence for screen readers: the period shown and the stars of its last day. */
export function effortChartSummary(bars: readonly StarsPerDay[], i18n: Translator): string {
  const first = bars[0];
  const last = bars[bars.length - 1];
  if (!first || !last) return '';
  return i18n.tp('effortChartSummary', {
    from: formatDate(first.date, SPOKEN_DAY_PATTERN, i18n.locale),
    to: formatDate(last.date, SPOKEN_DAY_PATTERN, i18n.locale),
    stars: String(last.stars),
  });
}

/**
 * The breakdown lines of the dialog, "name: value", in the map's order. A category kept with no value
 * counts as no points: "Assessment: 0", never "Assessment: null".
 */
export function breakdownLines(breakdown: JsonObject, categoryName: (key: string) => string): string[] {
  return Object.entries(breakdown).map(
    ([key, value]) => `${categoryName(key)}: ${value === null ? '0' : textOf(value)}`,
  );
}

export interface BarGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Centre of the bar, where its number and axis label sit. */
  centre: number;
  /** The number above the bar; empty without stars or where it would run into another. */
  label: string;
  /** The day under the bar; empty where the chart shows only every second or seventh day. */
  dayLabel: string;
  stars: number;
}

export interface EffortChartLayout {
  bars: BarGeometry[];
  ticks: { value: number; y: number }[];
  plot: { left: number; top: number; right: number; bottom: number };
  axis: DayAxisConfig;
  /** Every how many days a day label shows, counted back from today. */
  labelStride: number;
}

export const DAY_LABEL_FONT = 12;
export const BAR_NUMBER_FONT = 12;
/** A generous mean width of a character of the typeface, as a share of its size. */
const CHAR_WIDTH = 0.62;
const LINE_HEIGHT = 1.25;
const LABEL_GAP = 4;
/** When not every day's label fits: every second, else every seventh, so that each label reads. */
export const LABEL_STRIDES = [1, 2, 7] as const;

/** The width a text takes, reckoned high so that texts placed by it never touch. */
export function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * CHAR_WIDTH;
}

interface DayLabelChoice {
  stride: number;
  rotated: boolean;
}

/**
 * Turned labels (the full-screen view) stay turned while every day's label has room; a chart too narrow
 * for that shows every second or every seventh label, level, so that no two touch. The full-screen
 * labels carry the month and need every seventh (the same weekday, back from today) when crowded; the
 * card's short ordinal days need every second at most.
 */
export function chooseDayLabels(labels: readonly string[], step: number, expanded: boolean): DayLabelChoice {
  const turned = (EXPANDED_LABEL_ROTATION * Math.PI) / 180;
  // neighbouring turned labels lie side by side: they need the glyphs' height across the slant
  if (expanded && step * Math.sin(turned) >= DAY_LABEL_FONT + 1) return { stride: 1, rotated: true };
  const widest = labels.reduce((most, label) => Math.max(most, textWidth(label, DAY_LABEL_FONT)), 0);
  const stride = LABEL_STRIDES.find((s) => s * step >= widest + LABEL_GAP) ?? LABEL_STRIDES.at(-1)!;
  return { stride, rotated: false };
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Numbers closer than this side by side read as one ("5 5"). */
const NUMBER_GAP = 6;

const overlaps = (a: Box, b: Box) =>
  a.left < b.right + NUMBER_GAP && b.left < a.right + NUMBER_GAP && a.top < b.bottom && b.top < a.bottom;

/** The numbers above the bars, left to right; one that would run into a number already placed is left out. */
function placeBarNumbers(bars: readonly { centre: number; top: number; text: string }[]): string[] {
  const placed: Box[] = [];
  return bars.map(({ centre, top, text }) => {
    if (text === '') return '';
    const half = textWidth(text, BAR_NUMBER_FONT) / 2;
    const box = {
      left: centre - half,
      right: centre + half,
      top: top - 4 - BAR_NUMBER_FONT,
      bottom: top - 4 + BAR_NUMBER_FONT * (LINE_HEIGHT - 1),
    };
    if (placed.some((other) => overlaps(box, other))) return '';
    placed.push(box);
    return text;
  });
}

export const EFFORT_MARGINS = {
  top: 18,
  right: 8,
  /** Rotated labels lean to the right: the last one needs room beyond its bar. */
  rightRotated: 36,
  left: 32,
  /** Room under the bars for the day labels; rotated labels need more. */
  bottomFlat: 22,
  bottomRotated: 52,
} as const;

/** Places the bars in a box of the given size: a linear measure axis from 0 with some headroom for labels. */
export function effortChartLayout(
  bars: readonly StarsPerDay[],
  size: { width: number; height: number },
  expanded: boolean,
): EffortChartLayout {
  const bottom = size.height - (expanded ? EFFORT_MARGINS.bottomRotated : EFFORT_MARGINS.bottomFlat);
  const plot = {
    left: EFFORT_MARGINS.left,
    top: EFFORT_MARGINS.top,
    right: Math.max(
      EFFORT_MARGINS.left,
      size.width - (expanded ? EFFORT_MARGINS.rightRotated : EFFORT_MARGINS.right),
    ),
    bottom: Math.max(EFFORT_MARGINS.top, bottom),
  };
  const most = bars.reduce((max, bar) => Math.max(max, bar.stars), 0);
  const y = scaleLinear()
    .domain([0, Math.max(most, 4)])
    .range([plot.bottom, plot.top])
    .nice(4);
  const x = scaleBand<number>()
    .domain(bars.map((_, i) => i))
    .range([plot.left, plot.right])
    .paddingInner(0.3)
    .paddingOuter(0.15);
  const labels = chooseDayLabels(
    bars.map((bar) => bar.dayLabel),
    x.step(),
    expanded,
  );
  const last = bars.length - 1;
  const placed = bars.map((bar, i) => {
    const left = x(i) ?? plot.left;
    const top = y(Math.max(bar.stars, 0));
    return { left, top, centre: left + x.bandwidth() / 2, text: barLabel(bar.stars) };
  });
  const numbers = placeBarNumbers(placed);
  return {
    bars: bars.map((bar, i) => {
      const { left, top, centre } = placed[i]!;
      return {
        x: left,
        y: top,
        width: x.bandwidth(),
        height: plot.bottom - top,
        centre,
        label: numbers[i]!,
        dayLabel: (last - i) % labels.stride === 0 ? bar.dayLabel : '',
        stars: bar.stars,
      };
    }),
    ticks: y.ticks(4).map((value) => ({ value, y: y(value) })),
    plot,
    axis: labels.rotated
      ? xAxisConfig(true)
      : { labelRotation: 0, labelAnchor: 'middle', showAxisLine: true },
    labelStride: labels.stride,
  };
}

/** What the chart draws and says for one series in a box of one size. */
export interface EffortChartDrawing {
  bars: StarsPerDay[];
  layout: EffortChartLayout;
  summary: string;
  /** What a screen reader says for each bar. */
  spoken: string[];
}

const drawings = resultCache<EffortChartDrawing>();

/** The drawing of `data`, derived once per series, box size, day and language. */
export function effortChartDrawing(
  data: readonly ActivityChartEntry[],
  expanded: boolean,
  now: Date,
  size: { width: number; height: number },
  i18n: Translator,
): EffortChartDrawing {
  const { width, height } = size;
  const inputs = [expanded, calendarDayOf(now), width, height, i18n.locale];
  return resultFor(drawings, data, inputs, () => {
    const bars = chartSeries(data, expanded, now, i18n.locale);
    return {
      bars,
      layout: effortChartLayout(bars, { width, height }, expanded),
      summary: effortChartSummary(bars, i18n),
      spoken: bars.map((bar) => barAccessibilityLabel(bar, i18n)),
    };
  });
}

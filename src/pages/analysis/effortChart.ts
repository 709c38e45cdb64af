import { scaleBand, scaleLinear } from 'd3-scale';

import { formatDate } from '@/core/dates';
import type { JsonObject } from '@/core/json';
import { textOf } from '@/core/json';
import type { LocaleName } from '@/i18n/SpanishTranslations';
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

/** The breakdown lines of the dialog, "name : value", in the map's order. */
export function breakdownLines(breakdown: JsonObject, categoryName: (key: string) => string): string[] {
  return Object.entries(breakdown).map(([key, value]) => `${categoryName(key)} : ${textOf(value)}`);
}

export interface BarGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Centre of the bar, where its number and axis label sit. */
  centre: number;
  label: string;
  stars: number;
}

export interface EffortChartLayout {
  bars: BarGeometry[];
  ticks: { value: number; y: number }[];
  plot: { left: number; top: number; right: number; bottom: number };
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
  return {
    bars: bars.map((bar, i) => {
      const left = x(i) ?? plot.left;
      const top = y(Math.max(bar.stars, 0));
      return {
        x: left,
        y: top,
        width: x.bandwidth(),
        height: plot.bottom - top,
        centre: left + x.bandwidth() / 2,
        label: barLabel(bar.stars),
        stars: bar.stars,
      };
    }),
    ticks: y.ticks(4).map((value) => ({ value, y: y(value) })),
    plot,
  };
}

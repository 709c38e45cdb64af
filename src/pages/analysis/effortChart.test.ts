import type { JsonObject } from '@/core/json';
import { Translator } from '@/i18n/translator';

import type { ActivityChartEntry } from './activityChart';
import { buildActivityChartData } from './activityChart';
import {
  barAccessibilityLabel,
  barLabel,
  breakdownLines,
  chartSeries,
  effortChartLayout,
  effortChartSummary,
  xAxisConfig,
} from './effortChart';

const now = new Date(2023, 2, 5, 14, 7); // Sunday 5 March 2023
const day = (date: string, points: string, breakdown = {}) => ({ date, points, breakdown });
const week = (entries: object[] = []) => buildActivityChartData(now, 7, entries as never, 'en_GB');

describe('chartSeries', () => {
  it.each([
    { expanded: false, locale: 'en_GB', labels: ['27th', '28th', '1st', '2nd', '3rd', '4th', '5th'] },
    {
      expanded: true,
      locale: 'en_GB',
      labels: ['27th Feb', '28th Feb', '1st Mar', '2nd Mar', '3rd Mar', '4th Mar', '5th Mar'],
    },
    { expanded: false, locale: 'es_ES', labels: ['27º', '28º', '1º', '2º', '3º', '4º', '5º'] },
  ] as const)(
    'labels the bars by ordinal day, with the month when expanded ($locale, expanded $expanded)',
    ({ expanded, locale, labels }) => {
      const data = buildActivityChartData(now, 7, [], locale);
      expect(chartSeries(data, expanded, now, locale).map((bar) => bar.dayLabel)).toEqual(labels);
    },
  );

  it('reads the stars of a day entry and 0 for a day without one', () => {
    const data = week([day('05-03-2023', '12'), day('03-03-2023', '7.9'), day('02-03-2023', 'many')]);
    expect(chartSeries(data, false, now, 'en_GB').map((bar) => bar.stars)).toEqual([0, 0, 0, 0, 7, 0, 12]);
  });

  it('counts the embedded labels back from today whatever the range', () => {
    const data = buildActivityChartData(now, 14, [], 'en_GB');
    const labels = chartSeries(data, false, now, 'en_GB').map((bar) => bar.dayLabel);
    expect(labels[0]).toBe('20th');
    expect(labels[13]).toBe('5th');
  });
});

describe('xAxisConfig', () => {
  it.each([
    { expanded: false, labelRotation: 0, labelAnchor: 'middle' },
    { expanded: true, labelRotation: 40, labelAnchor: 'start' },
  ])('turns the day labels by $labelRotation degrees when expanded is $expanded', ({ expanded, ...turn }) => {
    expect(xAxisConfig(expanded)).toEqual({ ...turn, showAxisLine: true });
  });
});

describe('bar texts', () => {
  it.each([
    { stars: 0, label: '' },
    { stars: 1, label: '1' },
    { stars: 140, label: '140' },
  ])('puts "$label" above a bar of $stars', ({ stars, label }) => {
    expect(barLabel(stars)).toBe(label);
  });

  it.each([
    {
      locale: 'en_GB',
      bar: '5th March: 12 BriskoStars',
      summary: 'BriskoStars per day from 27th February to 5th March: 12 on the last day.',
    },
    {
      locale: 'es_ES',
      bar: '5º marzo: 12 BriskoStars',
      summary: 'BriskoStars por día del 27º febrero al 5º marzo: 12 el último día.',
    },
  ] as const)('announces each bar and the chart in $locale', ({ locale, bar, summary }) => {
    const i18n = new Translator(locale);
    const bars = chartSeries(
      buildActivityChartData(now, 7, [day('05-03-2023', '12')], locale),
      false,
      now,
      locale,
    );
    expect(barAccessibilityLabel(bars[6]!, i18n)).toBe(bar);
    expect(effortChartSummary(bars, i18n)).toBe(summary);
  });
});

describe('breakdownLines', () => {
  const name = (key: string) =>
    ({ pointsOnGames: 'Games', pointsOnNTW: 'New This Week' })[key] ?? 'Unknown Category';

  it.each<{ breakdown: JsonObject; lines: string[] }>([
    { breakdown: {}, lines: [] },
    { breakdown: { pointsOnGames: 12 }, lines: ['Games : 12'] },
    {
      breakdown: { pointsOnNTW: 3, pointsOnGames: '4', other: 1 },
      lines: ['New This Week : 3', 'Games : 4', 'Unknown Category : 1'],
    },
  ])('writes one line per item in the map order: $lines', ({ breakdown, lines }) => {
    expect(breakdownLines(breakdown, name)).toEqual(lines);
  });
});

describe('effortChartLayout', () => {
  const bars = (stars: number[]) => {
    const data: ActivityChartEntry[] = stars.map((s, i) => [
      `${i}`,
      s === 0 ? 0 : { points: String(s), breakdown: {} },
    ]);
    return chartSeries(data, false, now, 'en_GB');
  };

  it('stands every bar on the axis, the tallest highest, a zero bar flat and without a number', () => {
    const layout = effortChartLayout(bars([0, 5, 10]), { width: 300, height: 200 }, false);
    const [none, half, full] = layout.bars;
    for (const bar of layout.bars) expect(bar.y + bar.height).toBeCloseTo(layout.plot.bottom);
    expect(none).toMatchObject({ height: 0, label: '' });
    expect(full!.height).toBeCloseTo(2 * half!.height);
    expect(full!.y).toBeGreaterThanOrEqual(layout.plot.top);
    expect(half!.x).toBeGreaterThan(none!.x);
    expect(
      layout.bars.every((bar) => bar.x >= layout.plot.left && bar.x + bar.width <= layout.plot.right),
    ).toBe(true);
  });

  it('keeps a measure axis for a week without stars, and room for rotated labels when expanded', () => {
    const flat = effortChartLayout(bars([0, 0]), { width: 300, height: 200 }, false);
    expect(flat.ticks.map((t) => t.value)).toEqual([0, 1, 2, 3, 4]);
    const rotated = effortChartLayout(bars([0, 0]), { width: 300, height: 200 }, true);
    expect(rotated.plot.bottom).toBeLessThan(flat.plot.bottom);
  });
});

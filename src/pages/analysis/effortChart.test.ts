import type { JsonObject } from '@/core/json';
import { Translator } from '@/i18n/translator';

import type { ActivityChartEntry } from './activityChart';
import { buildActivityChartData } from './activityChart';
import {
  barAccessibilityLabel,
  barLabel,
  breakdownLines,
  chartSeries,
  chooseDayLabels,
  effortChartDrawing,
  effortChartLayout,
  textWidth,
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
    { expanded: false, locale: 'es_ES', labels: ['27', '28', '1', '2', '3', '4', '5'] },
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
      bar: '5 de marzo: 12 BriskoStars',
      summary: 'BriskoStars por día del 27 de febrero al 5 de marzo: 12 el último día.',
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
    { breakdown: { pointsOnGames: 12 }, lines: ['Games: 12'] },
    // a category kept without a value reads as no points
    { breakdown: { pointsOnGames: null }, lines: ['Games: 0'] },
    {
      breakdown: { pointsOnNTW: 3, pointsOnGames: '4', other: 1 },
      lines: ['New This Week: 3', 'Games: 4', 'Unknown Category: 1'],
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

describe('crowded charts', () => {
  const month = (stars: (i: number) => number, days = 28) => {
    const data: ActivityChartEntry[] = Array.from({ length: days }, (_, i) => [
      `${i + 1}th Sep`,
      stars(i) === 0 ? 0 : { points: String(stars(i)), breakdown: {} },
    ]);
    return chartSeries(data, true, now, 'en_GB');
  };

  it.each([
    // a laptop's full-screen view turns all 28 labels; a phone's shows every seventh, level
    { width: 1280, days: 28, stride: 1, rotated: true },
    { width: 390, days: 28, stride: 7, rotated: false },
    { width: 390, days: 14, stride: 1, rotated: true },
    { width: 320, days: 14, stride: 7, rotated: false },
  ])(
    '$days days at $width wide: every $stride label, turned $rotated',
    ({ width, days, stride, rotated }) => {
      const layout = effortChartLayout(
        month(() => 3, days),
        { width, height: 300 },
        true,
      );
      expect(layout.labelStride).toBe(stride);
      expect(layout.axis.labelRotation !== 0).toBe(rotated);
      // today always has its label
      expect(layout.bars.at(-1)!.dayLabel).toBe(`${days}th Sep`);
      const shown = layout.bars.filter((bar) => bar.dayLabel !== '');
      expect(shown).toHaveLength(Math.ceil(days / stride));
      if (!rotated) {
        shown.slice(1).forEach((bar, i) => {
          const gap = bar.centre - shown[i]!.centre;
          expect(gap).toBeGreaterThan(textWidth('28th Sep', 11));
        });
      }
    },
  );

  it('falls back to every seventh label however narrow, and keeps the level labels apart', () => {
    expect(chooseDayLabels(['28th Sep'], 2, true)).toEqual({ stride: 7, rotated: false });
    expect(chooseDayLabels(['5th'], 40, false)).toEqual({ stride: 1, rotated: false });
    expect(chooseDayLabels(['28th'], 20, false)).toEqual({ stride: 2, rotated: false });
  });

  it('drops a bar number that would run into its neighbour, and only then', () => {
    const even = effortChartLayout(
      month(() => 55),
      { width: 390, height: 300 },
      true,
    );
    const numbers = even.bars.map((bar) => bar.label);
    // bars of one height: every other number fits at most
    expect(numbers.filter((n) => n !== '').length).toBeLessThanOrEqual(14);
    numbers.forEach((n, i) => {
      if (n !== '' && i > 0) expect(numbers[i - 1]).toBe('');
    });
    // numbers at very different heights do not meet, so both stay
    const stairs = effortChartLayout(
      month((i) => (i % 2 === 0 ? 5 : 90)),
      { width: 390, height: 300 },
      true,
    );
    expect(stairs.bars.every((bar) => bar.label !== '')).toBe(true);
    const wide = effortChartLayout(
      month(() => 55, 7),
      { width: 1280, height: 300 },
      true,
    );
    expect(wide.bars.every((bar) => bar.label === '55')).toBe(true);
  });
});

describe('effortChartDrawing', () => {
  const size = { width: 320, height: 200 };
  const data = week([day('05-03-2023', '4')]);
  const en = new Translator('en_GB');

  it('is drawn once for a series, box, day and language, and again when one of them changes', () => {
    const drawn = effortChartDrawing(data, false, now, size, en);
    expect(effortChartDrawing(data, false, new Date(2023, 2, 5, 23, 59), { ...size }, en)).toBe(drawn);
    expect(drawn.spoken[6]).toBe(barAccessibilityLabel(drawn.bars[6]!, en));
    expect(drawn.summary).toBe(effortChartSummary(drawn.bars, en));

    const dayLabels = (drawing: { bars: { dayLabel: string }[] }) => drawing.bars.map((bar) => bar.dayLabel);
    expect(dayLabels(effortChartDrawing(data, false, new Date(2023, 2, 6, 0, 1), size, en)).at(-1)).toBe(
      '6th',
    );
    expect(dayLabels(effortChartDrawing(data, false, now, size, new Translator('es_ES'))).at(-1)).toBe('5');
    expect(dayLabels(effortChartDrawing(data, true, now, size, en)).at(-1)).toBe('5th Mar');
    const wider = effortChartDrawing(data, false, now, { width: 640, height: 200 }, en);
    expect(wider.layout.plot.right).toBeGreaterThan(drawn.layout.plot.right);
  });
});

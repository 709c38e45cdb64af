import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { formatDate } from '@/core/dates';
import type { JsonValue } from '@/core/json';

import { buildActivityChartData, dayMonthOf, starsOf } from './activityChart';

const day = (date: string, points: string, breakdown: JsonValue = {}) => ({ date, points, breakdown });
const labels = (entries: readonly (readonly [string, unknown])[]) => entries.map(([label]) => label);

describe('buildActivityChartData', () => {
  const now = new Date(2023, 2, 5, 14, 7); // Sunday 5 March 2023

  it.each([
    { days: 7, first: '27th Feb' },
    { days: 14, first: '20th Feb' },
    { days: 28, first: '6th Feb' },
  ])('covers $days days, oldest first and today last, zero-filled', ({ days, first }) => {
    const data = buildActivityChartData(now, days, [], 'en_GB');
    expect(data).toHaveLength(days);
    expect(data[0]).toEqual([first, 0]);
    expect(data[days - 1]).toEqual(['5th Mar', 0]);
    expect(new Set(labels(data)).size).toBe(days);
  });

  it('fills a day from an entry of any year, matched on day and month', () => {
    const data = buildActivityChartData(
      now,
      7,
      [day('05-03-2021', '12', { pointsOnGames: 12 }), day('01-03-2023', '3')],
      'en_GB',
    );
    expect(data[6]).toEqual(['5th Mar', { points: '12', breakdown: { pointsOnGames: 12 } }]);
    expect(data[4]).toEqual(['3rd Mar', 0]);
    expect(data[3]).toEqual(['2nd Mar', 0]);
    expect(data[2]).toEqual(['1st Mar', { points: '3', breakdown: {} }]);
  });

  it('lets the later of two entries for one day win and ignores days outside the window', () => {
    const data = buildActivityChartData(
      now,
      7,
      [day('04-03-2023', '5'), day('26-02-2023', '40'), day('04-03-2023', '9')],
      'en_GB',
    );
    expect(data.map(([, value]) => starsOf(value))).toEqual([0, 0, 0, 0, 0, 9, 0]);
  });

  it('skips entries without a readable date instead of failing', () => {
    const entries: JsonValue = [
      { points: '4' },
      day('5/3/2023', '4'),
      day('', '4'),
      'junk',
      day('31-02-2023', '4'),
    ];
    expect(buildActivityChartData(now, 7, entries, 'en_GB').every(([, value]) => value === 0)).toBe(true);
    expect(buildActivityChartData(now, 7, null, 'en_GB')).toHaveLength(7);
  });

  it('fills 29 February only in a window that has one, never the 1st of March after it', () => {
    const leapDay = [day('29-02-2024', '7')];
    const nonLeap = buildActivityChartData(new Date(2023, 2, 2, 9), 7, leapDay, 'en_GB');
    expect(labels(nonLeap).slice(-3)).toEqual(['28th Feb', '1st Mar', '2nd Mar']);
    expect(nonLeap.every(([, value]) => value === 0)).toBe(true);

    const leap = buildActivityChartData(new Date(2024, 2, 2, 9), 7, leapDay, 'en_GB');
    expect(leap.slice(-3)).toEqual([
      ['29th Feb', { points: '7', breakdown: {} }],
      ['1st Mar', 0],
      ['2nd Mar', 0],
    ]);
  });

  // late on the evening after clocks go back, or just after midnight once they have gone forward, a
  // 24-hour step lands twice on one date or skips one
  const clockChanges = [
    { zone: 'Europe/London', now: '2023-10-30T23:30' },
    { zone: 'Europe/London', now: '2023-03-27T00:30' },
    { zone: 'America/Los_Angeles', now: '2023-11-06T23:30' },
    { zone: 'America/Los_Angeles', now: '2023-03-13T00:30' },
    { zone: 'Australia/Sydney', now: '2023-04-03T23:30' },
    { zone: 'Australia/Sydney', now: '2023-10-02T00:30' },
  ];

  it('gives seven distinct calendar days across a clock change in every zone', async () => {
    const zones = [...new Set(clockChanges.map((c) => c.zone))];
    const script = path.join(__dirname, '../../testing/activityWindowInZone.ts');
    for (const zone of zones) {
      const cases = clockChanges.filter((c) => c.zone === zone);
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', script, ...cases.map((c) => c.now)],
        { cwd: path.join(__dirname, '../../..'), env: { ...process.env, TZ: zone } },
      );
      const expected = cases.map(({ now: text }) => {
        const [year, month, date] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
        // noon exists on every day, whatever the zone this test runs in
        return Array.from({ length: 7 }, (_, i) =>
          formatDate(new Date(year, month - 1, date - 6 + i, 12), 'do MMM', 'en_GB'),
        );
      });
      expect({ zone, labels: JSON.parse(stdout) }).toEqual({ zone, labels: expected });
    }
  }, 30_000);

  it('labels the days in the current locale', () => {
    expect(labels(buildActivityChartData(now, 7, [], 'es_ES')).slice(-2)).toEqual(['4 mar', '5 mar']);
  });

  it('keeps the points text and turns a points number into one', () => {
    const [, value] = buildActivityChartData(
      now,
      1,
      [{ date: '05-03-2023', points: 8, breakdown: null }],
      'en_GB',
    )[0]!;
    expect(value).toEqual({ points: '8', breakdown: {} });
  });
});

describe('dayMonthOf', () => {
  it.each([
    ['05-03-2023', '5-3'],
    ['5-3-2023', '5-3'],
    ['29-02-2024', '29-2'],
    ['05-03', '5-3'],
    ['2023-03-05', undefined],
    ['05/03/2023', undefined],
  ])('reads %s as %s', (text, expected) => {
    expect(dayMonthOf(text)).toBe(expected);
  });
});

describe('starsOf', () => {
  it.each([
    [0, 0],
    [{ points: '12', breakdown: {} }, 12],
    [{ points: '12.0', breakdown: {} }, 12],
    [{ points: 'lots', breakdown: {} }, 0],
  ] as const)('gives %j a bar of %i', (value, stars) => {
    expect(starsOf(value)).toBe(stars);
  });
});

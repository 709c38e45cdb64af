import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { format } from 'date-fns/format';

import { parseInstant, parseWallClock } from '@/core/dates';

import { readDayDate, readDayNear } from './dayDates';

const run = promisify(execFile);

/** The general readers, which the hand-written one must agree with. */
function general(text: string) {
  return { label: format(parseWallClock(text), 'dd-MM-yyy'), instant: parseInstant(text).getTime() };
}

describe('readDayDate', () => {
  it('agrees with the general ISO 8601 reader on every shape, across a year of instants', () => {
    const shapes = [
      (d: string, t: string) => d,
      (d: string, t: string) => `${d}T${t.slice(0, 5)}`,
      (d: string, t: string) => `${d} ${t}`,
      (d: string, t: string) => `${d}T${t}.5`,
      (d: string, t: string) => `${d}T${t}.999`,
      (d: string, t: string) => `${d}T${t}.123456`,
      (d: string, t: string) => `${d}T${t}Z`,
      (d: string, t: string) => `${d}T${t}.120Z`,
      (d: string, t: string) => `${d}T${t}+01:00`,
      (d: string, t: string) => `${d}T${t}-0930`,
      (d: string, t: string) => `${d}T${t}+14`,
      (d: string, t: string) => `${d}T${t.slice(0, 5)}-05:00`,
    ];
    const mismatches: string[] = [];
    // every 37 hours and 11 minutes: all hours of the day, both summer-time changes, a leap day
    for (let ms = Date.UTC(2023, 11, 1); ms < Date.UTC(2025, 0, 1); ms += (37 * 60 + 11) * 60 * 1000) {
      const iso = new Date(ms).toISOString();
      const [date, time] = [iso.slice(0, 10), iso.slice(11, 19)];
      for (const shape of shapes) {
        const text = shape(date, time);
        const expected = general(text);
        const read = readDayDate(text);
        if (read?.label !== expected.label || read.instant !== expected.instant) mismatches.push(text);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['2023-03-05T23:30:00Z', '05-03-2023'],
    ['2023-03-05T00:30:00+14:00', '05-03-2023'],
    ['2023-03-05T23:59:59.999-12:00', '05-03-2023'],
    ['2023-03-05Z', '05-03-2023'],
    ['20230305T233000Z', '05-03-2023'],
    ['2023-03-05T24:00:00', '06-03-2023'],
    ['2024-02-29', '29-02-2024'],
  ])('labels %s as %s, the day written', (text, label) => {
    expect(readDayDate(text)).toEqual({ label, instant: parseInstant(text).getTime() });
  });

  it('tells a day later than an instant or not as the exact instant does, however near it is', () => {
    const mismatches: string[] = [];
    for (let ms = Date.UTC(2023, 11, 1); ms < Date.UTC(2025, 0, 1); ms += (37 * 60 + 11) * 60 * 1000) {
      const iso = new Date(ms).toISOString();
      for (const text of [iso.slice(0, 19), iso.slice(0, 10), iso, `${iso.slice(0, 19)}+05:30`]) {
        const exact = readDayDate(text)!;
        for (const hours of [-30, -24, -23.5, -1, 0, 1, 23.5, 24, 30]) {
          const near = exact.instant + hours * 60 * 60 * 1000;
          const read = readDayNear(text, near);
          if (read?.label !== exact.label || read.instant > near !== exact.instant > near)
            mismatches.push(`${text} near ${hours} h`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['1970-01-01T00:00:00Z', Date.UTC(1970, 0, 1)],
    ['2000-02-29T12:00:00Z', Date.UTC(2000, 1, 29, 12)],
    ['2100-03-01T00:00:00Z', Date.UTC(2100, 2, 1)],
    ['2400-02-29T00:00:00Z', Date.UTC(2400, 1, 29)],
    ['9999-12-31T23:59:59Z', Date.UTC(9999, 11, 31, 23, 59, 59)],
  ])('counts the days to %s as the calendar does', (text, instant) => {
    expect(readDayDate(text)?.instant).toBe(instant);
  });

  it.each([
    '2023-02-29',
    '2023-13-01',
    '2023-00-10',
    '2023-03-05T25:00',
    '2023-03-05T23:60',
    '2023-03-05+01:00',
    '2023-03-05T23:30:00z',
    'last Tuesday',
    'null',
    '',
  ])('refuses %j', (text) => {
    expect(readDayDate(text)).toBeUndefined();
  });

  const zones = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Europe/London', 'Asia/Kolkata'];
  const zoneTexts: [string, string][] = [
    ['2023-03-05T23:30:00Z', '05-03-2023'],
    ['2023-03-05T00:30:00+14:00', '05-03-2023'],
    ['2023-03-05T23:30:00.123456-11:00', '05-03-2023'],
    ['2023-03-05Z', '05-03-2023'],
    ['2023-03-05', '05-03-2023'],
    ['2023-03-26T01:30:00', '26-03-2023'],
    ['2023-10-29 01:30', '29-10-2023'],
    ['20230305T233000+0530', '05-03-2023'],
  ];

  it.each(zones)(
    'keeps the written day and reads the instant in the zone %s',
    async (zone) => {
      const script = path.join(__dirname, '../../testing/dayDatesInZone.ts');
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', script, ...zoneTexts.map(([t]) => t)],
        {
          cwd: path.join(__dirname, '../../..'),
          env: { ...process.env, TZ: zone },
        },
      );
      const results = JSON.parse(stdout) as {
        label: string;
        instant: number;
        generalInstant: number;
        nearMismatches: number[];
      }[];
      expect(results.map((r) => r.label)).toEqual(zoneTexts.map(([, label]) => label));
      results.forEach((r) => expect(r.instant).toBe(r.generalInstant));
      expect(results.filter((r) => r.nearMismatches.length > 0)).toEqual([]);
    },
    20_000,
  );
});

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { JsonObject } from '@/core/json';

import {
  activityFeedText,
  activityImageName,
  dayHeaderText,
  firstWord,
  layOutFeed,
  subjectIconName,
} from './feedLayout';

const run = promisify(execFile);
const NOW = new Date(2023, 2, 15, 9, 30); // Wednesday 15 March 2023
const daysAgo = (n: number) => new Date(2023, 2, 15 - n, 23, 59);

describe('day headers', () => {
  it.each([
    [0, 'Today', 'Today'],
    [1, 'Tuesday', 'Martes'],
    [5, 'Friday', 'Viernes'],
    [6, 'Thursday, 9 March', 'Jueves, 9 de marzo'],
    [10, 'Sunday, 5 March', 'Domingo, 5 de marzo'],
    [-2, 'Friday', 'Viernes'],
  ])('%s days ago reads %s / %s', (n, english, spanish) => {
    expect(dayHeaderText(daysAgo(n), NOW, 'en_GB')).toBe(english);
    expect(dayHeaderText(daysAgo(n), NOW, 'es_ES')).toBe(spanish);
  });
});

describe('the message', () => {
  it.each([
    ['Sam', 'Sam', ' '],
    ['Sam earned a new badge', 'Sam', ' earned a new badge'],
  ])('%s splits into %s and %j', (message, first, rest) => {
    expect(firstWord(message)).toBe(first);
    expect(activityFeedText(message)).toBe(rest);
  });
});

describe('images', () => {
  it.each([
    [{ tag: 'NEWHIGHSCORE', product_id: 3 }, 'event_icons/game.png', 'tables_icon.png'],
    [{ tag: 'SOMETHINGNEW', product_id: 2 }, 'english_icon_large.png', 'english_icon.png'],
    [{ tag: 'SOMETHINGNEW', product_id: 9 }, 'maths_icon_large.png', 'maths_icon.png'],
    [{ tag: 'PASSEDOBJECTIVE', product_id: '4' }, 'event_icons/objectives-covered.png', 'spell_icon.png'],
    [{ tag: 'constructor', product_id: 2 }, 'english_icon_large.png', 'english_icon.png'],
    [{ tag: '__proto__', product_id: 3 }, 'tables_icon_large.png', 'tables_icon.png'],
    [{ tag: 'toString', product_id: 'constructor' }, 'maths_icon_large.png', 'maths_icon.png'],
    [{ tag: 'hasOwnProperty', product_id: '__proto__' }, 'maths_icon_large.png', 'maths_icon.png'],
  ])('%j shows %s with %s', (event, image, icon) => {
    expect(activityImageName(event as JsonObject)).toBe(image);
    expect(subjectIconName(event.product_id)).toBe(icon);
  });
});

describe('feed days', () => {
  const event = (created_at: string, tag = 'EARNEDBADGE') => ({
    created_at,
    tag,
    message: 'x',
    product_id: 1,
  });

  it('gives each day one header over its newest card and lets hidden kinds take no place', () => {
    const { days } = layOutFeed([
      event('2023-03-14T08:00:00.000000Z'),
      event('2023-03-15T10:00:00.000000Z'),
      event('2023-03-14T23:30:00Z', 'INCREASEDAGE'),
      event('2023-03-15T07:00:00.000000Z'),
      event('2023-03-13T12:00:00.000000Z', 'COACHREWARDPURCHASED'),
      event('2023-03-12T12:00:00Z'),
    ]);
    expect(days.map((d) => d.data.map((e) => e.event.created_at))).toEqual([
      ['2023-03-15T10:00:00.000000Z', '2023-03-15T07:00:00.000000Z'],
      ['2023-03-14T08:00:00.000000Z'],
      ['2023-03-12T12:00:00Z'],
    ]);
  });

  it('keeps the day and time as written, whatever the offset', () => {
    const [day] = layOutFeed([event('2023-03-05T23:30:00Z')]).days;
    expect(day?.date.getDate()).toBe(5);
    expect(day?.date.getHours()).toBe(23);
  });

  it('shows nothing for a feed of hidden kinds only', () => {
    expect(layOutFeed([event('2023-03-15T10:00:00Z', 'INCREASEDAGE')]).days).toEqual([]);
  });

  it.each([
    ['a date in another form', { created_at: '10/03/2026 10:00' }],
    ['no date', { created_at: undefined }],
    ['a null date', { created_at: null }],
    ['a day the month lacks', { created_at: '2023-02-30' }],
    ['a day the month lacks, with a time', { created_at: '2023-02-30T10:00:00Z' }],
    ['a number for a date', { created_at: 1678871400000 }],
    ['an empty date', { created_at: '' }],
    ['a message that is not a text', { message: { text: 'x' } }],
    ['no message', { message: undefined }],
    ['a tag that is a list', { tag: ['EARNEDBADGE'] }],
    ['a product that is an object', { product_id: { id: 1 } }],
    ['a child id that is a boolean', { user_id: true }],
  ])('leaves out an event with %s, and the rest keep their headers', (_, broken) => {
    const good = [event('2023-03-15T10:00:00Z'), event('2023-03-14T10:00:00Z')];
    const bad = { ...event('2023-03-15T09:00:00Z'), user_id: 11, ...broken } as JsonObject;
    const layout = layOutFeed([good[0]!, bad, good[1]!]);
    expect(layout.leftOut).toBe(1);
    expect(layout.events).toEqual(good);
    expect(layout.days.map((d) => dayHeaderText(d.date, NOW, 'en_GB'))).toEqual(['Today', 'Tuesday']);
  });
});

describe('dates as written', () => {
  // created_at; the day header, time and goal text it gives; the days of the goal line up to 30 April
  const texts: [string, string, string, string, number][] = [
    ['2026-03-29T01:30:00.000000Z', 'Sunday, 29 March', '01:30', "Sam's goal was set on 29 Mar 2026.", 33],
    ['2026-03-08 02:15:00', 'Sunday, 8 March', '02:15', "Sam's goal was set on 8 Mar 2026.", 54],
    ['2026-03-29T02:00:00+02:00', 'Sunday, 29 March', '02:00', "Sam's goal was set on 29 Mar 2026.", 33],
    ['2026-03-28T23:30:00Z', 'Saturday, 28 March', '23:30', "Sam's goal was set on 28 Mar 2026.", 34],
  ];

  // the hours that clocks skip in spring: London and Madrid on 29 March 2026, New York on 8 March
  it.each(['Europe/London', 'America/New_York', 'Europe/Madrid', 'Pacific/Kiritimati'])(
    'in %s the feed, the goal text and the goal line take each date and time as written',
    async (zone) => {
      const script = path.join(__dirname, '../../testing/wallClockInZone.ts');
      const { stdout } = await run(process.execPath, ['--import', 'tsx', script, ...texts.map(([t]) => t)], {
        cwd: path.join(__dirname, '../../..'),
        env: { ...process.env, TZ: zone },
      });
      expect(JSON.parse(stdout)).toEqual(
        texts.map(([, header, time, goal, goalDays]) => ({ header, time, goal, goalDays })),
      );
    },
    20_000,
  );
});

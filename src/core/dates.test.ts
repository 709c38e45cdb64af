import { utc } from '@date-fns/utc';
import { parseISO } from 'date-fns/parseISO';

import { calendarDaysBetween, formatDate, parseWallClock } from './dates';

describe('dates', () => {
  const day = new Date(2023, 2, 5, 14, 7);

  it.each([
    ['do MMM', '5th Mar', '5 mar'],
    ['do', '5th', '5'],
    ['do MMMM', '5th March', '5 de marzo'],
    ['yMMMd', '5 Mar 2023', '5 mar 2023'],
    ['MMMd', '5 Mar', '5 mar'],
    ['yMMM', 'Mar 2023', 'mar 2023'],
    ['EEEE, d MMMM', 'Sunday, 5 March', 'domingo, 5 de marzo'],
    ['Hm', '14:07', '14:07'],
    ['dd-MM-yyy', '05-03-2023', '05-03-2023'],
  ])('formats %s', (pattern, english, spanish) => {
    expect(formatDate(day, pattern, 'en_GB')).toBe(english);
    expect(formatDate(day, pattern, 'es_ES')).toBe(spanish);
  });

  it('writes an early hour the way each language does', () => {
    const morning = new Date(2023, 2, 5, 9, 5);
    expect(formatDate(morning, 'Hm', 'en_GB')).toBe('09:05');
    expect(formatDate(morning, 'Hm', 'es_ES')).toBe('9:05');
  });

  it.each([
    ['2023-03-05T23:30:00Z', [2023, 2, 5, 23, 30]],
    ['2023-03-05T23:30:00.000000Z', [2023, 2, 5, 23, 30]],
    ['2023-03-05T01:15:00+05:00', [2023, 2, 5, 1, 15]],
    ['2023-03-05 08:00:00', [2023, 2, 5, 8, 0]],
    ['2023-03-05', [2023, 2, 5, 0, 0]],
    ['2023-03-05Z', [2023, 2, 5, 0, 0]],
  ])('reads %s with its written fields', (text, [y, m, d, h, min]) => {
    const date = parseWallClock(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [y, m, d, h, min],
    );
  });

  it.each([
    '2023-03-05T23:30:00.000000Z',
    '2024-02-29T00:00:59.999999Z',
    '2023-12-31T12:07:09.5Z',
    '2023-01-01T00:00:00Z',
    '2023-02-29T10:00:00.000000Z',
    '2023-04-31T10:00:00Z',
    '2023-03-05T24:00:00.000000Z',
    '2023-03-05T23:60:00Z',
    '2023-13-01T00:00:00Z',
    '0099-03-05T10:00:00Z',
  ])('reads the service form %s as the general reading does', (text) => {
    const general = parseISO(text.slice(0, -1), { in: utc });
    expect(parseWallClock(text).getTime()).toEqual(general.getTime());
    expect(parseWallClock(text).getHours()).toEqual(general.getHours());
  });

  it('counts calendar days, not 24-hour spans', () => {
    expect(calendarDaysBetween(new Date(2023, 2, 4, 23, 59), new Date(2023, 2, 5, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2023, 2, 5, 0, 0), new Date(2023, 2, 5, 23, 59))).toBe(0);
  });
});

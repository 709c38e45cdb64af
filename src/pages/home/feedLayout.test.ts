import type { JsonObject } from '@/core/json';

import {
  activityFeedText,
  activityImageName,
  dayHeaderText,
  feedDays,
  firstWord,
  sortNewestFirst,
  subjectIconName,
} from './feedLayout';

const NOW = new Date(2023, 2, 15, 9, 30); // Wednesday 15 March 2023
const daysAgo = (n: number) => new Date(2023, 2, 15 - n, 23, 59);

describe('day headers', () => {
  it.each([
    [0, 'Today', 'Today'],
    [1, 'Tuesday', 'martes'],
    [5, 'Friday', 'viernes'],
    [6, 'Thursday, 9 March', 'jueves, 9 marzo'],
    [10, 'Sunday, 5 March', 'domingo, 5 marzo'],
    [-2, 'Friday', 'viernes'],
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
    const events = sortNewestFirst([
      event('2023-03-14T08:00:00.000000Z'),
      event('2023-03-15T10:00:00.000000Z'),
      event('2023-03-14T23:30:00Z', 'INCREASEDAGE'),
      event('2023-03-15T07:00:00.000000Z'),
      event('2023-03-13T12:00:00.000000Z', 'COACHREWARDPURCHASED'),
      event('2023-03-12T12:00:00Z'),
    ]);
    const days = feedDays(events);
    expect(days.map((d) => d.data.map((e) => e.created_at))).toEqual([
      ['2023-03-15T10:00:00.000000Z', '2023-03-15T07:00:00.000000Z'],
      ['2023-03-14T08:00:00.000000Z'],
      ['2023-03-12T12:00:00Z'],
    ]);
  });

  it('keeps the day and time as written, whatever the offset', () => {
    const [day] = feedDays([event('2023-03-05T23:30:00Z')]);
    expect(day?.date.getDate()).toBe(5);
    expect(day?.date.getHours()).toBe(23);
  });

  it('shows nothing for a feed of hidden kinds only', () => {
    expect(feedDays([event('2023-03-15T10:00:00Z', 'INCREASEDAGE')])).toEqual([]);
  });
});

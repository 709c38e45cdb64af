import { Translator } from '@/i18n/translator';

import { childViewState, gaugeImage, periodCaption, verdictKey } from './analysisPageState';

describe('childViewState', () => {
  const withData = { first_name: 'Amy', weekly_points: {} };
  const signedIn = { first_name: 'Amy' };

  it.each([
    { loaded: [true, false], failed: [false, false], index: 0, record: signedIn, state: 'loaded' },
    { loaded: [true, false], failed: [false, false], index: 1, record: signedIn, state: 'loading' },
    { loaded: [], failed: [], index: 0, record: withData, state: 'loading' },
    { loaded: [true, false], failed: [false, true], index: 1, record: withData, state: 'stale' },
    { loaded: [true, false], failed: [false, true], index: 1, record: signedIn, state: 'failed' },
    // the pass stopped at the first child: the second is never reached
    { loaded: [false, false], failed: [true, false], index: 1, record: signedIn, state: 'failed' },
    { loaded: [false, false], failed: [true, false], index: 1, record: withData, state: 'stale' },
    { loaded: [true, false], failed: [false, true], index: 0, record: signedIn, state: 'loaded' },
  ] as const)(
    '$state: loaded $loaded, failed $failed, child $index',
    ({ loaded, failed, index, record, state }) => {
      expect(childViewState(loaded, failed, index, record)).toBe(state);
    },
  );
});

describe('target card texts', () => {
  it.each([
    { status: 1, image: 'effort-analysis-bar-1.png', key: 'notMeetingTarget' },
    { status: 2, image: 'effort-analysis-bar-2.png', key: 'notMeetingTarget' },
    { status: 3, image: 'effort-analysis-bar-3.png', key: 'isMeetingTarget' },
    { status: 4, image: 'effort-analysis-bar-4.png', key: 'isMeetingTarget' },
    { status: 5, image: 'effort-analysis-bar-5.png', key: 'isOverusing' },
  ])('status $status shows $image and $key', ({ status, image, key }) => {
    expect(gaugeImage(status)).toBe(image);
    expect(verdictKey(status)).toBe(key);
  });

  it.each([
    { days: 7, locale: 'en_GB', caption: '27 Feb - Today' },
    { days: 14, locale: 'en_GB', caption: '20 Feb - Today' },
    { days: 7, locale: 'es_ES', caption: '27 feb - Hoy' },
  ] as const)('captions $days days as "$caption"', ({ days, locale, caption }) => {
    expect(periodCaption(new Date(2023, 2, 5, 14, 7), days, new Translator(locale))).toBe(caption);
  });

  it('moves on with the day for the same language', () => {
    const i18n = new Translator('en_GB');
    expect(periodCaption(new Date(2023, 2, 5, 23, 59), 7, i18n)).toBe('27 Feb - Today');
    expect(periodCaption(new Date(2023, 2, 6, 0, 1), 7, i18n)).toBe('28 Feb - Today');
  });
});

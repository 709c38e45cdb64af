import { act, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json';
import type { PlatformOS } from '@/services/types';
import type { FakeReply } from '@/testing/fakeHttp';
import { renderScreen } from '@/testing/render';
import { settle } from '@/testing/services';

import { DashboardController } from '../dashboard/DashboardController';
import { HomePage } from './HomePage';

const STUDENTS = [
  { id: 11, first_name: 'Sam' },
  { id: 12, first_name: 'Ana' },
];
const NOW = new Date(2023, 2, 15, 12, 0);
const BADGE = {
  id: 1,
  user_id: 11,
  product_id: 1,
  tag: 'EARNEDBADGE',
  message: 'Sam did it',
  created_at: '2023-03-15T08:30:00Z',
};
const feed = (data: object[]): FakeReply => ({
  status: 200,
  body: { message: 'Event retrieved successfully', data: data as JsonObject[] },
});

async function setup(reply: FakeReply, students: object[] = STUDENTS, os: PlatformOS = 'ios') {
  const rendered = await renderScreen(<HomePage />, {
    now: NOW,
    os,
    stored: { parent: { id: 1, api_token: 'p' }, students: students as never },
    arrange: (services) => services.http.on('getevents', reply),
  });
  await act(settle);
  return rendered;
}

describe('HomePage', () => {
  it('lays out days newest first with the first word in bold and the time as written', async () => {
    await setup(
      feed([
        {
          id: 1,
          user_id: 11,
          product_id: 3,
          tag: 'NEWHIGHSCORE',
          message: 'Sam set a new high score',
          created_at: '2023-03-14T16:05:00.000000Z',
        },
        {
          id: 2,
          user_id: 12,
          product_id: 2,
          tag: 'INCREASEDAGE',
          message: 'Ana is older',
          created_at: '2023-03-15T09:00:00Z',
        },
        {
          id: 3,
          user_id: 12,
          product_id: 2,
          tag: 'EARNEDBADGE',
          message: 'Ana earned a badge',
          created_at: '2023-03-15T08:30:00Z',
        },
      ]),
    );
    const headers = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headers).toEqual(['Today', 'Tuesday']);
    expect(screen.queryByText('Ana is older')).toBeNull();
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(screen.getByText('16:05')).toBeTruthy();
    expect(screen.getAllByTestId('feedCard')).toHaveLength(2);
    // the small subject pictures carry the subject's name, the kind pictures stay silent
    expect(screen.getByLabelText('BriskoTables')).toBeTruthy();
    expect(screen.getByLabelText('BriskoEnglish')).toBeTruthy();
  });

  it('opens the analysis tab for the card’s child and subject', async () => {
    const { registry, user } = await setup(
      feed([
        {
          id: 1,
          user_id: 12,
          product_id: 3,
          tag: 'EARNEDBADGE',
          message: 'Ana did it',
          created_at: '2023-03-15T08:30:00Z',
        },
      ]),
    );
    const dashboard = registry.findOrCreate(DashboardController);
    dashboard.selectTab(1);
    await user.press(screen.getByTestId('feedCard'));
    expect(dashboard.tabController.index).toBe(0);
    expect(dashboard.analysis.currentStudentTabIndex).toBe(1);
  });

  it.each([
    ['an empty feed', feed([]), STUDENTS, 'You have no notifications.'],
    ['no children', feed([]), [], 'You have no notifications.'],
    [
      'a failed request',
      new Error('offline'),
      STUDENTS,
      "We couldn't load the newsfeed. Check your connection and try again.",
    ],
    [
      'an error status',
      { status: 503, body: { message: 'down' } },
      STUDENTS,
      'The newsfeed is not available right now. Please try again in a moment.',
    ],
    [
      'an answer that is no list',
      { status: 200, body: { message: 'Event retrieved successfully', data: 'none' } },
      STUDENTS,
      'The newsfeed is not available right now. Please try again in a moment.',
    ],
  ] as [string, FakeReply, object[], string][])(
    'tells the parent about %s',
    async (_label, reply, students, text) => {
      await setup(reply, students);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  const SERVICE_FAILED = 'The newsfeed is not available right now. Please try again in a moment.';
  it.each<[string, FakeReply]>([
    ['200 with an error', { status: 200, body: { error: true, message: 'Unauthenticated.' } }],
    ['{}', { status: 200, body: {} }],
    ['another message', { status: 200, body: { message: 'Nope', data: [BADGE] } }],
    ['202', { status: 202, body: { message: 'Event retrieved successfully', data: [BADGE] } }],
  ])('shows a refusal (%s) as the failure with a retry, never as no notifications', async (_label, reply) => {
    await setup(reply);
    expect(screen.getByText(SERVICE_FAILED)).toBeTruthy();
    expect(screen.getByTestId('homeRetryButton')).toBeTruthy();
    expect(screen.queryByText('You have no notifications.')).toBeNull();
    expect(screen.queryAllByTestId('feedCard')).toHaveLength(0);
  });

  it('shows an empty list, not the notice, for a feed of hidden kinds only', async () => {
    await setup(
      feed([
        {
          id: 1,
          user_id: 11,
          product_id: 1,
          tag: 'INCREASEDAGE',
          message: 'x',
          created_at: '2023-03-15T08:30:00Z',
        },
      ]),
    );
    expect(screen.queryByText('You have no notifications.')).toBeNull();
    expect(screen.queryAllByTestId('feedCard')).toHaveLength(0);
  });

  it.each([
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'No internet connection. Check your connection and try again.',
    ],
    [
      'an error status',
      { status: 500, body: { message: 'Server Error' } },
      'The newsfeed is not available right now. Please try again in a moment.',
    ],
  ] as [string, FakeReply, string][])(
    'keeps the cards through a refresh that ends with %s, says so and tries again',
    async (_label, reply, text) => {
      const { services, user } = await setup(feed([BADGE, { ...BADGE, id: 2 }]), STUDENTS, 'web');
      services.http.on('getevents', reply);
      await user.press(screen.getByRole('button', { name: 'Refresh' }));
      await act(settle);
      expect(screen.getAllByTestId('feedCard')).toHaveLength(2);
      expect(screen.getByTestId('homeRefreshFailed')).toHaveTextContent(text, { exact: false });
      services.http.on('getevents', feed([BADGE]));
      await user.press(screen.getByTestId('homeRetryButton'));
      await act(settle);
      expect(screen.getAllByTestId('feedCard')).toHaveLength(1);
      expect(screen.queryByTestId('homeRefreshFailed')).toBeNull();
    },
  );

  it('tries again from the failure notice', async () => {
    const { services, user } = await setup(new Error('offline'));
    services.http.on('getevents', feed([BADGE]));
    await user.press(screen.getByTestId('homeRetryButton'));
    await act(settle);
    expect(screen.getAllByTestId('feedCard')).toHaveLength(1);
  });

  const card = (id: number, created_at: unknown, extra: object = {}) => ({
    id,
    user_id: 11,
    product_id: 1,
    tag: 'EARNEDBADGE',
    message: `Sam card ${id}`,
    created_at,
    ...extra,
  });

  it('leaves out broken events, logs them once without their text, and shows the rest', async () => {
    const { services } = await setup(
      feed([
        card(1, '2023-03-15T08:30:00Z'),
        card(2, '10/03/2026 10:00'),
        card(3, null),
        card(4, '2023-02-30'),
        card(5, '2023-03-14T08:30:00Z', { tag: 'constructor' }),
        card(6, '2023-03-14T07:30:00Z', { tag: '__proto__', product_id: 'toString' }),
        card(7, '2023-03-13T07:30:00Z', { message: 42 }),
        'not an event' as never,
      ]),
    );
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Today', 'Tuesday']);
    expect(screen.getAllByTestId('feedCard')).toHaveLength(3);
    const notes = services.logged.filter((line) => line.includes('newsfeed'));
    expect(notes).toEqual(['warn newsfeed: 5 of 8 events left out (unreadable date or field)']);
  });

  it.each([
    ['on return to the app', 'resumed' as const],
    ['after midnight', null],
  ])('moves "Today" on with the date %s', async (_label, state) => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { services } = await setup(feed([card(1, '2023-03-15T08:30:00Z')]));
      expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Today']);
      services.clock.set(new Date(2023, 2, 16, 0, 0, 2));
      await act(async () => {
        if (state) services.lifecycle.emit(state);
        else await jest.advanceTimersByTimeAsync(12 * 60 * 60 * 1000 + 1000);
      });
      expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Wednesday']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('HomePage refresh button', () => {
  const badge = BADGE;

  it.each([
    { os: 'web', events: [badge], shown: true },
    { os: 'web', events: [], shown: true },
    { os: 'ios', events: [badge], shown: false },
    { os: 'android', events: [], shown: false },
  ] as const)('is shown on $os for $events.length events: $shown', async ({ os, events, shown }) => {
    await setup(feed([...events]), STUDENTS, os);
    expect(screen.queryByRole('button', { name: 'Refresh' }) !== null).toBe(shown);
  });

  it('fetches the feed again, busy until the answer is in', async () => {
    const { services, user } = await setup(feed([badge]), STUDENTS, 'web');
    let answer: () => void = () => undefined;
    services.http.on(
      'getevents',
      () => new Promise((resolve) => (answer = () => resolve(feed([badge, { ...badge, id: 2 }])))),
    );
    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(services.http.endpoints()).toEqual(['getevents', 'getevents']);
    await act(async () => answer());
    await act(settle);
    expect(screen.getAllByTestId('feedCard')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeBusy();
  });
});

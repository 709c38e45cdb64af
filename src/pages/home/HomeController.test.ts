import type { FakeReply } from '@/testing/fakeHttp';
import { makeTestRegistry, settle } from '@/testing/services';

import { HomeController } from './HomeController';

const PARENT = { id: 9, email: 'p@example.com', api_token: 'parent-token' };
const STUDENTS = [{ id: 1, first_name: 'Sam' }];
const event = (created_at: string, message = 'Sam did it') => ({
  created_at,
  message,
  tag: 'EARNEDBADGE',
  product_id: 1,
  user_id: 1,
});

async function setup(stored: object, reply?: FakeReply) {
  const { services, registry } = await makeTestRegistry({ stored: stored as never });
  if (reply) services.http.on('getevents', reply);
  const controller = registry.findOrCreate(HomeController);
  await settle();
  return { services, controller };
}

describe('HomeController', () => {
  it('asks for the parent feed on start and keeps it newest first', async () => {
    const { services, controller } = await setup(
      { parent: PARENT, students: STUDENTS },
      {
        status: 200,
        body: {
          message: 'Event retrieved successfully',
          data: [event('2023-03-14T08:00:00Z', 'older'), event('2023-03-15T08:00:00Z', 'newer')],
        },
      },
    );
    expect(services.http.requests.map((r) => [r.endpoint, r.body])).toEqual([
      ['getevents', { user_id: 9, api_token: 'parent-token' }],
    ]);
    expect(controller.events.map((e) => e.message)).toEqual(['newer', 'older']);
    expect(controller.isLoaded).toBe(true);
  });

  it('sends nothing when no child is stored', async () => {
    const { services, controller } = await setup({ parent: PARENT, students: [] });
    expect(services.http.requests).toHaveLength(0);
    expect(controller.isLoaded).toBe(false);
  });

  const FEED = [event('2023-03-14T08:00:00Z')];
  it.each<[string, FakeReply, boolean]>([
    // the service answered, but not with its success answer
    ['200 with an error', { status: 200, body: { error: true, message: 'Unauthenticated.' } }, true],
    ['another message', { status: 200, body: { message: 'Nope', data: FEED } }, true],
    [
      'an error flag',
      { status: 200, body: { message: 'Event retrieved successfully', error: true, data: FEED } },
      true,
    ],
    ['201', { status: 201, body: { message: 'Event retrieved successfully', data: FEED } }, true],
    ['204', { status: 204, body: { message: 'Event retrieved successfully', data: FEED } }, true],
    ['{}', { status: 200, body: {} }, true],
    ['no list of events', { status: 200, body: { message: 'Event retrieved successfully' } }, true],
    ['an error status', { status: 500, body: {} }, true],
    ['no connection', new Error('offline'), false],
  ])('ends %s as a failed feed, never an empty one', async (_label, reply, answered) => {
    const { controller } = await setup({ parent: PARENT, students: STUDENTS }, reply);
    expect(controller.events).toEqual([]);
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailed).toBe(true);
    expect(controller.failedWithAnswer).toBe(answered);
  });

  it('sends no request for a stored parent without an id or token', async () => {
    const { services, controller } = await setup({ parent: { email: 'p@example.com' }, students: STUDENTS });
    expect(services.http.requests).toHaveLength(0);
    expect(controller.loadFailed).toBe(true);
  });

  it.each([
    ['fails', new Error('timed out')],
    ['succeeds', { status: 200, body: { message: 'Event retrieved successfully', data: FEED } }],
  ] as [string, FakeReply][])(
    'the newest request decides when an older one %s after it',
    async (_label, late) => {
      const { services, controller } = await setup(
        { parent: PARENT, students: STUDENTS },
        new Error('offline'),
      );
      const replies: ((reply: FakeReply) => void)[] = [];
      services.http.on('getevents', () => new Promise<FakeReply>((resolve) => replies.push(resolve)));
      const older = controller.fetchActivityFeedData();
      const newer = controller.fetchActivityFeedData();
      replies[1]!({ status: 200, body: { message: 'Event retrieved successfully', data: [] } });
      await newer;
      replies[0]!(late);
      await older;
      expect([controller.isLoaded, controller.loadFailed, controller.events.length]).toEqual([
        true,
        false,
        0,
      ]);
    },
  );

  it('keeps the feed it has through a refresh that fails, and asks again once when the connection is back', async () => {
    const feed = (...messages: string[]) => ({
      status: 200,
      body: {
        message: 'Event retrieved successfully',
        data: messages.map((m, i) => event(`2023-03-1${i}T08:00:00Z`, m)),
      },
    });
    const { services, controller } = await setup({ parent: PARENT, students: STUDENTS }, feed('a', 'b'));
    let release: (r: FakeReply) => void = () => undefined;
    services.http.on('getevents', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const refreshing = controller.fetchActivityFeedData();
    expect([controller.isLoaded, controller.events.length]).toEqual([false, 2]);
    release(new TypeError('Failed to fetch'));
    await refreshing;
    expect([controller.loadFailed, controller.fault, controller.events.length]).toEqual([
      true,
      'noConnection',
      2,
    ]);

    services.http.on('getevents', feed('c', 'b', 'a'));
    services.lifecycle.emit('resumed');
    services.connectivity.comeBack();
    await settle();
    expect(services.http.endpoints()).toEqual(['getevents', 'getevents', 'getevents']);
    expect([controller.loadFailed, controller.events.length]).toEqual([false, 3]);
    // nothing failed: nothing is asked again
    services.connectivity.comeBack();
    await settle();
    expect(services.http.requests).toHaveLength(3);
  });

  it('asks no second time at the idle moment when a refresh asked meanwhile', async () => {
    const { services, registry } = await makeTestRegistry({
      stored: { parent: PARENT, students: STUDENTS } as never,
    });
    let idle: () => void = () => undefined;
    services.whenIdle = () => new Promise<void>((resolve) => (idle = resolve));
    services.http.on('getevents', {
      status: 200,
      body: { message: 'Event retrieved successfully', data: [event('2023-03-14T08:00:00Z')] },
    });
    const controller = registry.findOrCreate(HomeController);
    await settle();
    const first = idle;
    await controller.fetchActivityFeedData();
    first();
    await settle();
    expect(services.http.endpoints()).toEqual(['getevents']);
  });

  it('asks for the feed once the main thread is idle and lays it out at the next idle moment', async () => {
    const { services, registry } = await makeTestRegistry({
      stored: { parent: PARENT, students: STUDENTS } as never,
    });
    let idle: () => void = () => undefined;
    services.whenIdle = () => new Promise<void>((resolve) => (idle = resolve));
    const bad = { ...event('2023-03-14T08:00:00Z'), created_at: 'soon' };
    services.http.on('getevents', {
      status: 200,
      body: { message: 'Event retrieved successfully', data: [event('2023-03-14T08:00:00Z'), bad] },
    });
    registry.findOrCreate(HomeController);
    await settle();
    // a busy family's answer is read after the cards are drawn, not on their way
    expect(services.http.endpoints()).toEqual([]);
    idle();
    await settle();
    expect(services.http.endpoints()).toEqual(['getevents']);
    const leftOut = () => services.logged.filter((line) => line.includes('1 of 2 events left out'));
    expect(leftOut()).toHaveLength(0);
    idle();
    await settle();
    // laid out once: a later reader finds the same layout
    expect(leftOut()).toHaveLength(1);
    expect(registry.findOrCreate(HomeController).events).toHaveLength(1);
    expect(leftOut()).toHaveLength(1);
  });
});

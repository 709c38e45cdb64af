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

  it.each([
    [
      'another message',
      { status: 200, body: { message: 'Nope', data: [event('2023-03-14T08:00:00Z')] } },
      false,
    ],
    ['an error status', { status: 500, body: {} }, true],
    ['no connection', new Error('offline'), true],
  ] as [string, FakeReply, boolean][])('ends %s with an empty feed', async (_label, reply, failed) => {
    const { controller } = await setup({ parent: PARENT, students: STUDENTS }, reply);
    expect(controller.events).toEqual([]);
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailed).toBe(failed);
  });

  it('empties the feed while a refresh is under way', async () => {
    const { services, controller } = await setup(
      { parent: PARENT, students: STUDENTS },
      {
        status: 200,
        body: { message: 'Event retrieved successfully', data: [event('2023-03-14T08:00:00Z')] },
      },
    );
    let release: (r: FakeReply) => void = () => undefined;
    services.http.on('getevents', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const refreshing = controller.fetchActivityFeedData();
    expect([controller.isLoaded, controller.events.length]).toEqual([false, 0]);
    release({ status: 200, body: { message: 'Event retrieved successfully', data: [] } });
    await refreshing;
    expect(controller.isLoaded).toBe(true);
  });

  it('lays a received feed out once the main thread is idle, before the feed is shown', async () => {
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

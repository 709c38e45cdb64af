import type { TestServicesOptions } from '@/testing/services';
import { makeTestRegistry } from '@/testing/services';

import { prepareStart } from './startup';

const PARENT = { id: 7, email: 'parent@example.com', api_token: 'old-token', extra: 'kept' };
const STUDENTS = [{ id: 1, first_name: 'Sam' }];
const ACCEPTED = {
  status: 200,
  body: {
    data: {
      parent: { ...PARENT, api_token: 'new-token' },
      students: STUDENTS,
      onesignalidverification: 'abc',
    },
  },
};

async function start(
  options: TestServicesOptions,
  reply?: Parameters<import('@/testing/fakeHttp').FakeHttp['on']>[1],
  path = '',
) {
  const { services, registry } = await makeTestRegistry(options);
  if (reply) services.http.on('authenticateparent', reply);
  const first = await prepareStart(registry, path);
  return { services, first };
}

describe('the start', () => {
  it('goes to the sign-in screen without a request when no parent is stored', async () => {
    const { services, first } = await start({});
    expect(first).toBe('Login');
    expect(services.http.requests).toHaveLength(0);
  });

  it('re-authenticates a stored parent and opens the dashboard, marking the tutorial seen', async () => {
    const { services, first } = await start({ stored: { parent: PARENT } }, ACCEPTED);
    expect(first).toBe('Dashboard');
    expect(services.http.requests[0]?.body).toEqual({
      email: PARENT.email,
      api_token: 'old-token',
      product_id: 1,
    });
    expect(services.store.read('hasSeenTutorial')).toBe(true);
    expect(services.store.read('parent')).toEqual({ ...PARENT, api_token: 'new-token' });
  });

  it.each([
    ['declined', { status: 200, body: { error: true, message: 'Invalid token' } }],
    ['answered 401', { status: 401, body: { error: true } }],
    ['unreachable', new Error('network down')],
    ['answered without records', { status: 200, body: { error: false } }],
  ])('keeps the stored records and shows the sign-in screen when the token is %s', async (_label, reply) => {
    const { services, first } = await start({ stored: { parent: PARENT, students: STUDENTS } }, reply);
    expect(first).toBe('Login');
    expect(services.store.read('parent')).toEqual(PARENT);
    expect(services.store.read('students')).toEqual(STUDENTS);
    expect(services.store.read('hasSeenTutorial')).toBeNull();
  });

  // a reload during the tutorial comes back to it; any other address, or a finished tutorial, does not
  it.each([
    ['/tutorial', null, 'Tutorial', null],
    ['/tutorial', true, 'Dashboard', true],
    ['/tutorial/', null, 'Dashboard', true],
    ['/dashboard/analysis', null, 'Dashboard', true],
    ['', null, 'Dashboard', true],
  ])('at %s with the tutorial seen %s starts on the %s, seen then %s', async (path, seen, screen, after) => {
    const stored = { parent: PARENT, ...(seen === null ? {} : { hasSeenTutorial: seen }) };
    const { services, first } = await start({ stored }, ACCEPTED, path);
    expect(first).toBe(screen);
    expect(services.store.read('hasSeenTutorial')).toBe(after);
  });

  it('still starts when push, help chat and analytics all fail, and then leaves crash collection off', async () => {
    const { services, registry } = await makeTestRegistry({ stored: { parent: PARENT } });
    services.push.failInit = true;
    services.helpChat.failInit = true;
    services.analytics.failInit = true;
    services.http.on('authenticateparent', ACCEPTED);
    expect(await prepareStart(registry)).toBe('Dashboard');
    expect(services.analytics.calls).toEqual(['initialize']);
    expect(services.orientation.locks).toEqual(['portrait']);
  });

  it('prepares the services in order before the re-authentication', async () => {
    const { services, registry } = await makeTestRegistry({ stored: { parent: PARENT } });
    const order: string[] = [];
    services.push.initialize = async () => void order.push('push');
    services.helpChat.initialize = async () => void order.push('help chat');
    services.analytics.initialize = async () => void order.push('analytics');
    services.http.on('authenticateparent', () => {
      order.push('re-authenticate');
      return ACCEPTED;
    });
    await prepareStart(registry);
    expect(order).toEqual(['push', 'help chat', 'analytics', 're-authenticate']);
  });
});

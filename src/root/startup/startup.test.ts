import { HTTPClientProvider } from '@/core/HTTPClientProvider';
import type { RouteName } from '@/core/navigation';
import { ReconnectionController } from '@/core/reconnection';
import type { FakeReply } from '@/testing/fakeHttp';
import { TEST_API_URL } from '@/testing/fakeHttp';
import { HomeController } from '@/pages/home/HomeController';
import { LoadingController } from '@/pages/loading/LoadingController';
import type { TestServices, TestServicesOptions } from '@/testing/services';
import { makeTestRegistry } from '@/testing/services';
import { until } from '@/testing/until';
import { authenticateStudentBody, progressBody, signInRecord } from '@/testing/studentPayloads';

import { prepareStart } from './startup';

const PARENT = { id: 7, email: 'parent@example.com', api_token: 'old-token', extra: 'kept' };
const STUDENTS = [{ id: 1, first_name: 'Sam' }];
const ACCEPTED = {
  status: 200,
  body: {
    message: 'Successfully authenticated',
    error: false,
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

  // what each ending of the re-authentication shows, and that the stored records outlive every one
  it.each<[string, RouteName, FakeReply | 'never']>([
    ['no connection', 'Dashboard', new TypeError('Failed to fetch')],
    ['a time-out', 'Dashboard', 'never'],
    ['a 500', 'Dashboard', { status: 500, body: { message: 'Server Error' } }],
    ['an HTML page', 'Dashboard', { status: 200, text: '<html><body>Wi-Fi sign-in</body></html>' }],
    ['an answer without records', 'Dashboard', { status: 200, body: { error: false } }],
    ['declined', 'Login', { status: 200, body: { error: true, message: 'Invalid token' } }],
    ['a 401', 'Login', { status: 401, body: { message: 'Unauthenticated.', error: true } }],
  ])('after %s shows %s and keeps the stored records', async (_label, shown, reply) => {
    const { services, registry } = await makeTestRegistry({
      stored: { parent: PARENT, students: STUDENTS, hasSeenTutorial: true },
    });
    services.createApi = () => new HTTPClientProvider(TEST_API_URL, services.http.fetch, 50);
    services.http.on('authenticateparent', reply === 'never' ? () => new Promise<never>(() => {}) : reply);
    expect(await prepareStart(registry)).toBe(shown);
    expect(services.store.read('parent')).toEqual(PARENT);
    expect(services.store.read('students')).toEqual(STUDENTS);
    // a parent kept signed in is re-authenticated once the connection is back
    expect(registry.find(ReconnectionController)?.reauthPending ?? false).toBe(shown === 'Dashboard');
  });

  it('lets the tutorial flag choose the screen of a parent kept signed in offline', async () => {
    const { first } = await start({ stored: { parent: PARENT } }, new TypeError('Failed to fetch'));
    expect(first).toBe('Tutorial');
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

describe('when the connection comes back after a start without it', () => {
  const CHILD = signInRecord(0);
  const OFFLINE = new TypeError('Failed to fetch');

  /** Started offline, with the dashboard's data pass and feed failed for want of a connection. */
  async function startOffline() {
    const { services, registry } = await makeTestRegistry({
      stored: { parent: PARENT, students: [CHILD], hasSeenTutorial: true },
    });
    for (const endpoint of ['authenticateparent', 'authenticatestudent', 'getprogressdata', 'getevents']) {
      services.http.on(endpoint, OFFLINE);
    }
    expect(await prepareStart(registry)).toBe('Dashboard');
    const loading = registry.findOrCreate(LoadingController);
    const home = registry.findOrCreate(HomeController);
    await until(
      () => loading.studentLoadFailed[0] === true && home.fault !== null,
      'the failed pass and feed',
    );
    expect([loading.studentLoadFailed, loading.lastFault, home.fault]).toEqual([
      [true],
      'noConnection',
      'noConnection',
    ]);
    services.http.requests.length = 0;
    return { services, registry, loading, home };
  }

  function serviceBack(services: TestServices) {
    services.http
      .on('authenticateparent', {
        status: 200,
        body: {
          message: 'Successfully authenticated',
          data: { parent: { ...PARENT, api_token: 'new-token' }, students: [CHILD] },
        },
      })
      .on('authenticatestudent', {
        status: 200,
        body: authenticateStudentBody({ universal: {}, maths: { workDuringWeek: [], targetStars: 40 } }),
      })
      .on('getprogressdata', { status: 200, body: progressBody('child 0') })
      .on('getevents', { status: 200, body: { message: 'Event retrieved successfully', data: [] } });
  }

  it.each([
    ['the device reports the connection', (s: TestServices) => s.connectivity.comeBack()],
    ['the app returns to the foreground', (s: TestServices) => s.lifecycle.emit('resumed')],
  ])('re-authenticates when %s, then runs the failed pass and feed once', async (_label, back) => {
    const { services, registry, loading, home } = await startOffline();
    serviceBack(services);
    back(services);
    services.connectivity.comeBack();
    await until(
      () => loading.studentLoaded[0] === true && home.isLoaded && services.http.requests.length >= 4,
    );
    const sent = services.http.endpoints();
    expect(sent[0]).toBe('authenticateparent');
    expect([...sent].sort()).toEqual([
      'authenticateparent',
      'authenticatestudent',
      'getevents',
      'getprogressdata',
    ]);
    expect(services.store.read('parent')).toEqual({ ...PARENT, api_token: 'new-token' });
    expect([loading.studentLoaded, loading.lastFault, home.loadFailed]).toEqual([[true], null, false]);
    // nothing is left that failed: a later return asks nothing (the retries send their first request as
    // the return is handled)
    back(services);
    await registry.findOrCreate(ReconnectionController).connectionBack();
    expect(services.http.requests).toHaveLength(4);
  });

  it('waits for the next return while the service still cannot be reached', async () => {
    const { services, registry } = await startOffline();
    services.connectivity.comeBack();
    await registry.findOrCreate(ReconnectionController).connectionBack();
    expect(services.http.endpoints()).toEqual(['authenticateparent']);
    expect(registry.find(ReconnectionController)?.reauthPending).toBe(true);
    serviceBack(services);
    services.lifecycle.emit('resumed');
    await until(
      () => services.http.endpoints().length >= 5 && !registry.find(ReconnectionController)?.reauthPending,
    );
    expect(services.http.endpoints()).toHaveLength(5);
    expect(registry.find(ReconnectionController)?.reauthPending).toBe(false);
  });

  it('shows the sign-in screen, keeping the stored records, when the token is declined then', async () => {
    const { services, registry } = await startOffline();
    services.http.on('authenticateparent', {
      status: 401,
      body: { message: 'Unauthenticated.', error: true },
    });
    services.connectivity.comeBack();
    await until(() => services.navigation.calls.length > 0);
    expect(services.navigation.calls).toEqual(['resetTo Login']);
    expect(services.http.endpoints()).toEqual(['authenticateparent']);
    expect([registry.has(LoadingController), registry.has(HomeController)]).toEqual([false, false]);
    expect([services.store.read('parent'), services.store.read('students')]).toEqual([PARENT, [CHILD]]);
  });
});

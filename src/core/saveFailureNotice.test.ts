import type { JsonObject } from '@/core/json';
import { LocalStore } from '@/core/localStore';
import { LoadingController } from '@/pages/loading/LoadingController';
import { LoginController } from '@/pages/login/LoginController';
import { RefusingBackend } from '@/testing/refusingBackend';
import { makeTestRegistry, settle } from '@/testing/services';
import type { TestServices } from '@/testing/services';
import { authenticateStudentBody, progressBody, signInRecord } from '@/testing/studentPayloads';

import { reportSaveFailures } from './saveFailureNotice';

const PARENT = { id: 42, email: 'parent@example.com', api_token: 'parent-token' };
const STUDENTS = [signInRecord(0), signInRecord(1)];

async function setup(backend: RefusingBackend) {
  const { services, registry } = await makeTestRegistry({ backend });
  reportSaveFailures(services.store, services.helpers, services.i18n);
  const shown = jest.spyOn(services.helpers, 'showSnackbar');
  services.http.on('authenticateparent', {
    status: 200,
    body: {
      message: 'Successfully authenticated',
      error: false,
      data: { parent: PARENT, students: STUDENTS, onesignalidverification: 'hash' },
    },
  });
  services.http.on('authenticatestudent', {
    status: 200,
    body: authenticateStudentBody({ universal: {}, maths: { targetStars: 40, workDuringWeek: [] } }),
  });
  services.http.on('getprogressdata', { status: 200, body: progressBody('child') });
  return { services, registry, shown };
}

const notices = (services: TestServices, shown: jest.SpyInstance) =>
  shown.mock.calls.filter(([, message]) => message === services.i18n.t('deviceNotSaved')).length;

async function passOver(registry: Awaited<ReturnType<typeof setup>>['registry']) {
  const loading = registry.findOrCreate(LoadingController);
  // the pass's requests and writes are promise chains alone here: they end before the next macrotask
  await settle();
  expect(loading.studentLoaded.every(Boolean)).toBe(true);
  await registry.services.store.flush();
  return loading;
}

describe('a store that cannot save', () => {
  it('lets the parent in at a refused sign-in, says so once through a whole data pass, and saves no part', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const backend = new RefusingBackend();
    const { services, registry, shown } = await setup(backend);
    const login = registry.findOrCreate(LoginController);
    login.emailController.text = PARENT.email;
    login.passwordController.text = 'secret';

    await login.authenticate();
    await services.store.flush();
    expect(services.navigation.calls).toEqual(['replace Tutorial']);
    expect(services.helpers.current).toMatchObject({
      title: 'Not saved on this device',
      message: expect.stringContaining("This device couldn't remember your sign-in"),
    });
    expect(services.store.read('parent')).toEqual(PARENT);

    // the snackbar has gone when the data pass meets the full store again, write after write
    jest.advanceTimersByTime(5000);
    const loading = await passOver(registry);
    expect(loading.studentLoaded).toEqual([true, true]);
    expect(backend.refused).toBeGreaterThan(2);
    expect(notices(services, shown)).toBe(1);
    // what the pass derived is kept for this session
    expect((services.store.read('students') as JsonObject[])[1]).toHaveProperty('goals');
    // and nothing half-written waits on the device: the next start shows the sign-in screen
    expect(backend.entries.size).toBe(0);
    const restarted = await LocalStore.open(backend, { warn: () => undefined });
    expect(restarted.read('parent')).toBeNull();
    jest.useRealTimers();
  });

  it('says so once when a data pass meets a full store, and again for the next parent who signs in', async () => {
    const backend = new RefusingBackend();
    backend.refusing = false;
    const { services, registry, shown } = await setup(backend);
    const login = registry.findOrCreate(LoginController);
    await login.authenticate();
    await services.store.flush();
    expect(backend.container()).toMatchObject({ parent: PARENT, students: STUDENTS });

    backend.refusing = true;
    await passOver(registry);
    expect(backend.refused).toBeGreaterThan(2);
    expect(notices(services, shown)).toBe(1);
    // the device keeps the sign-in as it was last saved, whole
    expect(backend.container()).toMatchObject({ parent: PARENT, students: STUDENTS });

    services.helpers.snackbar.current = null;
    await services.store.remove('parent');
    await services.store.flush();
    expect(notices(services, shown)).toBe(1);
    await login.authenticate();
    await services.store.flush();
    expect(notices(services, shown)).toBe(2);
  });
});

import { HTTPClientProvider, requestFault } from '@/core/HTTPClientProvider';
import type { JsonObject } from '@/core/json';
import type { TranslationKey } from '@/i18n/textTable';
import type { FakeReply } from '@/testing/fakeHttp';
import { TEST_API_URL } from '@/testing/fakeHttp';
import type { TestServices, TestServicesOptions } from '@/testing/services';
import { makeTestRegistry, settle } from '@/testing/services';
import { until } from '@/testing/until';

import { LoginController } from './LoginController';
import { LoginView } from './LoginView';

const PARENT = { id: 42, email: 'parent@example.com', api_token: 'parent-token', title: 'Ms' };
const STUDENTS = [{ id: 1, username: 'sam', api_token: 't1', first_name: 'Sam' }];
const signedIn = (extra: object = {}): FakeReply => ({
  status: 200,
  body: {
    message: 'Successfully authenticated',
    error: false,
    data: { parent: PARENT, students: STUDENTS, onesignalidverification: 123 },
    ...extra,
  },
});

async function setup(options: TestServicesOptions = {}) {
  const { services, registry } = await makeTestRegistry(options);
  const controller = registry.findOrCreate(LoginController);
  return { services, controller };
}

const snackbar = (services: TestServices) =>
  services.helpers.current && { ...services.helpers.current, shown: undefined };

describe('password sign-in', () => {
  it('sends the typed texts, stores the records and opens the tutorial on a fresh device', async () => {
    const { services, controller } = await setup();
    services.http.on('authenticateparent', signedIn());
    controller.emailController.setText(' parent@example.com');
    controller.passwordController.setText('secret ');
    await controller.authenticate();
    const sent = services.http.requests[0];
    expect(sent?.body).toEqual({ email: ' parent@example.com', password: 'secret ', product_id: 1 });
    expect(Object.keys(sent?.body ?? {})).toEqual(['email', 'password', 'product_id']);
    expect(sent?.headers).toEqual({ accept: 'application/json', 'content-Type': 'application/json' });
    expect(services.store.read('parent')).toEqual(PARENT);
    expect(services.store.read('students')).toEqual(STUDENTS);
    expect(services.store.read('hasSeenTutorial')).toBeNull();
    expect(services.navigation.calls).toEqual(['replace Tutorial']);
    await settle();
    expect(services.push.calls).toContain('setExternalUserId 42 123');
    expect(services.helpChat.calls).toContain('registerIdentifiedUser parent@example.com');
    expect(controller.isLoading).toBe(false);
  });

  it('opens the dashboard once the tutorial has been seen', async () => {
    const { services, controller } = await setup({ stored: { hasSeenTutorial: true } });
    services.http.on('authenticateparent', signedIn());
    await controller.authenticate();
    expect(services.navigation.calls).toEqual(['replace Dashboard']);
  });

  it.each([
    [
      'a wrong password',
      { status: 200, body: { message: 'Invalid credentials', error: true } },
      'checkDetails',
    ],
    [
      'a message differing in case',
      { status: 200, body: { message: 'successfully authenticated' } },
      'checkDetails',
    ],
    [
      'an error status',
      { status: 401, body: { message: 'Successfully authenticated' } },
      'genericLoginError',
    ],
    ['no connection', new Error('offline'), 'noConnection'],
    [
      'an answer without records',
      { status: 200, body: { message: 'Successfully authenticated' } },
      'genericLoginError',
    ],
  ] as [string, FakeReply, TranslationKey][])(
    'reports %s and keeps the fields',
    async (_label, reply, messageKey) => {
      const { services, controller } = await setup();
      services.http.on('authenticateparent', reply);
      controller.emailController.setText('parent@example.com');
      controller.passwordController.setText('wrong');
      await controller.authenticate();
      expect(snackbar(services)).toEqual({
        title: 'Sign In Attempt Failed',
        message: services.i18n.t(messageKey),
        shown: undefined,
      });
      expect(controller.emailController.text).toBe('parent@example.com');
      expect(controller.passwordController.text).toBe('wrong');
      expect(controller.isLoading).toBe(false);
      expect(services.store.read('parent')).toBeNull();
      expect(services.navigation.calls).toEqual([]);
    },
  );

  it('sends one request for two quick taps', async () => {
    const { services, controller } = await setup();
    let release: (reply: FakeReply) => void = () => undefined;
    services.http.on('authenticateparent', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const first = controller.authenticate();
    const second = controller.authenticate();
    expect(controller.isLoading).toBe(true);
    await second;
    release(signedIn());
    await first;
    expect(services.http.requests).toHaveLength(1);
  });

  it('links with the link view e-mail and password and sends the provider and token after the rest', async () => {
    const { services, controller } = await setup();
    services.http.on('authenticateparent', signedIn());
    controller.emailController.setText('someone.else@example.com');
    controller.passwordController.setText('email-view-password');
    await controller._loginUserWithSocial(
      {
        existing_account: true,
        existing_sso_account: false,
        parent: { email: 'linked@example.com', auth_token: 'L1' },
      },
      'facebook',
    );
    controller.linkPasswordController.setText('link-password');
    await controller.authenticate(true);
    const body = services.http.requests[0]?.body ?? {};
    expect(Object.entries(body)).toEqual([
      ['email', 'linked@example.com'],
      ['password', 'link-password'],
      ['product_id', 1],
      ['sso_provider', 'facebook'],
      ['auth_token', 'L1'],
    ]);
  });
});

describe('storing a sign-in', () => {
  const before = { parent: { id: 7, email: 'before@example.com' }, students: [{ id: 70 }] };

  it.each([
    {
      way: 'a password sign-in',
      signIn: (c: LoginController) => c.authenticate(),
      outcome: (services: TestServices) =>
        expect(snackbar(services)?.message).toBe(services.i18n.t('genericLoginError')),
    },
    {
      way: 'the token sign-in at start-up',
      signIn: (c: LoginController) => expect(c.authenticateWithAPIToken(PARENT)).rejects.toThrow(),
      outcome: () => undefined,
    },
  ])('keeps the previous records whole when $way carries a record the store refuses', async (c) => {
    const { services, controller } = await setup({ stored: before });
    services.http.on('authenticateparent', signedIn());
    // any answer that parses is one the store takes, so the refusal is staged here
    jest.spyOn(services.store, 'writeAll').mockRejectedValueOnce(new TypeError('the value was refused'));
    await c.signIn(controller);
    c.outcome(services);
    expect([services.store.read('parent'), services.store.read('students')]).toEqual([
      before.parent,
      before.students,
    ]);
    expect(services.store.read('hasSeenTutorial')).toBeNull();
    expect(services.navigation.calls).toEqual([]);
    await settle();
    expect(services.push.calls).toEqual([]);
    await services.store.flush();
    expect(services.backend.container()).toEqual(before);
  });
});

describe('token sign-in', () => {
  const without = (value: JsonObject, key: string): JsonObject =>
    Object.fromEntries(Object.entries(value).filter(([name]) => name !== key));
  const records: JsonObject = { parent: PARENT, students: STUDENTS, onesignalidverification: 'h' };
  const success: JsonObject = { message: 'Successfully authenticated', error: false, data: records };
  // declined: the service refused the token; a fault: no answer the service gives, which keeps the parent
  it.each<[string, FakeReply, 'accepted' | 'declined' | 'fault']>([
    ['the success answer', { status: 200, body: success }, 'accepted'],
    [
      'the success message and no "error" field',
      { status: 200, body: without(success, 'error') },
      'accepted',
    ],
    ['another message', { status: 200, body: { message: 'Token expired', data: records } }, 'declined'],
    ['"error" true', { status: 200, body: { ...success, error: true } }, 'declined'],
    ['200 with an error body', { status: 200, body: { error: true, message: 'Invalid token' } }, 'declined'],
    ['no message', { status: 200, body: { error: false, data: records } }, 'fault'],
    ['201', { status: 201, body: success }, 'fault'],
    ['{}', { status: 200, body: {} }, 'fault'],
    ['no parent', { status: 200, body: { ...success, data: without(records, 'parent') } }, 'fault'],
    [
      'a parent without an e-mail',
      { status: 200, body: { ...success, data: { ...records, parent: { ...PARENT, email: null } } } },
      'fault',
    ],
    [
      'a parent without an id',
      { status: 200, body: { ...success, data: { ...records, parent: without(PARENT, 'id') } } },
      'fault',
    ],
    [
      'no list of students',
      { status: 200, body: { ...success, data: { ...records, students: {} } } },
      'fault',
    ],
  ])('a token answer with %s: %s', async (_label, reply, ending) => {
    const { services, controller } = await setup();
    services.http.on('authenticateparent', reply);
    const signedIn = controller.authenticateWithAPIToken(PARENT);
    if (ending === 'fault') {
      await expect(signedIn).rejects.toMatchObject({ name: 'ServiceRefusal' });
      expect(requestFault(await signedIn.catch((error: unknown) => error))).toBe('serviceFault');
    } else {
      expect(await signedIn).toBe(ending === 'accepted');
    }
    const accepted = ending === 'accepted';
    expect(services.store.read('hasSeenTutorial')).toBe(accepted ? true : null);
    expect(services.store.read('parent')).toEqual(accepted ? PARENT : null);
    expect(services.store.read('students')).toEqual(accepted ? STUDENTS : null);
    expect(services.helpers.current).toBeNull();
  });

  it.each([
    ["keeps the last figures of the same parent's children", PARENT.id, { streak: { maths: 6, english: 0 } }],
    ["takes nothing from another parent's records", 99, {}],
  ])('%s', async (_label, storedParentId, kept) => {
    const figures = { streak: { maths: 6, english: 0 } };
    const { services, controller } = await setup({
      stored: {
        parent: { ...PARENT, id: storedParentId },
        // the pass's figures, and a name the service has since changed
        students: [
          { ...STUDENTS[0]!, first_name: 'Old name', ...figures },
          { id: 2, ...figures },
        ],
      },
    });
    services.http.on('authenticateparent', signedIn());
    expect(await controller.authenticateWithAPIToken(PARENT)).toBe(true);
    expect(services.store.read('students')).toEqual([{ ...STUDENTS[0]!, ...kept }]);
  });

  it.each([
    ['no token', { email: PARENT.email }],
    ['no e-mail', { api_token: 'parent-token' }],
    ['nothing', null],
  ])('declines a stored parent with %s without sending "null"', async (_label, parent) => {
    const { services, controller } = await setup();
    services.http.on('authenticateparent', signedIn());
    expect(await controller.authenticateWithAPIToken(parent)).toBe(false);
    expect(services.http.requests).toEqual([]);
  });

  it('raises a failed request to its caller and never writes the tutorial flag for a social sign-in', async () => {
    const { services, controller } = await setup();
    services.http.on('authenticateparent', { status: 500, body: {} });
    await expect(controller.authenticateWithAPIToken(PARENT)).rejects.toMatchObject({ status: 500 });
    services.http.on('authenticateparent', signedIn());
    expect(await controller.authenticateWithAPIToken(PARENT, true)).toBe(true);
    expect(services.store.read('hasSeenTutorial')).toBeNull();
  });
});

describe('social decision', () => {
  it.each<[object, 'link' | TranslationKey]>([
    [{ existing_account: true, existing_sso_account: false, sso_authenticated: true }, 'link'],
    [
      { existing_account: true, existing_sso_account: true, sso_authenticated: false },
      'signedUpWithDifferentMethod',
    ],
    [
      { existing_account: false, existing_sso_account: true, sso_authenticated: false },
      'signedUpWithDifferentMethod',
    ],
    [{ existing_account: false, existing_sso_account: false, sso_authenticated: false }, 'dontHaveAnAccount'],
    [{ existing_account: true, existing_sso_account: true, sso_authenticated: true }, 'signIn'],
    [{ existing_account: false, existing_sso_account: false, sso_authenticated: true }, 'signIn'],
    [{ sso_authenticated: false }, 'signIn'],
  ])('%j -> %s', async (flags, outcome) => {
    const { services, controller } = await setup();
    services.http.on('authenticateparent', signedIn());
    await controller._loginUserWithSocial({ ...flags, parent: { ...PARENT, auth_token: 'A' } }, 'google');
    const shown = services.helpers.current?.message;
    if (outcome === 'link') {
      expect(controller.currentView).toBe(LoginView.linking);
      expect([controller.linkProvider, controller.linkEmail, controller.linkAuthToken]).toEqual([
        'google',
        PARENT.email,
        'A',
      ]);
      expect(services.http.requests).toHaveLength(0);
    } else if (outcome === 'signIn') {
      expect(services.http.requests[0]?.body).toEqual({
        email: PARENT.email,
        api_token: 'parent-token',
        product_id: 1,
      });
      expect(services.navigation.calls).toEqual(['replace Tutorial']);
      expect(services.store.read('hasSeenTutorial')).toBeNull();
    } else {
      expect(shown).toBe(services.i18n.t(outcome));
      expect(services.http.requests).toHaveLength(0);
    }
  });
});

describe('a verification answer that is not the success answer', () => {
  const link = { existing_account: true, existing_sso_account: false, sso_authenticated: false };
  it.each<[string, FakeReply]>([
    ['a link without a parent', { status: 200, body: { error: false, data: link } }],
    [
      'a link without an e-mail',
      { status: 200, body: { error: false, data: { ...link, parent: { auth_token: 'A' } } } },
    ],
    [
      'a link without a token',
      { status: 200, body: { error: false, data: { ...link, parent: { email: PARENT.email } } } },
    ],
    [
      '201',
      { status: 201, body: { error: false, data: { ...link, parent: { ...PARENT, auth_token: 'A' } } } },
    ],
    ['{}', { status: 200, body: {} }],
  ])('%s ends with the sign-in error, never a link view for "null"', async (_label, reply) => {
    const { services, controller } = await setup();
    services.http.on('verifyprovidertoken', reply);
    await controller.handleGoogleSignIn();
    await settle();
    expect(services.helpers.current?.message).toBe(services.i18n.t('genericLoginError'));
    expect(controller.currentView).toBe(LoginView.social);
    expect(controller.linkEmail).toBe('');
    expect(services.http.endpoints()).toEqual(['verifyprovidertoken']);
  });
});

describe('a social sign-in whose token sign-in ends badly', () => {
  const FOLLOW_UPS: [string, FakeReply | 'no answer', TranslationKey][] = [
    ['declined', { status: 200, body: { message: 'Invalid token', error: true } }, 'genericLoginError'],
    [
      'failed with an error status',
      { status: 500, text: '<html>Internal Server Error</html>' },
      'genericLoginError',
    ],
    ['failed without a connection', new Error('offline'), 'noConnection'],
    ['got no answer within the time-out', 'no answer', 'noConnection'],
    [
      'got an unreadable answer',
      { status: 200, text: '{"message": "Successfully auth' },
      'genericLoginError',
    ],
    [
      'got an answer without the records',
      { status: 200, body: { error: false, data: { parent: 7 } } },
      'genericLoginError',
    ],
  ];
  const PROVIDERS = [
    ['google', (c: LoginController) => c.handleGoogleSignIn()],
    ['facebook', (c: LoginController) => c.handleFacebookSignIn()],
    ['apple', (c: LoginController) => c.handleAppleSignIn()],
  ] as const;
  const CASES = PROVIDERS.flatMap(([provider, start]) =>
    FOLLOW_UPS.map(([ending, reply, messageKey]) => ({ provider, start, ending, reply, messageKey })),
  );

  it.each(CASES)(
    '$provider: a token sign-in that $ending shows the sign-in error and stores nothing',
    async ({ start, reply, messageKey }) => {
      const { services, registry } = await makeTestRegistry();
      // a short time-out, so that "no answer" ends within the test
      services.createApi = () => new HTTPClientProvider(TEST_API_URL, services.http.fetch, 20);
      const controller = registry.findOrCreate(LoginController);
      services.http.on('verifyprovidertoken', {
        status: 200,
        body: { error: false, data: { sso_authenticated: true, parent: PARENT } },
      });
      services.http.on(
        'authenticateparent',
        reply === 'no answer' ? () => new Promise(() => undefined) : reply,
      );
      await start(controller);
      await until(() => services.helpers.current !== null);
      expect(snackbar(services)).toEqual({
        title: services.i18n.t('signInFailed'),
        message: services.i18n.t(messageKey),
        shown: undefined,
      });
      expect(services.navigation.calls).toEqual([]);
      expect(services.store.read('parent')).toBeNull();
      expect(services.store.read('students')).toBeNull();
      expect(controller.currentView).toBe(LoginView.social);
      expect(controller.isLoading).toBe(false);
    },
  );
});

describe('provider flows', () => {
  const verified = {
    status: 200,
    body: { error: false, data: { sso_authenticated: false, existing_account: false } },
  };

  it('google sends the ID token with is_ios and hands the data to the decision', async () => {
    const { services, controller } = await setup({ os: 'android' });
    services.http.on('verifyprovidertoken', verified);
    await controller.handleGoogleSignIn();
    await settle();
    expect(services.http.requests[0]?.body).toEqual({
      provider: 'google',
      credential: 'google-id-token',
      product_id: 1,
      is_ios: false,
    });
    expect(services.helpers.current?.message).toBe(services.i18n.t('dontHaveAnAccount'));
  });

  type Case = [string, (s: TestServices) => void, TranslationKey | null];
  it.each<Case>([
    ['google cancelled', (s) => (s.socialSignIn.googleResult = { kind: 'cancelled' }), null],
    [
      'google already open from a press before',
      (s) => (s.socialSignIn.googleResult = { kind: 'inProgress' }),
      null,
    ],
    [
      'google platform error',
      (s) => (s.socialSignIn.googleResult = new Error('no play services')),
      'genericLoginError',
    ],
    [
      'google without an ID token',
      (s) => (s.socialSignIn.googleResult = { kind: 'signedIn', idToken: null }),
      'genericLoginError',
    ],
    [
      'google error answer',
      (s) => s.http.on('verifyprovidertoken', { status: 200, body: { error: true } }),
      'genericLoginError',
    ],
    ['google request error', (s) => s.http.on('verifyprovidertoken', new Error('offline')), 'noConnection'],
  ])('%s', async (_label, arrange, messageKey) => {
    const { services, controller } = await setup();
    arrange(services);
    await controller.handleGoogleSignIn();
    expect(services.helpers.current?.message ?? null).toBe(messageKey && services.i18n.t(messageKey));
  });

  it.each<Case>([
    ['facebook cancelled', (s) => (s.socialSignIn.facebookResult = { status: 'cancelled' }), null],
    ['facebook failed', (s) => (s.socialSignIn.facebookResult = { status: 'failed' }), null],
    [
      'facebook on an iPhone without tracking consent',
      (s) => (s.socialSignIn.facebookResult = { status: 'trackingDeclined' }),
      'facebookTrackingDeclined',
    ],
    ['facebook login error', (s) => (s.socialSignIn.facebookResult = new Error('sdk')), 'genericLoginError'],
    [
      'facebook without e-mail',
      (s) =>
        s.http.on('verifyprovidertoken', {
          status: 200,
          body: { error: true, message: 'No email set for Facebook user' },
        }),
      'signInFailedFacebookMobileNumber',
    ],
    [
      'facebook other error',
      (s) => s.http.on('verifyprovidertoken', { status: 200, body: { error: 'yes' } }),
      'genericLoginError',
    ],
  ])('%s', async (_label, arrange, messageKey) => {
    const { services, controller } = await setup();
    services.http.on('verifyprovidertoken', verified);
    arrange(services);
    await controller.handleFacebookSignIn();
    expect(services.helpers.current?.message ?? null).toBe(messageKey && services.i18n.t(messageKey));
  });

  it('sends nothing to the service while Google is busy or Facebook lacks the tracking consent', async () => {
    const { services, controller } = await setup();
    services.socialSignIn.googleResult = { kind: 'inProgress' };
    services.socialSignIn.facebookResult = { status: 'trackingDeclined' };
    await controller.handleGoogleSignIn();
    await controller.handleFacebookSignIn();
    expect(services.http.requests).toEqual([]);
    expect(services.helpers.current?.title).toBe(services.i18n.t('signInFailed'));
  });

  it.each<[string, FakeReply, TranslationKey]>([
    ['no connection', new Error('offline'), 'noConnection'],
    ['an error status', { status: 503, text: '<html>Service Unavailable</html>' }, 'genericLoginError'],
  ])('facebook reports a verification request that failed with %s', async (_, reply, messageKey) => {
    const { services, controller } = await setup();
    services.http.on('verifyprovidertoken', reply);
    await controller.handleFacebookSignIn();
    expect(services.helpers.current?.message).toBe(services.i18n.t(messageKey));
  });

  it('apple sends a fresh nonce, the names only when known, and the fields in order', async () => {
    const { services, controller } = await setup();
    services.http.on('verifyprovidertoken', verified);
    await controller.handleAppleSignIn();
    services.socialSignIn.appleResult = {
      identityToken: null,
      authorizationCode: 'c2',
      givenName: 'Alex',
      familyName: null,
    };
    await controller.handleAppleSignIn();
    const [first, second] = services.http.requests.map((r) => r.body);
    const [nonce1, nonce2] = services.socialSignIn.appleOptions.map((o) => o.nonce);
    expect(Object.keys(first ?? {})).toEqual(['provider', 'id_token', 'product_id', 'apple_nonce', 'code']);
    expect(Object.keys(second ?? {})).toEqual([
      'provider',
      'id_token',
      'product_id',
      'first_name',
      'apple_nonce',
      'code',
    ]);
    expect(first?.apple_nonce).toBe(nonce1);
    expect(second?.apple_nonce).toBe(nonce2);
    expect(nonce1).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(nonce1).not.toBe(nonce2);
    expect(second?.id_token).toBeNull();
    expect(services.socialSignIn.appleOptions[0]).toMatchObject({
      webClientId: 'com.example.signin',
      webRedirectUri: 'https://service.test/api2/verifyprovidertoken/appleandroid',
    });
  });

  it('apple reports a cancelled dialog', async () => {
    const { services, controller } = await setup();
    services.socialSignIn.appleResult = new Error('cancelled');
    await controller.handleAppleSignIn();
    expect(services.helpers.current?.message).toBe(services.i18n.t('genericLoginError'));
    expect(services.http.requests).toHaveLength(0);
  });
});

/*
 * Exercises the browser versions of the sign-in, analytics, push and help chat providers, and the
 * local push service, with no real SDK or pop-up behind them. Packages that the sign-in and
 * analytics chunks re-export are replaced by Jest mocks, while Apple's sign-in, push and help chat
 * take hand-made objects through their parameters. Several of these objects append to a list that
 * a test compares whole, so the order of calls counts as well as their arguments. The sign-in flow
 * tests share module-level state: a test sets popUpAnswer before it calls a provider, and the hook
 * before each test empties the recorded requests and discoveries.
 */
import { AuthRequest } from 'expo-auth-session';
import type { AuthRequestConfig } from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { initializeApp } from 'firebase/app';
import { isSupported, logEvent } from 'firebase/analytics';

import { LocalPushService, OPT_OUT_KEY } from '@/services/local/LocalPushService';

import { WebAnalytics } from './analytics.web';
import { PortalHelpChat } from '../web/PortalHelpChat';

import type { HelpChatSdk } from './helpChat.web';
import { WebHelpChat } from './helpChat.web';
import type { PushSdk } from './push.web';
import { PUSH_WORKER, WebPushService } from './push.web';
import type { AppleAuth } from './appleWeb';
import { APPLE_JS_URL, loadAppleJs, signInWithAppleJs } from './appleWeb';
import { completeAuthPopUp, WebSocialSignIn } from './signIn.web';
import { settle } from '@/testing/services';

// Jest lifts these mock calls above the imports, so the code under test meets the mocks from its
// first load. requireActual on a chunk such as webAuthFlows returns the real re-exporting module,
// but the packages behind it stay mocked.
jest.mock('expo-auth-session', () => ({
  AuthRequest: jest.fn(),
  // The flow tests pass no redirectUri function to WebSocialSignIn, so the class falls back to
  // this value.
  makeRedirectUri: () => 'https://app.example/',
  ResponseType: { IdToken: 'id_token', Token: 'token' },
}));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
// A fixed value in place of a random one lets the Google test compare the nonce exactly.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'nonce-uuid' }));
// The app and the analytics object are plain strings, which is enough because the code only passes
// them on; 'analytics' turns up again as the first argument of logEvent.
jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => 'app') }));
jest.mock('firebase/analytics', () => ({
  getAnalytics: () => 'analytics',
  isSupported: jest.fn(async () => true),
  logEvent: jest.fn(),
}));

/**
 * A cast for the type checker only: the function passed in must already be a Jest mock.
 */
const mocked = (fn: unknown) => fn as jest.Mock;

// the configs of the requests made, and the answer each pop-up gives
const requests: AuthRequestConfig[] = [];
/**
 * The hook does not reset this, so a test that opens a pop-up has to set its own answer first.
 */
let popUpAnswer: unknown;
let discoveries: unknown[] = [];
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // isSupported goes on answering true.
  jest.clearAllMocks();
  // The array is a constant and is emptied in place; discoveries is replaced instead, which works
  // because promptAsync looks the variable up when it runs.
  requests.length = 0;
  discoveries = [];
  // The code calls AuthRequest with new; since the implementation returns an object, that object
  // becomes the request, and its config is kept for the assertions.
  mocked(AuthRequest).mockImplementation((config: AuthRequestConfig) => {
    requests.push(config);
    return {
      promptAsync: async (discovery: unknown) => {
        discoveries.push(discovery);
        // Read when the prompt opens, not when the request is made.
        return popUpAnswer;
      },
    };
  });
});

const success = (params: Record<string, string>) => ({ type: 'success', params, errorCode: null });
/**
 * The code stands in both places outcomeOf looks: it takes error.code first and falls back to
 * params.error.
 */
const failure = (code: string) => ({
  type: 'error',
  params: { error: code },
  error: { code },
  errorCode: code,
});

describe('web sign-in flows', () => {
  // One instance serves this whole block, so after the first successful load its flows promise is
  // reused. The two ids differ so that a request built with the wrong provider's id would show.
  const signIn = new WebSocialSignIn({ googleWebClientId: 'google-web', facebookAppId: 'fb-app' }, async () =>
    jest.requireActual('./webAuthFlows'),
  );

  // An opener or an answer in the address is enough on its own to go on; the last row has neither,
  // so completeAuthPopUp returns before it calls the loader.
  it.each([
    ['a pop-up that returns to the app', { opener: {}, location: { search: '', hash: '' } }, true],
    ['an answer in the address', { opener: null, location: { search: '?code=1&state=s', hash: '' } }, true],
    ['an answer in the fragment', { opener: null, location: { search: '', hash: '#id_token=t' } }, true],
    ['a page opened as usual', { opener: null, location: { search: '', hash: '' } }, false],
  ])('%s: hands the answer on: %s', async (_, page, completes) => {
    const loadFlows = jest.fn(async () => jest.requireActual('./webAuthFlows'));
    completeAuthPopUp(page, loadFlows);
    // completeAuthPopUp returns nothing to wait for, while the flows arrive through a promise, so
    // the counts are read only after this.
    await settle();
    expect(loadFlows).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(maybeCompleteAuthSession).toHaveBeenCalledTimes(completes ? 1 : 0);
  });

  // The caller's ['email'] becomes ['openid', 'email'] in the request, and the token comes from
  // the id_token parameter of the answer.
  it('asks Google for an ID token with a nonce', async () => {
    popUpAnswer = success({ id_token: 'google-id-token' });
    expect(await signIn.google(['email'])).toEqual({ kind: 'signedIn', idToken: 'google-id-token' });
    expect(requests[0]).toMatchObject({
      clientId: 'google-web',
      redirectUri: 'https://app.example/',
      scopes: ['openid', 'email'],
      responseType: 'id_token',
      usePKCE: false,
      extraParams: { nonce: 'nonce-uuid' },
    });
    expect(discoveries[0]).toEqual({ authorizationEndpoint: expect.stringContaining('accounts.google.com') });
  });

  // Dismiss and cancel both reach the default branch of outcomeOf. A locked pop-up comes out of it
  // as busy, but google() turns any outcome other than success into cancelled. A success without
  // id_token still counts as signed in, with a null token.
  it.each([
    ['a closed pop-up', { type: 'dismiss' }, { kind: 'cancelled' }],
    ['a cancel', { type: 'cancel' }, { kind: 'cancelled' }],
    ['a declined consent', failure('access_denied'), { kind: 'cancelled' }],
    ['a pop-up already open', { type: 'locked' }, { kind: 'cancelled' }],
    ['an answer without a token', success({}), { kind: 'signedIn', idToken: null }],
  ])('answers Google %s', async (_case, answer, expected) => {
    popUpAnswer = answer;
    expect(await signIn.google(['email'])).toEqual(expected);
  });

  // Unlike Google's scopes, the permissions go out unchanged, and the token is read from
  // access_token.
  it('asks Facebook for an access token with the permissions', async () => {
    popUpAnswer = success({ access_token: 'fb-token' });
    expect(await signIn.facebook(['email', 'public_profile'])).toEqual({
      status: 'success',
      accessToken: 'fb-token',
    });
    expect(requests[0]).toMatchObject({
      clientId: 'fb-app',
      scopes: ['email', 'public_profile'],
      responseType: 'token',
    });
    expect(discoveries[0]).toEqual({ authorizationEndpoint: expect.stringContaining('facebook.com') });
  });

  // Two rows differ from Google's: a missing token is a failed login, and a locked pop-up is
  // reported as operationInProgress.
  it.each([
    ['a login without a token', success({}), { status: 'failed' }],
    ['a closed pop-up', { type: 'dismiss' }, { status: 'cancelled' }],
    ['a declined login', failure('access_denied'), { status: 'cancelled' }],
    ['a pop-up already open', { type: 'locked' }, { status: 'operationInProgress' }],
  ])('answers Facebook %s', async (_case, answer, expected) => {
    popUpAnswer = answer;
    expect(await signIn.facebook(['email'])).toEqual(expected);
  });

  // Only access_denied counts as a cancel. Another code makes outcomeOf throw with the code in its
  // message, and neither provider method catches that.
  it('raises any other provider error', async () => {
    popUpAnswer = failure('server_error');
    await expect(signIn.google(['email'])).rejects.toThrow('server_error');
    await expect(signIn.facebook(['email'])).rejects.toThrow('server_error');
  });
});

describe('Sign in with Apple in the browser', () => {
  // signInWithAppleJs takes the return address as a parameter of its own and does not read
  // webRedirectUri.
  const OPTIONS = { nonce: 'nonce12chars', webClientId: 'com.example.signin', webRedirectUri: 'unused' };

  // Takes a function rather than a value, so that a test can make signIn resolve or reject;
  // configs holds what init was given.
  function appleAuth(answer: () => Promise<unknown>) {
    const configs: unknown[] = [];
    const auth: AppleAuth = {
      init: (config) => void configs.push(config),
      signIn: answer as AppleAuth['signIn'],
    };
    return { auth, configs };
  }

  it("asks Apple's pop-up with the service id and the nonce, and hands back its credential", async () => {
    const { auth, configs } = appleAuth(async () => ({
      authorization: { id_token: 'apple-id-token', code: 'apple-code', state: '' },
      user: { email: 'a@example.com', name: { firstName: 'Ana', lastName: 'Ruiz' } },
    }));
    // Passing undefined selects the default flows loader, which does not run here because apple()
    // asks for Apple's script alone.
    const signIn = new WebSocialSignIn(
      { googleWebClientId: 'g', facebookAppId: 'f' },
      undefined,
      () => 'https://app.example',
      async () => auth,
    );
    expect(await signIn.apple(OPTIONS)).toEqual({
      identityToken: 'apple-id-token',
      authorizationCode: 'apple-code',
      givenName: 'Ana',
      familyName: 'Ruiz',
    });
    // clientId comes from webClientId, the address from the function given to the constructor, and
    // the nonce goes out unchanged.
    expect(configs).toEqual([
      {
        clientId: 'com.example.signin',
        redirectURI: 'https://app.example',
        scope: 'name email',
        nonce: 'nonce12chars',
        usePopup: true,
      },
    ]);
  });

  it('gives no name after the first consent, and raises a closed pop-up', async () => {
    // This answer has no user object at all, so both name lookups end in null instead of throwing.
    const later = appleAuth(async () => ({ authorization: { id_token: 't', code: 'c', state: '' } }));
    expect(await signInWithAppleJs(later.auth, OPTIONS, 'https://app.example')).toMatchObject({
      givenName: null,
      familyName: null,
    });
    // The rejection is a plain object and not an Error, so reasonOf has to take the text from its
    // error field; the raised message is "Sign in with Apple ended: popup_closed_by_user".
    const closed = appleAuth(() => Promise.reject({ error: 'popup_closed_by_user' }));
    await expect(signInWithAppleJs(closed.auth, OPTIONS, 'https://app.example')).rejects.toThrow(
      'popup_closed_by_user',
    );
  });

  /** A page whose script element loads, or fails, as soon as it is added. */
  function page(loads: boolean) {
    // Holds the script objects themselves, not copies, so a later remove() shows in the removed
    // flag.
    const added: { src: string; removed: boolean }[] = [];
    const scripts = {
      createElement: () => {
        const script = {
          src: '',
          async: false,
          removed: false,
          onload: null as (() => void) | null,
          onerror: null as (() => void) | null,
          remove() {
            script.removed = true;
          },
        };
        return script;
      },
      head: {
        appendChild(script: { src: string; removed: boolean; onload: () => void; onerror: () => void }) {
          added.push(script);
          // Waits for a microtask, as a real script does not load inside appendChild. The test
          // uses that gap to put the sign-in object in place before onload looks for it.
          queueMicrotask(() => (loads ? script.onload() : script.onerror()));
          return script;
        },
      },
    } as unknown as Pick<Document, 'createElement' | 'head'>;
    return { scripts, added };
  }

  it("adds Apple's script once it is asked for, and takes a script that fails out again", async () => {
    const { auth } = appleAuth(async () => ({}));
    let shown: AppleAuth | undefined;
    const good = page(true);
    // The first look at the page finds nothing, so the script is added. shown is then set in the
    // same synchronous run, and the onload that follows finds it and resolves.
    const loading = loadAppleJs(good.scripts, () => shown);
    shown = auth;
    await expect(loading).resolves.toBe(auth);
    expect(good.added.map((script) => script.src)).toEqual([APPLE_JS_URL]);
    const bad = page(false);
    await expect(loadAppleJs(bad.scripts, () => undefined)).rejects.toThrow('could not be fetched');
    // The failed script was added and then taken out, so a later attempt does not leave two of
    // them in the page.
    expect(bad.added[0]?.removed).toBe(true);
  });

  it('fetches the script again at the next tap after a failed fetch', async () => {
    const { auth } = appleAuth(async () => ({ authorization: { id_token: 't', code: 'c', state: '' } }));
    // Rejects once, then resolves on later calls. The failure sets the cached promise back to
    // null, so the second tap reaches the loader again, which makes two calls.
    const loadApple = jest
      .fn<Promise<AppleAuth>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(auth);
    const signIn = new WebSocialSignIn(
      { googleWebClientId: 'g', facebookAppId: 'f' },
      undefined,
      () => 'x',
      loadApple,
    );
    await expect(signIn.apple(OPTIONS)).rejects.toThrow('offline');
    await expect(signIn.apple(OPTIONS)).resolves.toMatchObject({ identityToken: 't' });
    expect(loadApple).toHaveBeenCalledTimes(2);
  });
});

describe('web analytics', () => {
  // The constructor takes the config as JSON text; it is parsed only when the SDK starts.
  const CONFIG = JSON.stringify({ apiKey: 'k', appId: 'a', projectId: 'p', measurementId: 'G-1' });
  // the SDK's modules as the chunk would bring them (Jest runs no dynamic imports)
  const loadSdk = jest.fn(async () =>
    jest.requireActual<typeof import('./webAnalyticsSdk')>('./webAnalyticsSdk'),
  );

  it('loads nothing at the start, and nothing at all without a web config', async () => {
    const analytics = new WebAnalytics(CONFIG, loadSdk);
    await analytics.initialize();
    await analytics.setCrashCollectionEnabled(true);
    expect(loadSdk).not.toHaveBeenCalled();
    // Without a config logScreenView returns before it asks for the SDK, so the view is dropped
    // without an error.
    await new WebAnalytics('', loadSdk).logScreenView('Login');
    expect(loadSdk).not.toHaveBeenCalled();
  });

  // Both views wait on the same stored promise, hence one load and two events. The screen name
  // fills both event fields.
  it('starts the SDK once, on the first screen view, and reports each view', async () => {
    const analytics = new WebAnalytics(CONFIG, loadSdk);
    await analytics.logScreenView('Login');
    await analytics.logScreenView('Dashboard');
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledWith(JSON.parse(CONFIG));
    expect(mocked(logEvent).mock.calls).toEqual([
      ['analytics', 'screen_view', { firebase_screen: 'Login', firebase_screen_class: 'Login' }],
      ['analytics', 'screen_view', { firebase_screen: 'Dashboard', firebase_screen_class: 'Dashboard' }],
    ]);
  });

  it('reports nothing in a browser the SDK does not support', async () => {
    // Holds for one call only, and this test uses it up. The start then yields null in place of a
    // report function, so the view resolves without sending anything.
    mocked(isSupported).mockResolvedValueOnce(false);
    await new WebAnalytics(CONFIG, loadSdk).logScreenView('Login');
    expect(logEvent).not.toHaveBeenCalled();
  });

  // The throw happens inside the async start, so it becomes a rejection that clears the stored
  // promise. The second view starts afresh and is the one event counted; the failed 'Login' view
  // is not sent later.
  it('tries the SDK again on the next view after a failed start', async () => {
    const analytics = new WebAnalytics(CONFIG, loadSdk);
    mocked(initializeApp).mockImplementationOnce(() => {
      throw new Error('offline');
    });
    await expect(analytics.logScreenView('Login')).rejects.toThrow('offline');
    await analytics.logScreenView('Dashboard');
    expect(logEvent).toHaveBeenCalledTimes(1);
  });
});

describe.each([['the push stand-in', () => new LocalPushService()]])('%s', (_name, makePush) => {
  // The next test needs a browser without the Notification global, so it must not outlive the test
  // that sets it.
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('reads the permission from the browser and asks for it on the prompt trigger only', async () => {
    const api = {
      permission: 'default' as NotificationPermission,
      requestPermission: jest.fn(async () => {
        // Changes the object as a browser would, so the second reading sees the new permission:
        // 'default' reads as false, 'granted' as true.
        api.permission = 'granted';
        return 'granted';
      }),
    };
    (globalThis as { Notification?: unknown }).Notification = api;
    const push = makePush();
    expect(await push.getPermissionGranted()).toBe(false);
    await push.addTrigger('other', 'true');
    expect(api.requestPermission).not.toHaveBeenCalled();
    await push.addTrigger('prompt_ios', 'true');
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(await push.getPermissionGranted()).toBe(true);
  });

  it('gives no permission state in a browser without notifications', async () => {
    // Null means that there is no state to report, as distinct from false for a permission that
    // has not been granted.
    expect(await makePush().getPermissionGranted()).toBeNull();
  });
});

describe('the push stand-in keeps its state as the SDK does', () => {
  /** The site's storage, kept across the stand-ins made over it (a reload). */
  function siteStorage() {
    const items = new Map<string, string>();
    return {
      items,
      // Web storage answers null for a missing key, whereas a Map gives undefined.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
  }

  // The permission changes to the answer only once it is asked for; without a second argument
  // asking changes nothing.
  function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const api = {
      permission,
      requestPermission: jest.fn(async () => {
        api.permission = answer;
        return answer;
      }),
    };
    (globalThis as { Notification?: unknown }).Notification = api;
    return api;
  }

  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('keeps an opt-out across a reload, and a resume ends it', async () => {
    browser('granted');
    const storage = siteStorage();
    const first = new LocalPushService(undefined, storage);
    expect(await first.getPermissionGranted()).toBe(true);
    await first.disablePush(true);
    // A second instance over the same storage plays the part of the reloaded page. It reads false
    // although the browser still says 'granted', because the opt-out counts too.
    const reloaded = new LocalPushService(undefined, storage);
    expect(reloaded.pushDisabled).toBe(true);
    expect(await reloaded.getPermissionGranted()).toBe(false);
    await reloaded.disablePush(false);
    expect(await new LocalPushService(undefined, storage).getPermissionGranted()).toBe(true);
    // Resuming removes the stored entry rather than writing an opposite value.
    expect(storage.items.size).toBe(0);
  });

  it.each([
    { permission: 'default', answer: 'granted', resumed: true, asked: 1 },
    { permission: 'default', answer: 'denied', resumed: false, asked: 1 },
    { permission: 'denied', answer: 'denied', resumed: false, asked: 0 },
  ] as const)(
    'opting in with the permission $permission asks the browser $asked times, answered $answer',
    async ({ permission, answer, resumed, asked }) => {
      const api = browser(permission, answer);
      const storage = siteStorage();
      // Stored before the service is made, so that it begins opted out.
      storage.setItem(OPT_OUT_KEY, '1');
      const push = new LocalPushService(undefined, storage);
      if (resumed) await push.disablePush(false);
      else await expect(push.disablePush(false)).rejects.toThrow('does not allow notifications');
      // A browser that has already denied is not asked again: the third row expects no request and
      // a rejection.
      expect(api.requestPermission).toHaveBeenCalledTimes(asked);
      expect(await push.getPermissionGranted()).toBe(resumed);
      // A fresh instance shows what was stored: a refused resume leaves the opt-out in place.
      expect(new LocalPushService(undefined, storage).pushDisabled).toBe(!resumed);
    },
  );

  it('switches for the visit where the site keeps nothing', async () => {
    browser('granted');
    // Reading and writing both throw here; the switch must then hold in memory, with the failure
    // logged and not raised.
    const refusing = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => undefined,
    };
    const logged: string[] = [];
    const push = new LocalPushService((message) => logged.push(message), refusing);
    await push.disablePush(true);
    expect(await push.getPermissionGranted()).toBe(false);
    expect(logged.some((message) => message.includes('could not be kept'))).toBe(true);
  });
});

/** A push SDK that records its calls; `permission` is the browser's answer as the SDK reads it. */
function fakePushSdk(permission = false) {
  // One list for all methods, so that a test can check the order between them.
  const calls: string[] = [];
  const sdk: PushSdk = {
    init: async (options) => {
      calls.push(`init ${JSON.stringify(options)}`);
    },
    login: async (id) => {
      calls.push(`login ${id}`);
    },
    logout: async () => {
      calls.push('logout');
    },
    Notifications: {
      permission,
      // Answers true but leaves permission as it was given, so a later read does not change.
      requestPermission: async () => {
        calls.push('requestPermission');
        return true;
      },
    },
    User: {
      PushSubscription: {
        optIn: async () => {
          calls.push('optIn');
        },
        optOut: async () => {
          calls.push('optOut');
        },
      },
    },
  };
  return { sdk, calls };
}

describe('the web push service', () => {
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  // initialize returns without waiting for the SDK, yet init comes first in the list because the
  // later calls wait for a promise that settles after it. The hash is not passed on, and reading
  // the permission leaves no entry.
  it("starts the SDK on the app id and the origin's one worker, and passes the sign-in and switch on", async () => {
    const { sdk, calls } = fakePushSdk(true);
    const push = new WebPushService(async () => sdk);
    await push.initialize('0f2d4a52-6b7e-4c1a-9f3e-2a5b8c9d0e1f');
    await push.setExternalUserId('42', 'hash');
    expect(await push.getPermissionGranted()).toBe(true);
    await push.disablePush(true);
    await push.disablePush(false);
    await push.logout();
    expect(calls).toEqual([
      `init ${JSON.stringify({ appId: '0f2d4a52-6b7e-4c1a-9f3e-2a5b8c9d0e1f', ...PUSH_WORKER })}`,
      'login 42',
      'optOut',
      'optIn',
      'logout',
    ]);
    // The expected init line is built from PUSH_WORKER itself and would follow a change to it, so
    // the file name is pinned separately.
    expect(PUSH_WORKER.serviceWorkerPath).toBe('sw.js');
  });

  it.each([
    ['the prompt trigger without permission', 'prompt_ios', false, ['requestPermission']],
    ['the prompt trigger with permission', 'prompt_ios', true, []],
    ['another trigger', 'other', false, []],
  ])('asks the browser through the SDK on %s', async (_case, key, permission, asked) => {
    const { sdk, calls } = fakePushSdk(permission);
    const push = new WebPushService(async () => sdk);
    await push.initialize('app');
    // Drops the init entry, leaving only what addTrigger causes.
    calls.length = 0;
    await push.addTrigger(key, 'true');
    expect(calls).toEqual(asked);
  });

  it('reads the browser when the SDK did not load, and reports the calls that need it as failed', async () => {
    (globalThis as { Notification?: unknown }).Notification = {
      permission: 'granted',
      requestPermission: async () => 'granted',
    };
    const push = new WebPushService(() => Promise.reject(new Error('blocked')));
    // Resolves even though the loader fails: the error is kept in the stored promise and comes out
    // in the calls that need the SDK.
    await push.initialize('app');
    expect(await push.getPermissionGranted()).toBe(true);
    await expect(push.disablePush(true)).rejects.toThrow('blocked');
    await expect(push.setExternalUserId('42', '')).rejects.toThrow('blocked');
  });
});

describe('whether web push can work here', () => {
  // A promise that does not settle, for an SDK or a worker that stays silent.
  const hang = () => new Promise<never>(() => undefined);
  const loaded = async () => fakePushSdk(true).sdk;
  // Each row gives a title, the SDK loader, the worker's answer and the expected result. False is
  // reached in three ways: the worker says no, the load rejects, or the time runs out.
  const cases: [string, () => Promise<PushSdk>, () => Promise<boolean>, boolean][] = [
    ['the SDK and the worker both have it', loaded, async () => true, true],
    ['the worker could not import its code', loaded, async () => false, false],
    ['the SDK was blocked', () => Promise.reject(new Error('blocked')), async () => true, false],
    ['the SDK never answers', hang, async () => true, false],
    ['no worker ever answers', loaded, hang, false],
  ];
  it.each(cases)('%s', async (_case, loadSdk, workerHasPush, available) => {
    // A limit of 20 ms replaces the default of 10,000, so the two silent rows end quickly.
    const push = new WebPushService(loadSdk, workerHasPush, 20);
    await push.initialize('app');
    expect(await push.isAvailable()).toBe(available);
  });
});

function fakeHelpChatSdk() {
  const calls: string[] = [];
  const sdk: HelpChatSdk = {
    // start and boot are recorded under different names because they carry the region differently:
    // as region in the first, as api_base in the second.
    start: (settings) => calls.push(`start ${JSON.stringify(settings)}`),
    boot: (settings) => calls.push(`boot ${JSON.stringify(settings)}`),
    shutdown: () => calls.push('shutdown'),
    show: () => calls.push('show'),
  };
  return { sdk, calls };
}

describe('the web help chat', () => {
  const opened: string[] = [];
  // A real PortalHelpChat over a recording opener, so a fallback shows up as an address in opened.
  const portal = () =>
    new PortalHelpChat(
      {
        canOpen: async () => true,
        open: async (url) => {
          opened.push(url);
        },
        openNotificationSettings: async () => undefined,
      },
      'https://portal.example/help',
    );
  beforeEach(() => {
    opened.length = 0;
  });
  // The calls are compared as JSON text, so the keys must stand in the order WebHelpChat writes
  // them, and a missing e-mail is left out instead of being null.
  const settings = (email?: string) => ({
    app_id: 'abcd1234',
    hide_default_launcher: true,
    ...(email ? { email } : {}),
  });
  const start = () => `start ${JSON.stringify({ ...settings(), region: 'eu' })}`;
  const boot = (email?: string) =>
    `boot ${JSON.stringify({ ...settings(email), api_base: 'https://api-iam.eu.intercom.io' })}`;

  // The visitor's messenger is already booted when the e-mail arrives, so it is shut down and
  // booted again with the identity. The next display only shows it. Log-out clears the e-mail, so
  // the last boot carries none.
  it("carries the parent's e-mail, opens from the help item, and forgets the parent at log-out", async () => {
    const { sdk, calls } = fakeHelpChatSdk();
    const chat = new WebHelpChat('EU', portal(), async () => sdk);
    await chat.initialize('abcd1234', 'android', 'ios');
    await chat.displayMessenger();
    await chat.registerIdentifiedUser('parent@example.com');
    await chat.displayMessenger();
    await chat.logout();
    await chat.displayMessenger();
    // the first boot puts the messenger's loader into the page; later ones boot it again
    expect(calls).toEqual([
      start(),
      'show',
      'shutdown',
      boot('parent@example.com'),
      'show',
      'shutdown',
      boot(),
      'show',
    ]);
    // The portal help is also told of the sign-in and the log-out, but neither opens a page.
    expect(opened).toEqual([]);
  });

  it("opens the portal's help page when the messenger cannot be fetched", async () => {
    const chat = new WebHelpChat('US', portal(), () => Promise.reject(new Error('blocked')));
    await chat.initialize('abcd1234', '', '');
    await chat.displayMessenger();
    expect(opened).toEqual(['https://portal.example/help']);
    // Registering needs the messenger and passes the loader's error on, while log-out returns
    // early because nothing was booted.
    await expect(chat.registerIdentifiedUser('parent@example.com')).rejects.toThrow('blocked');
    await expect(chat.logout()).resolves.toBeUndefined();
  });
});

/*
 * Runs the phone classes for push, help chat, analytics and social sign-in against mocked SDK
 * modules, and checks which SDK calls they make and how answers and failures come back. The mocks
 * are shared by the whole file: call records are cleared before each test, but an answer set with
 * mockResolvedValue stays until another replaces it. Tests that need an SDK call to hang keep its
 * promise's resolver in a variable and settle it by hand, which makes overlapping calls
 * repeatable.
 */
import Intercom from '@intercom/intercom-react-native';
import { getApp } from '@react-native-firebase/app';
import { logScreenView } from '@react-native-firebase/analytics';
import { setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { TurboModuleRegistry } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { NativeAnalytics } from './analytics';
import { NativeHelpChat } from './helpChat';
import { NativePushService } from './push';
import { NativeSocialSignIn } from './signIn';

// Jest's Babel plugin hoists these mock calls above the imports, so the classes under test load
// these objects instead of the native SDKs. A bare jest.fn() answers undefined until a test gives
// it something else.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: { getPermissionAsync: jest.fn() },
    User: { pushSubscription: { optIn: jest.fn(), optOut: jest.fn() } },
    InAppMessages: { addTrigger: jest.fn() },
  },
}));
// The __esModule flag makes the default import resolve to the inner object. initialize has to
// answer true here, because NativeHelpChat treats a falsy answer as a failed start.
jest.mock('@intercom/intercom-react-native', () => ({
  __esModule: true,
  default: {
    initialize: jest.fn(async () => true),
    loginUserWithUserAttributes: jest.fn(async () => true),
    present: jest.fn(async () => true),
    logout: jest.fn(async () => true),
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// getAnalytics returns a plain string, so a test can recognise it as the first argument of
// logScreenView. The crashlytics mock below works the same way.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'analytics',
  logScreenView: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => 'crashlytics',
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
// statusCodes holds the same two strings that the tests put on their errors through codedError, so
// a raised error can be matched to a cancel or a running sign-in.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
// Declined unless a test passes its own consent function: a NativeSocialSignIn built without one
// ends in trackingDeclined on iOS.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
}));
// The scope numbers come back in the Apple tests, where requestedScopes is expected as [0, 1], the
// name first and then the e-mail.
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

/**
 * The never[] parameters accept a function of any signature, and the step through unknown is
 * needed because the SDK's own types know nothing of jest.Mock.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
/**
 * Carries the code both as a property, as native modules raise it, and as the message, so toThrow
 * can match on the code's text.
 */
const codedError = (code: string) => Object.assign(new Error(code), { code });

// Clears recorded calls but keeps implementations. It also runs after a describe's beforeAll, so
// calls made there are gone when the first test starts.
beforeEach(() => jest.clearAllMocks());

describe('push service SDK', () => {
  // The injected loader hands over the mock directly and so skips the native module lookup of the
  // default loader, which finds nothing under Jest.
  const push = new NativePushService(() => OneSignal);
  // Without a start, getPermissionGranted would answer null in every row below, whatever the SDK
  // says.
  beforeAll(() => push.initialize('push-app'));

  it('passes each operation to the SDK', async () => {
    // Started once more because the record of the call in beforeAll has been cleared, and the
    // expectation on initialize below needs one.
    await push.initialize('push-app');
    await push.setExternalUserId('42', 'hash');
    await push.disablePush(true);
    await push.disablePush(false);
    await push.addTrigger('prompt_ios', 'true');
    await push.logout();
    expect(OneSignal.initialize).toHaveBeenCalledWith('push-app');
    // toHaveBeenCalledWith compares the whole argument list, so this also proves that the hash is
    // not passed on.
    expect(OneSignal.login).toHaveBeenCalledWith('42');
    expect(OneSignal.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(OneSignal.InAppMessages.addTrigger).toHaveBeenCalledWith('prompt_ios', 'true');
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });

  // Null stands for an unknown permission: undefined is not a boolean and a rejected query is
  // caught, so both end as null, while a refusal stays a real false.
  it.each([
    ['granted', Promise.resolve(true), true],
    ['refused', Promise.resolve(false), false],
    ['no device state', Promise.resolve(undefined), null],
    ['a failed query', Promise.reject(new Error('not started')), null],
  ])('reads the permission: %s', async (_case, answer, granted) => {
    mocked(OneSignal.Notifications.getPermissionAsync).mockReturnValue(answer);
    expect(await push.getPermissionGranted()).toBe(granted);
  });

  it('fails the start in a build without its native module, and does nothing after', async () => {
    // With no loader given, the default one runs, finds no native module and throws before the sdk
    // field is set. Every later call therefore meets an unstarted service: the permission query
    // catches that and answers null, the others reject.
    const missing = new NativePushService();
    await expect(missing.initialize('push-app')).rejects.toThrow('not part of this build');
    expect(await missing.getPermissionGranted()).toBeNull();
    await expect(missing.disablePush(false)).rejects.toThrow('did not start');
    await expect(missing.logout()).rejects.toThrow('did not start');
    expect(OneSignal.initialize).not.toHaveBeenCalled();
  });

  it('takes the SDK once its native module is there', async () => {
    // An empty object is enough, since the loader checks only that the lookup finds something; its
    // require then yields the mocked SDK. The spy must be restored by hand, because clearing mocks
    // leaves its implementation in place.
    const spy = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({} as never);
    await new NativePushService().initialize('push-app');
    expect(OneSignal.initialize).toHaveBeenCalledWith('push-app');
    spy.mockRestore();
  });
});

describe('help chat SDK', () => {
  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
  ] as const)('starts on %s with that platform key', async (os, key) => {
    // The app passes the app id first and the Android key before the iOS key, while the SDK takes
    // the key first: on ios the call becomes ('ios-key', 'app-id').
    await new NativeHelpChat(os).initialize('app-id', 'android-key', 'ios-key');
    expect(Intercom.initialize).toHaveBeenCalledWith(key, 'app-id');
  });

  it('fails the start when the SDK declines it', async () => {
    // The Once variant is used up by this start, so later ones get the default true again.
    mocked(Intercom.initialize).mockResolvedValueOnce(false);
    await expect(new NativeHelpChat('ios').initialize('app-id', 'a', 'i')).rejects.toThrow('did not start');
  });

  it('registers the parent by e-mail, shows the messenger and logs out', async () => {
    // No initialize is needed here: the class keeps no started state and leaves it to the SDK
    // whether a call comes too early.
    const chat = new NativeHelpChat('android');
    await chat.registerIdentifiedUser('parent@example.com');
    await chat.displayMessenger();
    await chat.logout();
    expect(Intercom.loginUserWithUserAttributes).toHaveBeenCalledWith({ email: 'parent@example.com' });
    expect(Intercom.present).toHaveBeenCalledTimes(1);
    expect(Intercom.logout).toHaveBeenCalledTimes(1);
  });
});

describe('analytics SDK', () => {
  const analytics = new NativeAnalytics();

  it('reports screen views and switches crash collection', async () => {
    await analytics.initialize();
    await analytics.setCrashCollectionEnabled(true);
    await analytics.logScreenView('Dashboard');
    expect(setCrashlyticsCollectionEnabled).toHaveBeenCalledWith('crashlytics', true);
    expect(logScreenView).toHaveBeenCalledWith('analytics', {
      screen_name: 'Dashboard',
      screen_class: 'Dashboard',
    });
  });

  it('fails the start without a platform config', async () => {
    // getApp throws synchronously, but inside an async method, so the caller of initialize sees a
    // rejected promise.
    mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    await expect(analytics.initialize()).rejects.toThrow('No Firebase App');
  });
});

describe('Google sign-in SDK', () => {
  const settings = { googleWebClientId: 'web-client', googleIosClientId: 'ios-client' };
  // Has the shape of a successful SDK answer; the token may be null even then, which a later test
  // relies on.
  const answer = (idToken: string | null) => ({ type: 'success', data: { idToken, user: {} } });

  it('asks with the scopes and both client ids and hands back the ID token of the answer', async () => {
    mocked(GoogleSignin.signIn).mockResolvedValue(answer('id-token'));
    expect(await new NativeSocialSignIn(settings, 'ios').google(['email'])).toEqual({
      kind: 'signedIn',
      idToken: 'id-token',
    });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: 'web-client',
      iosClientId: 'ios-client',
    });
    expect(GoogleSignin.hasPlayServices).not.toHaveBeenCalled();
  });

  it('checks the play services on Android first', async () => {
    // The failed check has to reach the caller and stop the attempt before the account dialog,
    // hence the expectation that signIn was not called.
    mocked(GoogleSignin.hasPlayServices).mockRejectedValueOnce(codedError('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(new NativeSocialSignIn(settings, 'android').google(['email'])).rejects.toThrow(
      'PLAY_SERVICES',
    );
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
  });

  // A cancel can arrive as a normal answer or as a raised code, and both must give the same
  // result. The arrange functions run inside the test; run while the table is built, the last
  // row's mock would win for all three.
  it.each([
    [
      'answered as cancelled',
      () => mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null }),
      { kind: 'cancelled' },
    ],
    [
      'raised as cancelled',
      () => mocked(GoogleSignin.signIn).mockRejectedValue(codedError('SIGN_IN_CANCELLED')),
      { kind: 'cancelled' },
    ],
    [
      'raised as in progress',
      () => mocked(GoogleSignin.signIn).mockRejectedValue(codedError('IN_PROGRESS')),
      { kind: 'inProgress' },
    ],
  ])('answers a sign-in %s quietly, leaving the SDK as it was', async (_case, arrange, expected) => {
    arrange();
    expect(await new NativeSocialSignIn(settings, 'ios').google(['email'])).toEqual(expected);
    // No account was chosen in these cases, so there is no SDK session to end.
    expect(GoogleSignin.signOut).not.toHaveBeenCalled();
  });

  it('raises any other failure, and answers a missing ID token as null', async () => {
    // Both calls use one object on purpose: the second succeeds only if the failed first attempt
    // no longer counts as in progress.
    const signIn = new NativeSocialSignIn(settings, 'ios');
    mocked(GoogleSignin.signIn).mockRejectedValueOnce(codedError('NETWORK_ERROR'));
    await expect(signIn.google(['email'])).rejects.toThrow('NETWORK_ERROR');
    mocked(GoogleSignin.signIn).mockResolvedValue(answer(null));
    expect(await signIn.google(['email'])).toEqual({ kind: 'signedIn', idToken: null });
  });

  it.each([
    ['with a token', () => mocked(GoogleSignin.signIn).mockResolvedValue(answer('id-token'))],
    [
      'that failed after the account was chosen',
      () => mocked(GoogleSignin.signIn).mockRejectedValue(codedError('x')),
    ],
  ])(
    'ends the SDK session of an attempt %s, so the next one shows the account choice',
    async (_case, arrange) => {
      arrange();
      const signIn = new NativeSocialSignIn(settings, 'ios');
      // The second row rejects; swallowing that here lets the test go on to check that the
      // sign-out happened anyway.
      await signIn.google(['email']).catch(() => undefined);
      // google() does not wait for its sign-out, so one more microtask turn gives that call time
      // to be made.
      await Promise.resolve();
      expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
    },
  );

  it('answers a second press while the first runs as in progress, and waits for the sign-out between', async () => {
    // A promise runs its executor at once, so choose already holds the real resolver after the
    // next statement; the empty function only satisfies the compiler. signedOut below holds the
    // sign-out open in the same way.
    let choose: (response: unknown) => void = () => undefined;
    mocked(GoogleSignin.signIn).mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    let signedOut: () => void = () => undefined;
    mocked(GoogleSignin.signOut).mockReturnValueOnce(
      new Promise<null>((resolve) => (signedOut = () => resolve(null))),
    );
    const signIn = new NativeSocialSignIn(settings, 'ios');
    const first = signIn.google(['email']);
    expect(await signIn.google(['email'])).toEqual({ kind: 'inProgress' });
    choose(answer('first'));
    // The first attempt settles while its sign-out is still pending, so the user does not wait for
    // the clean-up.
    expect(await first).toEqual({ kind: 'signedIn', idToken: 'first' });
    mocked(GoogleSignin.signIn).mockResolvedValue(answer('second'));
    const second = signIn.google(['email']);
    await Promise.resolve();
    // The count is still the first attempt's one call: the press answered as inProgress never
    // reached the SDK, and the second attempt is held until signedOut() releases it.
    expect(GoogleSignin.signIn).toHaveBeenCalledTimes(1);
    signedOut();
    expect(await second).toEqual({ kind: 'signedIn', idToken: 'second' });
  });
});

describe('Facebook login SDK', () => {
  // Defaults to Android with tracking granted. The log argument is left undefined, and the last
  // one replaces the system's tracking prompt with a fixed answer.
  const signIn = (os: 'ios' | 'android' = 'android', granted = true) =>
    new NativeSocialSignIn({ googleWebClientId: '', googleIosClientId: '' }, os, undefined, async () => ({
      granted,
    }));

  // Rows give the SDK's login result, the token read after it and the expected answer. A login
  // that was not cancelled but left no token counts as failed, not as a success with an empty
  // token.
  it.each([
    [
      'a login with a token',
      { isCancelled: false },
      { accessToken: 'fb-token' },
      { status: 'success', accessToken: 'fb-token' },
    ],
    ['a login without a token', { isCancelled: false }, null, { status: 'failed' }],
    ['a cancelled login', { isCancelled: true }, null, { status: 'cancelled' }],
  ])('%s on Android, the SDK session ended after it', async (_case, result, token, expected) => {
    mocked(LoginManager.logInWithPermissions).mockResolvedValue(result);
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(token);
    expect(await signIn().facebook(['email', 'public_profile'])).toEqual(expected);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email', 'public_profile']);
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
  });

  it('on an iPhone with tracking allowed, signs in the classic way and hands back its access token', async () => {
    mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: false });
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValue({ accessToken: 'classic-token' });
    expect(await signIn('ios', true).facebook(['email'])).toEqual({
      status: 'success',
      accessToken: 'classic-token',
    });
    // On iOS the login gets 'enabled' as a second argument; the Android test above expects the
    // permissions alone.
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email'], 'enabled');
  });

  it('asks the system for the consent by default', async () => {
    const settings = { googleWebClientId: '', googleIosClientId: '' };
    expect(await new NativeSocialSignIn(settings, 'ios').facebook(['email'])).toEqual({
      status: 'trackingDeclined',
    });
    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('on an iPhone with tracking declined, asks nothing of Facebook', async () => {
    expect(await signIn('ios', false).facebook(['email'])).toEqual({ status: 'trackingDeclined' });
    expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });

  it('asks for the tracking consent on iOS only, right before the login', async () => {
    const ask = jest.fn(async () => ({ granted: true }));
    // A cancelled login is the shortest way through, as only the consent question matters here.
    mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: true });
    const settings = { googleWebClientId: '', googleIosClientId: '' };
    await new NativeSocialSignIn(settings, 'android', undefined, ask).facebook(['email']);
    expect(ask).not.toHaveBeenCalled();
    await new NativeSocialSignIn(settings, 'ios', undefined, ask).facebook(['email']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('raises a failed login, and answers a second login while one runs as in progress', async () => {
    // The same object serves the failed login and the two after it, so this also shows that a
    // failure does not leave the service stuck in operationInProgress.
    const facebook = signIn();
    mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('no network'));
    await expect(facebook.facebook(['email'])).rejects.toThrow('no network');
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);

    let finish: (result: { isCancelled: boolean }) => void = () => undefined;
    mocked(LoginManager.logInWithPermissions).mockReturnValueOnce(
      new Promise((resolve) => (finish = resolve)),
    );
    const first = facebook.facebook(['email']);
    expect(await facebook.facebook(['email'])).toEqual({ status: 'operationInProgress' });
    finish({ isCancelled: true });
    expect(await first).toEqual({ status: 'cancelled' });
  });
});

describe('signing out of the providers at log-out', () => {
  const settings = { googleWebClientId: 'web-client', googleIosClientId: 'ios-client' };

  it('ends the Google and the Facebook sessions', async () => {
    await new NativeSocialSignIn(settings, 'android').signOut();
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    // This object never ran a Google sign-in, yet the SDK is still configured with the client ids
    // before its session is ended.
    expect(GoogleSignin.configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: 'web-client' }),
    );
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });

  it('logs a failed sign-out and goes on', async () => {
    const log = jest.fn();
    // One SDK rejects and the other throws synchronously, so both kinds of failure must be caught.
    // The expected messages also fix the order: Facebook first, then Google, which still runs
    // after Facebook failed.
    mocked(GoogleSignin.signOut).mockRejectedValueOnce(new Error('apiClient is null'));
    mocked(LoginManager.logOut).mockImplementationOnce(() => {
      throw new Error('not started');
    });
    await expect(new NativeSocialSignIn(settings, 'ios', log).signOut()).resolves.toBeUndefined();
    expect(log.mock.calls.map(([message]) => message)).toEqual([
      'facebook log-out failed: not started',
      'google sign-out failed: apiClient is null',
    ]);
  });
});

describe('Sign in with Apple', () => {
  // The web client id and redirect address have no use on a phone: the exact match on signInAsync
  // below allows only the scopes and the nonce.
  const options = { nonce: 'Nonce123abcd', webClientId: 'service', webRedirectUri: 'https://a/redirect' };
  const signIn = (os: 'ios' | 'android') =>
    new NativeSocialSignIn({ googleWebClientId: '', googleIosClientId: '' }, os);

  // A null fullName must become two null names rather than raise an error, and a missing identity
  // token is handed on as null.
  it.each([
    [
      'with a name',
      { identityToken: 'id', authorizationCode: 'code', fullName: { givenName: 'Alex', familyName: 'Demo' } },
      { identityToken: 'id', authorizationCode: 'code', givenName: 'Alex', familyName: 'Demo' },
    ],
    [
      'without token or name',
      { identityToken: null, authorizationCode: 'code', fullName: null },
      { identityToken: null, authorizationCode: 'code', givenName: null, familyName: null },
    ],
  ])('hands back the credential %s, the nonce sent unchanged', async (_case, credential, expected) => {
    mocked(AppleAuthentication.signInAsync).mockResolvedValue(credential);
    expect(await signIn('ios').apple(options)).toEqual(expected);
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [0, 1],
      nonce: 'Nonce123abcd',
    });
  });

  // A cancel is turned into a readable message, while another platform error keeps its own text.
  it.each([
    ['a cancel', codedError('ERR_REQUEST_CANCELED'), 'The sign-in was cancelled'],
    ['a platform failure', codedError('ERR_REQUEST_FAILED'), 'ERR_REQUEST_FAILED'],
  ])('raises %s', async (_case, error, message) => {
    mocked(AppleAuthentication.signInAsync).mockRejectedValue(error);
    await expect(signIn('ios').apple(options)).rejects.toThrow(message);
  });

  // Unlike the identity token, the authorisation code is required: a credential without it is
  // treated as a failed sign-in.
  it('raises a credential without an authorisation code', async () => {
    mocked(AppleAuthentication.signInAsync).mockResolvedValue({
      identityToken: 'id',
      authorizationCode: null,
    });
    await expect(signIn('ios').apple(options)).rejects.toThrow('no authorisation code');
  });

  it('is not offered on Android', async () => {
    await expect(signIn('android').apple(options)).rejects.toThrow('not available');
    // The refusal comes before any call into the Apple module.
    expect(AppleAuthentication.signInAsync).not.toHaveBeenCalled();
  });
});

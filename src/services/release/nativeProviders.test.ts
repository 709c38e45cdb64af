import Intercom from '@intercom/intercom-react-native';
import { getApp } from '@react-native-firebase/app';
import { logScreenView } from '@react-native-firebase/analytics';
import { setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { OneSignal } from 'react-native-onesignal';

import { NativeAnalytics } from './analytics';
import { NativeHelpChat } from './helpChat';
import { NativePushService } from './push';
import { NativeSocialSignIn } from './signIn';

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
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'analytics',
  logScreenView: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => 'crashlytics',
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    getTokens: jest.fn(),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const codedError = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => jest.clearAllMocks());

describe('push service SDK', () => {
  const push = new NativePushService();

  it('passes each operation to the SDK', async () => {
    await push.initialize('push-app');
    await push.setExternalUserId('42', 'hash');
    await push.disablePush(true);
    await push.disablePush(false);
    await push.addTrigger('prompt_ios', 'true');
    await push.logout();
    expect(OneSignal.initialize).toHaveBeenCalledWith('push-app');
    expect(OneSignal.login).toHaveBeenCalledWith('42');
    expect(OneSignal.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(OneSignal.InAppMessages.addTrigger).toHaveBeenCalledWith('prompt_ios', 'true');
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', Promise.resolve(true), true],
    ['refused', Promise.resolve(false), false],
    ['no device state', Promise.resolve(undefined), null],
    ['a failed query', Promise.reject(new Error('not started')), null],
  ])('reads the permission: %s', async (_case, answer, granted) => {
    mocked(OneSignal.Notifications.getPermissionAsync).mockReturnValue(answer);
    expect(await push.getPermissionGranted()).toBe(granted);
  });
});

describe('help chat SDK', () => {
  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
  ] as const)('starts on %s with that platform key', async (os, key) => {
    await new NativeHelpChat(os).initialize('app-id', 'android-key', 'ios-key');
    expect(Intercom.initialize).toHaveBeenCalledWith(key, 'app-id');
  });

  it('fails the start when the SDK declines it', async () => {
    mocked(Intercom.initialize).mockResolvedValueOnce(false);
    await expect(new NativeHelpChat('ios').initialize('app-id', 'a', 'i')).rejects.toThrow('did not start');
  });

  it('registers the parent by e-mail, shows the messenger and logs out', async () => {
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
    mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    await expect(analytics.initialize()).rejects.toThrow('No Firebase App');
  });
});

describe('Google sign-in SDK', () => {
  const settings = { googleWebClientId: 'web-client', googleIosClientId: 'ios-client' };

  it('asks with the scopes and both client ids, and hands back the ID token', async () => {
    mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'success', data: {} });
    mocked(GoogleSignin.getTokens).mockResolvedValue({ idToken: 'id-token', accessToken: 'a' });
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
    mocked(GoogleSignin.hasPlayServices).mockRejectedValueOnce(codedError('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(new NativeSocialSignIn(settings, 'android').google(['email'])).rejects.toThrow(
      'PLAY_SERVICES',
    );
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'answered as cancelled',
      () => mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null }),
    ],
    [
      'raised as cancelled',
      () => mocked(GoogleSignin.signIn).mockRejectedValue(codedError('SIGN_IN_CANCELLED')),
    ],
  ])('answers a cancel that the SDK %s as cancelled', async (_case, arrange) => {
    arrange();
    expect(await new NativeSocialSignIn(settings, 'ios').google(['email'])).toEqual({ kind: 'cancelled' });
    expect(GoogleSignin.getTokens).not.toHaveBeenCalled();
  });

  it('raises any other failure, and answers a missing ID token as null', async () => {
    const signIn = new NativeSocialSignIn(settings, 'ios');
    mocked(GoogleSignin.signIn).mockRejectedValueOnce(codedError('IN_PROGRESS'));
    await expect(signIn.google(['email'])).rejects.toThrow('IN_PROGRESS');
    mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'success', data: {} });
    mocked(GoogleSignin.getTokens).mockResolvedValue({ idToken: '', accessToken: 'a' });
    expect(await signIn.google(['email'])).toEqual({ kind: 'signedIn', idToken: null });
  });
});

describe('Facebook login SDK', () => {
  const signIn = () => new NativeSocialSignIn({ googleWebClientId: '', googleIosClientId: '' }, 'android');

  it.each([
    [
      'a login with a token',
      { isCancelled: false },
      { accessToken: 'fb-token' },
      { status: 'success', accessToken: 'fb-token' },
    ],
    ['a login without a token', { isCancelled: false }, null, { status: 'failed' }],
    ['a cancelled login', { isCancelled: true }, null, { status: 'cancelled' }],
  ])('%s', async (_case, result, token, expected) => {
    mocked(LoginManager.logInWithPermissions).mockResolvedValue(result);
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(token);
    expect(await signIn().facebook(['email', 'public_profile'])).toEqual(expected);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email', 'public_profile']);
  });

  it('raises a failed login, and answers a second login while one runs as in progress', async () => {
    const facebook = signIn();
    mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('no network'));
    await expect(facebook.facebook(['email'])).rejects.toThrow('no network');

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

describe('Sign in with Apple', () => {
  const options = { nonce: 'Nonce123abcd', webClientId: 'service', webRedirectUri: 'https://a/redirect' };
  const signIn = (os: 'ios' | 'android') =>
    new NativeSocialSignIn({ googleWebClientId: '', googleIosClientId: '' }, os);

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

  it.each([
    ['a cancel', codedError('ERR_REQUEST_CANCELED'), 'The sign-in was cancelled'],
    ['a platform failure', codedError('ERR_REQUEST_FAILED'), 'ERR_REQUEST_FAILED'],
  ])('raises %s', async (_case, error, message) => {
    mocked(AppleAuthentication.signInAsync).mockRejectedValue(error);
    await expect(signIn('ios').apple(options)).rejects.toThrow(message);
  });

  it('raises a credential without an authorisation code', async () => {
    mocked(AppleAuthentication.signInAsync).mockResolvedValue({
      identityToken: 'id',
      authorizationCode: null,
    });
    await expect(signIn('ios').apple(options)).rejects.toThrow('no authorisation code');
  });

  it('is not offered on Android', async () => {
    await expect(signIn('android').apple(options)).rejects.toThrow('not available');
    expect(AppleAuthentication.signInAsync).not.toHaveBeenCalled();
  });
});

import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { BuildSettings } from '@/core/buildSettings';
import type { ProviderContext } from '@/services/providers';

import type {
  AppleCredential,
  AppleSignInOptions,
  FacebookLoginResult,
  GoogleSignInResult,
  SocialSignIn,
} from '../socialSignIn';
import type { PlatformOS } from '../types';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The system's tracking consent, asked for (once; later it answers at once) right before Facebook. */
export type AskTracking = () => Promise<{ granted: boolean }>;

// Loaded when first asked, which is on iOS only: Android builds leave the module out (package.json,
// autolinking), so the consent changes nothing there.
const askTrackingConsent: AskTracking = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tracking = require('expo-tracking-transparency') as typeof import('expo-tracking-transparency');
  return tracking.requestTrackingPermissionsAsync();
};

/** The providers' SDKs on iOS and Android; Sign in with Apple only where the system has it. */
export class NativeSocialSignIn implements SocialSignIn {
  private googleRunning = false;
  private facebookRunning = false;
  // the last attempt's sign-out, which the next attempt waits for so the two never cross
  private googleSignedOut: Promise<void> = Promise.resolve();

  constructor(
    private readonly settings: Pick<BuildSettings, 'googleWebClientId' | 'googleIosClientId'>,
    private readonly os: PlatformOS,
    private readonly log: (message: string) => void = () => undefined,
    private readonly askTracking: AskTracking = askTrackingConsent,
  ) {}

  async google(scopes: string[]): Promise<GoogleSignInResult> {
    if (this.googleRunning) return { kind: 'inProgress' };
    this.googleRunning = true;
    let signedIn = false;
    try {
      await this.googleSignedOut;
      // a client of its own for every attempt; the web client id makes the SDK hand back an ID token
      this.configureGoogle(scopes);
      if (this.os === 'android') await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      signedIn = true;
      // the answer carries the ID token: no second round trip for it
      return { kind: 'signedIn', idToken: response.data.idToken || null };
    } catch (error) {
      const code = errorCode(error);
      // older Android versions of the SDK raise the cancel instead of answering it
      if (code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      // the SDK's own dialog is open from an earlier press: leave it be
      if (code === statusCodes.IN_PROGRESS) return { kind: 'inProgress' };
      signedIn = true;
      throw error;
    } finally {
      this.googleRunning = false;
      // the token is in hand or the attempt failed: the SDK keeps no account for the next one
      if (signedIn) this.googleSignedOut = this.endGoogleSession();
    }
  }

  async facebook(permissions: string[]): Promise<FacebookLoginResult> {
    if (this.facebookRunning) return { status: 'operationInProgress' };
    this.facebookRunning = true;
    try {
      // Without the consent Facebook's iOS SDK signs in "limited", with a token the service cannot
      // verify; the parent is told instead of being led through Facebook's dialogs for nothing.
      if (this.os === 'ios' && !(await this.askTracking()).granted) return { status: 'trackingDeclined' };
      try {
        const result =
          this.os === 'ios'
            ? await LoginManager.logInWithPermissions(permissions, 'enabled')
            : await LoginManager.logInWithPermissions(permissions);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        return token?.accessToken
          ? { status: 'success', accessToken: token.accessToken }
          : { status: 'failed' };
      } finally {
        this.endFacebookSession();
      }
    } finally {
      this.facebookRunning = false;
    }
  }

  async signOut(): Promise<void> {
    this.endFacebookSession();
    await (this.googleSignedOut = this.endGoogleSession());
  }

  private configureGoogle(scopes: string[]): void {
    GoogleSignin.configure({
      scopes,
      webClientId: this.settings.googleWebClientId,
      iosClientId: this.settings.googleIosClientId,
    });
  }

  // Failures are only logged: a session the SDK could not end changes nothing for the parent.
  private async endGoogleSession(): Promise<void> {
    try {
      // the SDK needs a client before it can sign out, also right after a start
      this.configureGoogle(['email']);
      await GoogleSignin.signOut();
    } catch (error) {
      this.log(`google sign-out failed: ${(error as Error).message}`);
    }
  }

  private endFacebookSession(): void {
    try {
      LoginManager.logOut();
    } catch (error) {
      this.log(`facebook log-out failed: ${(error as Error).message}`);
    }
  }

  async apple(options: AppleSignInOptions): Promise<AppleCredential> {
    if (this.os !== 'ios') throw new Error('Sign in with Apple is not available on this device');
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        // sent as it is: the service compares it with the one in the identity token
        nonce: options.nonce,
      });
    } catch (error) {
      if (errorCode(error) === 'ERR_REQUEST_CANCELED') throw new Error('The sign-in was cancelled');
      throw error;
    }
    if (!credential.authorizationCode) throw new Error('Apple gave no authorisation code');
    return {
      identityToken: credential.identityToken ?? null,
      authorizationCode: credential.authorizationCode,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  }
}

export const createSocialSignIn = ({ settings, platform, log }: ProviderContext): SocialSignIn =>
  new NativeSocialSignIn(settings, platform.os, log);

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

/** The providers' SDKs on iOS and Android; Sign in with Apple only where the system has it. */
export class NativeSocialSignIn implements SocialSignIn {
  private facebookRunning = false;

  constructor(
    private readonly settings: Pick<BuildSettings, 'googleWebClientId' | 'googleIosClientId'>,
    private readonly os: PlatformOS,
  ) {}

  async google(scopes: string[]): Promise<GoogleSignInResult> {
    // a client of its own for every attempt; the web client id makes the SDK hand back an ID token
    GoogleSignin.configure({
      scopes,
      webClientId: this.settings.googleWebClientId,
      iosClientId: this.settings.googleIosClientId,
    });
    try {
      if (this.os === 'android') await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      const tokens = await GoogleSignin.getTokens();
      return { kind: 'signedIn', idToken: tokens.idToken || null };
    } catch (error) {
      // older Android versions of the SDK raise the cancel instead of answering it
      if (errorCode(error) === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      throw error;
    }
  }

  async facebook(permissions: string[]): Promise<FacebookLoginResult> {
    if (this.facebookRunning) return { status: 'operationInProgress' };
    this.facebookRunning = true;
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { status: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      return token?.accessToken
        ? { status: 'success', accessToken: token.accessToken }
        : { status: 'failed' };
    } finally {
      this.facebookRunning = false;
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

export const createSocialSignIn = ({ settings, platform }: ProviderContext): SocialSignIn =>
  new NativeSocialSignIn(settings, platform.os);

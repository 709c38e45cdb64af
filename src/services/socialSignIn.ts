export type ProviderName = 'google' | 'facebook' | 'apple';

export type GoogleSignInResult = { kind: 'cancelled' } | { kind: 'signedIn'; idToken: string | null };

export type FacebookLoginResult =
  { status: 'success'; accessToken: string } | { status: 'cancelled' | 'failed' | 'operationInProgress' };

export interface AppleCredential {
  identityToken: string | null;
  authorizationCode: string;
  givenName: string | null;
  familyName: string | null;
}

export interface AppleSignInOptions {
  nonce: string;
  /** Used only where the platform has no native Sign in with Apple. */
  webClientId: string;
  webRedirectUri: string;
}

/**
 * The providers' own sign-in dialogs. Each obtains the credential the service API verifies; a platform
 * failure is raised. Google and Facebook report a cancel as a result, Apple raises it.
 */
export interface SocialSignIn {
  google(scopes: string[]): Promise<GoogleSignInResult>;
  facebook(permissions: string[]): Promise<FacebookLoginResult>;
  apple(options: AppleSignInOptions): Promise<AppleCredential>;
}

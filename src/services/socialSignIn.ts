export type ProviderName = 'google' | 'facebook' | 'apple';

/** `inProgress`: a sign-in started earlier is still open; this one ends without effect. */
export type GoogleSignInResult =
  { kind: 'cancelled' | 'inProgress' } | { kind: 'signedIn'; idToken: string | null };

/**
 * `trackingDeclined`: on iOS the parent did not allow tracking, so Facebook would give no token the
 * service can verify; nothing was asked of Facebook.
 */
export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' | 'failed' | 'operationInProgress' | 'trackingDeclined' };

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
 * failure is raised. Google and Facebook report a cancel as a result, Apple raises it. No provider's
 * session outlives an attempt: once the credential is in hand, or the attempt failed, the SDK forgets
 * the account, so the next attempt (perhaps by another parent) offers the account choice again.
 */
export interface SocialSignIn {
  google(scopes: string[]): Promise<GoogleSignInResult>;
  facebook(permissions: string[]): Promise<FacebookLoginResult>;
  apple(options: AppleSignInOptions): Promise<AppleCredential>;
  /** Ends any session the providers' SDKs hold on this device (log-out). */
  signOut(): Promise<void>;
}

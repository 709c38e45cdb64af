import type { ProviderName } from '@/services/socialSignIn';

/**
 * The test identities that the local demo service recognises for each sign-in provider. The local
 * provider dialogs offer them; the credential is what the provider would hand back (an ID token, an
 * access token or an identity token).
 */
export interface DemoIdentity {
  provider: ProviderName;
  credential: string;
  label: string;
  /** What the demo service answers for it. */
  outcome: 'signIn' | 'link' | 'noAccount' | 'otherMethod' | 'noEmail';
  givenName?: string;
  familyName?: string;
}

export const DEMO_IDENTITIES: readonly DemoIdentity[] = [
  {
    provider: 'google',
    credential: 'demo-google-parent',
    label: 'Demo parent (signed up with Google)',
    outcome: 'signIn',
  },
  {
    provider: 'google',
    credential: 'demo-google-link',
    label: 'Demo parent (password account to link)',
    outcome: 'link',
  },
  {
    provider: 'google',
    credential: 'demo-google-other-method',
    label: 'Signed up another way',
    outcome: 'otherMethod',
  },
  {
    provider: 'google',
    credential: 'demo-google-new',
    label: 'New user without an account',
    outcome: 'noAccount',
  },
  {
    provider: 'facebook',
    credential: 'demo-facebook-parent',
    label: 'Demo parent (signed up with Facebook)',
    outcome: 'signIn',
  },
  {
    provider: 'facebook',
    credential: 'demo-facebook-link',
    label: 'Demo parent (password account to link)',
    outcome: 'link',
  },
  {
    provider: 'facebook',
    credential: 'demo-facebook-new',
    label: 'New user without an account',
    outcome: 'noAccount',
  },
  {
    provider: 'facebook',
    credential: 'demo-facebook-no-email',
    label: 'Facebook user without an e-mail address',
    outcome: 'noEmail',
  },
  {
    provider: 'apple',
    credential: 'demo-apple-parent',
    label: 'Demo parent (signed up with Apple)',
    outcome: 'signIn',
    givenName: 'Alex',
    familyName: 'Demo',
  },
  {
    provider: 'apple',
    credential: 'demo-apple-link',
    label: 'Demo parent (password account to link)',
    outcome: 'link',
  },
  {
    provider: 'apple',
    credential: 'demo-apple-other-method',
    label: 'Signed up another way',
    outcome: 'otherMethod',
  },
  {
    provider: 'apple',
    credential: 'demo-apple-new',
    label: 'New user without an account',
    outcome: 'noAccount',
  },
];

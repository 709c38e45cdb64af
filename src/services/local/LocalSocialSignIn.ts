import { action, makeObservable, observableRef } from 'mobx';

import type {
  AppleCredential,
  AppleSignInOptions,
  FacebookLoginResult,
  GoogleSignInResult,
  ProviderName,
  SocialSignIn,
} from '../socialSignIn';
import type { DemoIdentity } from './demoIdentities';
import { DEMO_IDENTITIES } from './demoIdentities';

export interface PendingSignIn {
  provider: ProviderName;
  identities: readonly DemoIdentity[];
  choose(identity: DemoIdentity | null): void;
}

/**
 * Stands in for the providers' own sign-in dialogs on machines without them: a chooser (SocialSignInDialog)
 * offers the demo service's test identities for the provider, or Cancel.
 */
export class LocalSocialSignIn implements SocialSignIn {
  pending: PendingSignIn | null = null;

  constructor(private readonly identities: readonly DemoIdentity[] = DEMO_IDENTITIES) {
    makeObservable<LocalSocialSignIn, 'ask'>(this, { pending: observableRef, ask: action });
  }

  private ask(provider: ProviderName): Promise<DemoIdentity | null> {
    // a second sign-in while the chooser is open replaces the first, which counts as cancelled
    this.pending?.choose(null);
    return new Promise((resolve) => {
      const request: PendingSignIn = {
        provider,
        identities: this.identities.filter((identity) => identity.provider === provider),
        choose: action((identity: DemoIdentity | null) => {
          if (this.pending === request) this.pending = null;
          resolve(identity);
        }),
      };
      this.pending = request;
    });
  }

  async google(): Promise<GoogleSignInResult> {
    const identity = await this.ask('google');
    return identity ? { kind: 'signedIn', idToken: identity.credential } : { kind: 'cancelled' };
  }

  async facebook(): Promise<FacebookLoginResult> {
    const identity = await this.ask('facebook');
    return identity ? { status: 'success', accessToken: identity.credential } : { status: 'cancelled' };
  }

  // the chooser keeps no session
  async signOut(): Promise<void> {}

  async apple(_options: AppleSignInOptions): Promise<AppleCredential> {
    const identity = await this.ask('apple');
    if (!identity) throw new Error('The sign-in was cancelled');
    return {
      identityToken: identity.credential,
      authorizationCode: `code-${identity.credential}`,
      givenName: identity.givenName ?? null,
      familyName: identity.familyName ?? null,
    };
  }
}

import type { AuthSessionResult } from 'expo-auth-session';

import { afterFirstScreen } from '@/core/afterFirstScreen';
import type { BuildSettings } from '@/core/buildSettings';
import type { ProviderContext } from '@/services/providers';

import type { AppleAuth } from './appleWeb';
import { loadAppleJs, signInWithAppleJs } from './appleWeb';
import type {
  AppleCredential,
  AppleSignInOptions,
  FacebookLoginResult,
  GoogleSignInResult,
  SocialSignIn,
} from '../socialSignIn';

type Flows = typeof import('./webAuthFlows');

const fetchFlows = (): Promise<Flows> => import('./webAuthFlows');

type PopUpWindow = Pick<Window, 'opener'> & { location?: Pick<Location, 'search' | 'hash'> };

/**
 * The providers' pop-up comes back to the app's own address with the answer in the address: that page
 * hands the answer to the window that opened it and closes. A page opened any other way has no answer
 * to hand on, and leaves the flows' code unfetched.
 */
export function completeAuthPopUp(page: PopUpWindow | undefined, loadFlows = fetchFlows): void {
  const answer = `${page?.location?.search ?? ''}${page?.location?.hash ?? ''}`;
  if (!page || (!page.opener && answer === '')) return;
  loadFlows().then(
    (flows) => flows.maybeCompleteAuthSession(),
    () => undefined,
  );
}

completeAuthPopUp(typeof window === 'undefined' ? undefined : window);

const GOOGLE = { authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth' };
const FACEBOOK = { authorizationEndpoint: 'https://www.facebook.com/v21.0/dialog/oauth' };

type Outcome = { kind: 'success'; params: Record<string, string> } | { kind: 'cancelled' | 'busy' };

// the parent closing the pop-up or declining the request is a cancel; any other provider error is raised
function outcomeOf(result: AuthSessionResult): Outcome {
  switch (result.type) {
    case 'success':
      return { kind: 'success', params: result.params };
    case 'error': {
      const code = result.error?.code ?? result.params.error;
      if (code === 'access_denied') return { kind: 'cancelled' };
      throw new Error(`the provider answered ${code ?? 'with an error'}`);
    }
    case 'locked':
      return { kind: 'busy' };
    default:
      return { kind: 'cancelled' };
  }
}

const pageAddress = () => window.location.origin;

/** The providers' web sign-in flows in a pop-up: Google's and Facebook's by our code, Apple's by its script. */
export class WebSocialSignIn implements SocialSignIn {
  private flows: Promise<Flows> | null = null;
  private appleJs: Promise<AppleAuth> | null = null;

  constructor(
    private readonly settings: Pick<BuildSettings, 'googleWebClientId' | 'facebookAppId'>,
    private readonly loadFlows: () => Promise<Flows> = fetchFlows,
    private readonly redirectUri?: () => string,
    private readonly loadApple: () => Promise<AppleAuth> = loadAppleJs,
  ) {}

  /** Apple's script, added once; a failed fetch is tried again at the next tap. */
  loadedAppleJs(): Promise<AppleAuth> {
    this.appleJs ??= this.loadApple().catch((error: unknown) => {
      this.appleJs = null;
      throw error;
    });
    return this.appleJs;
  }

  /** The flows' code, fetched once; a failed fetch is tried again at the next tap. */
  loadedFlows(): Promise<Flows> {
    this.flows ??= this.loadFlows().catch((error: unknown) => {
      this.flows = null;
      throw error;
    });
    return this.flows;
  }

  async google(scopes: string[]): Promise<GoogleSignInResult> {
    const { AuthRequest, ResponseType, makeRedirectUri, randomUUID } = await this.loadedFlows();
    const request = new AuthRequest({
      clientId: this.settings.googleWebClientId,
      redirectUri: this.redirectUri?.() ?? makeRedirectUri(),
      scopes: ['openid', ...scopes],
      responseType: ResponseType.IdToken,
      usePKCE: false,
      extraParams: { nonce: randomUUID() },
    });
    const outcome = outcomeOf(await request.promptAsync(GOOGLE));
    if (outcome.kind !== 'success') return { kind: 'cancelled' };
    return { kind: 'signedIn', idToken: outcome.params.id_token || null };
  }

  async facebook(permissions: string[]): Promise<FacebookLoginResult> {
    const { AuthRequest, ResponseType, makeRedirectUri } = await this.loadedFlows();
    const request = new AuthRequest({
      clientId: this.settings.facebookAppId,
      redirectUri: this.redirectUri?.() ?? makeRedirectUri(),
      scopes: permissions,
      responseType: ResponseType.Token,
      usePKCE: false,
    });
    const outcome = outcomeOf(await request.promptAsync(FACEBOOK));
    if (outcome.kind !== 'success') {
      return { status: outcome.kind === 'busy' ? 'operationInProgress' : 'cancelled' };
    }
    const accessToken = outcome.params.access_token;
    return accessToken ? { status: 'success', accessToken } : { status: 'failed' };
  }

  // Apple's pop-up answers the page that opened it, so it returns to the app's address rather than the
  // service's form-post address that a redirect would use
  async apple(options: AppleSignInOptions): Promise<AppleCredential> {
    const auth = await this.loadedAppleJs();
    return signInWithAppleJs(auth, options, this.redirectUri?.() ?? pageAddress());
  }

  // the pop-up flows hand back a token and keep no session in the app
  async signOut(): Promise<void> {}
}

export function createSocialSignIn({ settings }: ProviderContext): SocialSignIn {
  const signIn = new WebSocialSignIn(settings);
  // ready before a parent taps a provider, so the pop-up opens straight from the tap; a failure here
  // only means the tap fetches it
  const ready = afterFirstScreen();
  void ready.then(() => signIn.loadedFlows()).catch(() => undefined);
  void ready.then(() => signIn.loadedAppleJs()).catch(() => undefined);
  return signIn;
}

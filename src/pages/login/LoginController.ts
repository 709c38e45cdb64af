import { makeAutoObservable, runInAction } from 'mobx';

import type { BuildSettings } from '@/core/buildSettings';
import { EditableText } from '@/core/EditableText';
import type { HelperFunctions } from '@/core/HelperFunctions';
import type { HTTPClientProvider } from '@/core/HTTPClientProvider';
import { requestFault } from '@/core/HTTPClientProvider';
import type { JsonObject, JsonValue } from '@/core/json';
import { fieldOf, isJsonObject, textOf } from '@/core/json';
import type { LocalStore } from '@/core/localStore';
import type { Logger } from '@/core/logger';
import type { Navigator } from '@/core/navigation';
import type { ControllerContext } from '@/core/registry';
import type { ProviderVerification } from '@/core/serviceEndpoints';
import { authenticateParent, verifyProviderToken } from '@/core/serviceEndpoints';
import { isFilledText, isIdentifier, requireAnswerField, ServiceRefusal } from '@/core/serviceAnswer';
import { derivedKeysOf } from '@/core/students';
import type { Translator } from '@/i18n/translator';
import type { TranslationKey } from '@/i18n/textTable';
import type { ProviderName, SocialSignIn } from '@/services/socialSignIn';
import type { HelpChat, PlatformInfo, PushService } from '@/services/types';

import { LoginView } from './LoginView';

export interface LoginDependencies {
  store: LocalStore;
  api: HTTPClientProvider;
  i18n: Translator;
  helpers: HelperFunctions;
  navigation: Navigator;
  push: PushService;
  helpChat: HelpChat;
  socialSignIn: SocialSignIn;
  platform: PlatformInfo;
  settings: Pick<BuildSettings, 'serviceApiUrl' | 'appleServiceId'>;
  log: Logger;
}

export class LoginController {
  readonly emailController = new EditableText();
  readonly passwordController = new EditableText();
  readonly linkPasswordController = new EditableText();
  isLoading = false;
  showPassword = false;
  showLinkPassword = false;
  currentView: LoginView = LoginView.social;
  linkProvider: ProviderName = 'google';
  linkEmail = '';
  linkAuthToken = '';
  /** The notice that Sign in with Apple has no flow here: kept with the screen's other state, as the web
   * build draws the screen anew when the rest of the app arrives. */
  appleNoticeOpen = false;

  static create({ services }: ControllerContext): LoginController {
    return new LoginController({ ...services, api: services.createApi() });
  }

  constructor(private readonly deps: LoginDependencies) {
    makeAutoObservable<LoginController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  setCurrentView(view: LoginView): void {
    this.currentView = view;
  }

  setAppleNoticeOpen(open: boolean): void {
    this.appleNoticeOpen = open;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowLinkPassword(): void {
    this.showLinkPassword = !this.showLinkPassword;
  }

  /** The password sign-in; with `linkSocialAccount` it also links the social sign-in being completed. */
  async authenticate(linkSocialAccount = false): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const linking = this.currentView === LoginView.linking;
    const credentials = {
      email: linking ? this.linkEmail : this.emailController.text,
      password: linking ? this.linkPasswordController.text : this.passwordController.text,
      ...(linkSocialAccount ? { link: { provider: this.linkProvider, authToken: this.linkAuthToken } } : {}),
    };
    try {
      const answer = await authenticateParent(this.deps.api, credentials);
      if (answer.kind === 'signedIn') {
        await this.storeSignIn(answer.data, false);
        this.navigateAfterSuccessfulLogin(this.deps.store.read('hasSeenTutorial'));
      } else {
        this.reportFailure('checkDetails');
      }
    } catch (error) {
      this.deps.log.warn(`sign-in failed: ${(error as Error).message}`);
      this.reportRequestFailure(error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * True when the service accepted the token and the records are stored; false when it declined it; a
   * failed request, or an answer the service would not give, is raised. A start-up re-authentication marks
   * the tutorial seen, unless the page was reloaded during it.
   */
  async authenticateWithAPIToken(
    parent: JsonValue,
    socialLogin = false,
    markTutorialSeen = !socialLogin,
  ): Promise<boolean> {
    const email = fieldOf(parent, 'email');
    const token = fieldOf(parent, 'api_token');
    if (!isFilledText(email) || !isFilledText(token)) {
      this.deps.log.warn('token sign-in: the parent record has no e-mail or token');
      return false;
    }
    const answer = await authenticateParent(this.deps.api, { email, apiToken: token });
    if (answer.kind === 'declined') return false;
    if (answer.kind === 'unexpected') {
      // not an answer the service gives: a fault on the way, which must not sign the parent out
      throw new ServiceRefusal(
        `authenticateparent gave no usable answer (status ${answer.status})`,
        answer.status,
      );
    }
    // a success answer without the records is a fault too (thrown by storeSignIn), never a declined token
    await this.storeSignIn(answer.data, markTutorialSeen);
    return true;
  }

  navigateAfterSuccessfulLogin(hasSeenTutorial: JsonValue | null): void {
    this.deps.navigation.replace(hasSeenTutorial === true ? 'Dashboard' : 'Tutorial');
  }

  async handleGoogleSignIn(): Promise<void> {
    try {
      const result = await this.deps.socialSignIn.google(['email']);
      // cancelled, or an earlier press's dialog still open
      if (result.kind !== 'signedIn') return;
      // Google gave no token: nothing to verify, and never the text "null"
      if (!isFilledText(result.idToken)) throw new Error('Google gave no ID token');
      const answer = await verifyProviderToken(this.deps.api, {
        provider: 'google',
        idToken: result.idToken,
        isIos: this.deps.platform.os === 'ios',
      });
      this.continueVerified(answer, 'google');
    } catch (error) {
      this.deps.log.warn(`google sign-in failed: ${(error as Error).message}`);
      this.reportRequestFailure(error);
    }
  }

  async handleFacebookSignIn(): Promise<void> {
    let accessToken: string;
    try {
      const result = await this.deps.socialSignIn.facebook(['email', 'public_profile']);
      if (result.status === 'trackingDeclined') {
        this.reportFailure('facebookTrackingDeclined');
        return;
      }
      if (result.status !== 'success') return;
      accessToken = result.accessToken;
    } catch (error) {
      this.deps.log.warn(`facebook login failed: ${(error as Error).message}`);
      this.reportFailure('genericLoginError');
      return;
    }
    let answer: ProviderVerification;
    try {
      answer = await verifyProviderToken(this.deps.api, { provider: 'facebook', accessToken });
    } catch (error) {
      // no connection, a time-out, an error status: the parent is told, as for the other providers
      this.deps.log.warn(`facebook verification failed: ${(error as Error).message}`);
      this.reportRequestFailure(error);
      return;
    }
    this.continueVerified(answer, 'facebook');
  }

  async handleAppleSignIn(): Promise<void> {
    const nonce = this.deps.helpers.getRandomString();
    try {
      const credential = await this.deps.socialSignIn.apple({
        nonce,
        webClientId: this.deps.settings.appleServiceId,
        webRedirectUri: `${this.deps.settings.serviceApiUrl}verifyprovidertoken/appleandroid`,
      });
      const answer = await verifyProviderToken(this.deps.api, {
        provider: 'apple',
        identityToken: credential.identityToken,
        givenName: credential.givenName,
        familyName: credential.familyName,
        nonce,
        authorizationCode: credential.authorizationCode,
      });
      this.continueVerified(answer, 'apple');
    } catch (error) {
      this.deps.log.warn(`apple sign-in failed: ${(error as Error).message}`);
      this.reportRequestFailure(error);
    }
  }

  /** The provider's token checked: on to the account's state, or the refusal said. */
  private continueVerified(answer: ProviderVerification, provider: ProviderName): void {
    if (answer.verified) {
      void this._loginUserWithSocial(answer.data, provider);
    } else if (provider === 'facebook' && answer.noFacebookEmail) {
      this.reportFailure('signInFailedFacebookMobileNumber');
    } else {
      this.reportFailure('genericLoginError');
    }
  }

  async _loginUserWithSocial(data: unknown, provider: ProviderName): Promise<void> {
    const existingAccount = fieldOf(data, 'existing_account');
    const existingSsoAccount = fieldOf(data, 'existing_sso_account');
    const ssoAuthenticated = fieldOf(data, 'sso_authenticated');
    const parent = fieldOf(data, 'parent');
    if (existingAccount === true && existingSsoAccount === false) {
      const email = fieldOf(parent, 'email');
      const authToken = fieldOf(parent, 'auth_token');
      // the link view must never offer, nor send, the e-mail "null"
      if (!isFilledText(email) || !isFilledText(authToken)) {
        this.deps.log.warn(`${provider} sign-in: the link answer has no e-mail or token`);
        this.reportFailure('genericLoginError');
        return;
      }
      this.linkProvider = provider;
      this.linkEmail = email;
      this.linkAuthToken = authToken;
      this.currentView = LoginView.linking;
    } else if (ssoAuthenticated === false && existingSsoAccount === true) {
      this.reportFailure('signedUpWithDifferentMethod');
    } else if (ssoAuthenticated === false && existingAccount === false) {
      this.reportFailure('dontHaveAnAccount');
    } else {
      try {
        const signedIn = await this.authenticateWithAPIToken((parent ?? null) as JsonValue, true);
        const hasSeenTutorial = this.deps.store.read('hasSeenTutorial');
        if (signedIn) {
          this.navigateAfterSuccessfulLogin(hasSeenTutorial);
          return;
        }
      } catch (error) {
        this.deps.log.warn(`social sign-in failed: ${(error as Error).message}`);
        this.reportRequestFailure(error);
        return;
      }
      // declined, failed, timed out or unreadable: the parent must not be left wondering
      this.reportFailure('genericLoginError');
    }
  }

  /** A success answer without what the next start and the other services need is a refusal. */
  private async storeSignIn(payload: unknown, markTutorialSeen: boolean): Promise<void> {
    const data = requireAnswerField(payload, isJsonObject, '"data"');
    const parent = requireAnswerField(data.parent, isJsonObject, 'parent record');
    requireAnswerField(parent.id, isIdentifier, 'parent "id"');
    requireAnswerField(parent.email, isFilledText, 'parent "email"');
    requireAnswerField(parent.api_token, isFilledText, 'parent "api_token"');
    const answered = requireAnswerField(data.students, Array.isArray, 'list of students') as JsonValue[];
    const students = keepingStoredFigures(answered, this.deps.store, parent.id);
    // one step: a refused value leaves the previous parent's records whole, never half replaced
    await this.deps.store.writeAll([
      ['parent', parent],
      ['students', students],
      ...(markTutorialSeen ? [['hasSeenTutorial', true] as const] : []),
    ]);
    const ignore = () => undefined;
    const verification = data.onesignalidverification;
    if (verification === undefined || verification === null) {
      // the push service would take "null" for the parent's hash
      this.deps.log.warn('sign-in: the answer has no push verification; push is not told the parent');
    } else {
      this.deps.push.setExternalUserId(textOf(parent.id), textOf(verification)).catch(ignore);
    }
    this.deps.helpChat.registerIdentifiedUser(textOf(parent.email)).catch(ignore);
  }

  /** A request that came to nothing: no connection says so, any other failure keeps the general text. */
  private reportRequestFailure(error: unknown): void {
    this.reportFailure(requestFault(error) === 'noConnection' ? 'noConnection' : 'genericLoginError');
  }

  private reportFailure(messageKey: TranslationKey): void {
    const { i18n, helpers } = this.deps;
    helpers.showSnackbar(i18n.t('signInFailed'), i18n.t(messageKey));
  }
}

/**
 * The children as the service lists them, each over what the last data pass stored for the same child of
 * the same parent: until the next pass gets through, the figures shown stay the last ones, not none.
 */
function keepingStoredFigures(
  answered: readonly JsonValue[],
  store: Pick<LocalStore, 'read'>,
  parentId: JsonValue | undefined,
): JsonValue[] {
  const storedParent = store.read('parent');
  if (!isIdentifier(parentId) || fieldOf(storedParent, 'id') !== parentId) return [...answered];
  const stored = store.read('students');
  if (!Array.isArray(stored)) return [...answered];
  const byId = new Map<unknown, JsonObject>();
  for (const record of stored) if (isJsonObject(record)) byId.set(record.id, record);
  return answered.map((record) => {
    if (!isJsonObject(record) || !isIdentifier(record.id)) return record;
    const before = byId.get(record.id);
    return before ? { ...record, ...derivedKeysOf(before) } : record;
  });
}

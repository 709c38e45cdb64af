import type { HelpChatRegion } from '@/core/buildSettings';
import { afterFirstScreen } from '@/core/afterFirstScreen';
import type { ProviderContext } from '@/services/providers';

import type { HelpChat, UrlOpener } from '../types';
import { PortalHelpChat } from '../web/PortalHelpChat';

interface MessengerSettings {
  app_id: string;
  hide_default_launcher: boolean;
  email?: string;
}

/** The parts of the help chat's web messenger the app uses. */
export interface HelpChatSdk {
  /** Puts the messenger's loader into the page and boots it (the first time only). */
  start(settings: MessengerSettings & { region: 'us' | 'eu' | 'ap' }): void;
  /** Boots it again after a shutdown. */
  boot(settings: MessengerSettings & { api_base: string }): void;
  shutdown(): void;
  show(): void;
}

type LoadSdk = () => Promise<HelpChatSdk>;

const fetchSdk: LoadSdk = () => afterFirstScreen().then(() => import('./webHelpChatSdk'));

const REGIONS: Record<HelpChatRegion, { region: 'us' | 'eu' | 'ap'; api: string }> = {
  US: { region: 'us', api: 'https://api-iam.intercom.io' },
  EU: { region: 'eu', api: 'https://api-iam.eu.intercom.io' },
  AU: { region: 'ap', api: 'https://api-iam.au.intercom.io' },
};

/**
 * The help chat's web messenger, with the identity the phones give it (the parent's e-mail). It opens from
 * the help item only (no launcher of its own) and shuts down at log-out, forgetting the conversations. When
 * its script cannot be fetched, the help item opens the portal's help page instead.
 */
export class WebHelpChat implements HelpChat {
  private sdk: Promise<HelpChatSdk> | null = null;
  private appId = '';
  private email: string | null = null;
  private booted = false;
  private started = false;

  constructor(
    private readonly region: HelpChatRegion,
    private readonly fallback: HelpChat,
    private readonly loadSdk: LoadSdk = fetchSdk,
  ) {}

  async initialize(appId: string, _androidKey: string, _iosKey: string): Promise<void> {
    this.appId = appId;
    this.sdk = this.loadSdk();
    this.sdk.catch(() => undefined);
  }

  private boot(sdk: HelpChatSdk): void {
    const settings = {
      app_id: this.appId,
      hide_default_launcher: true,
      ...(this.email === null ? {} : { email: this.email }),
    };
    const { region, api } = REGIONS[this.region];
    if (this.started) sdk.boot({ ...settings, api_base: api });
    else sdk.start({ ...settings, region });
    this.started = true;
    this.booted = true;
  }

  private ready(): Promise<HelpChatSdk> {
    return this.sdk ?? Promise.reject(new Error('the help chat was not started'));
  }

  async registerIdentifiedUser(email: string): Promise<void> {
    this.email = email;
    await this.fallback.registerIdentifiedUser(email);
    const sdk = await this.ready();
    // a visitor who signs in becomes this parent: the messenger starts again with the identity
    if (this.booted) sdk.shutdown();
    this.boot(sdk);
  }

  async displayMessenger(): Promise<void> {
    let sdk: HelpChatSdk;
    try {
      sdk = await this.ready();
    } catch {
      await this.fallback.displayMessenger();
      return;
    }
    if (!this.booted) this.boot(sdk);
    sdk.show();
  }

  async logout(): Promise<void> {
    this.email = null;
    await this.fallback.logout();
    if (!this.booted) return;
    (await this.ready()).shutdown();
    this.booted = false;
  }
}

export const createHelpChat = ({ settings, urlOpener }: ProviderContext): HelpChat =>
  new WebHelpChat(settings.helpChatRegion, portalHelp(urlOpener, settings.portalUrl));

function portalHelp(urlOpener: UrlOpener, portalUrl: string): HelpChat {
  return new PortalHelpChat(urlOpener, `${portalUrl}/help`);
}

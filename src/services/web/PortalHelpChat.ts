import type { HelpChat, UrlOpener } from '../types';

/** Help where the chat SDK has no build: the messenger is the portal's help page, opened in the browser. */
export class PortalHelpChat implements HelpChat {
  identifiedUser: string | null = null;

  constructor(
    private readonly urlOpener: UrlOpener,
    private readonly helpPageUrl: string,
  ) {}

  async initialize(_appId: string, _androidKey: string, _iosKey: string): Promise<void> {}

  async registerIdentifiedUser(email: string): Promise<void> {
    this.identifiedUser = email;
  }

  async displayMessenger(): Promise<void> {
    await this.urlOpener.open(this.helpPageUrl);
  }

  async logout(): Promise<void> {
    this.identifiedUser = null;
  }
}

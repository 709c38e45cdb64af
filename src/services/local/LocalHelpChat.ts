import type { HelpChat, UrlOpener } from '../types';

/** Stands in for the help chat: the messenger is the portal's help page, opened in the browser. */
export class LocalHelpChat implements HelpChat {
  identifiedUser: string | null = null;

  constructor(
    private readonly urlOpener: UrlOpener,
    private readonly helpPageUrl: string,
    private readonly log: (message: string) => void = () => undefined,
  ) {}

  async initialize(appId: string): Promise<void> {
    this.log(`help chat: local stand-in (app id ${appId ? 'set' : 'empty'})`);
  }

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

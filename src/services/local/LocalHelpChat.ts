import type { UrlOpener } from '../types';
import { PortalHelpChat } from '../web/PortalHelpChat';

/** Stands in for the help chat: the messenger is the portal's help page, opened in the browser. */
export class LocalHelpChat extends PortalHelpChat {
  constructor(
    urlOpener: UrlOpener,
    helpPageUrl: string,
    private readonly log: (message: string) => void = () => undefined,
  ) {
    super(urlOpener, helpPageUrl);
  }

  override async initialize(appId: string): Promise<void> {
    this.log(`help chat: local stand-in (app id ${appId ? 'set' : 'empty'})`);
  }
}

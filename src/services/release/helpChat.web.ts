import type { ProviderContext } from '@/services/providers';

import type { HelpChat } from '../types';
import { PortalHelpChat } from '../web/PortalHelpChat';

// the help chat SDK has no web build: the web app offers the portal's help page
export const createHelpChat = ({ settings, urlOpener }: ProviderContext): HelpChat =>
  new PortalHelpChat(urlOpener, `${settings.portalUrl}/help`);

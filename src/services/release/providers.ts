import type * as ProviderSet from '@/services/providers';

import { createAnalytics } from './analytics';
import { createHelpChat } from './helpChat';
import { createPush } from './push';
import { createSocialSignIn } from './signIn';

/** The release build's providers: their SDKs on iOS and Android, their web flows in the browser. */
export const makeProviders: typeof ProviderSet.makeProviders = (context) => ({
  push: createPush(context),
  helpChat: createHelpChat(context),
  analytics: createAnalytics(context),
  socialSignIn: createSocialSignIn(context),
});

// the providers' own dialogs need nothing above the screens
export const ProviderOverlay: typeof ProviderSet.ProviderOverlay = () => null;

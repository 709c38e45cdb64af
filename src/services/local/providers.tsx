/*
 * Builds the set of local services from the context's settings, URL opener and log, and supplies
 * the view that draws the sign-in dialog for the social sign-in in that set.
 */
import type * as ProviderSet from '@/services/providers';

import { LocalAnalytics } from './LocalAnalytics';
import { LocalHelpChat } from './LocalHelpChat';
import { LocalPushService } from './LocalPushService';
import { LocalSocialSignIn } from './LocalSocialSignIn';
import { SocialSignInDialog } from './SocialSignInDialog';

/** The demo build's providers: stand-ins that work on any machine and in Expo Go. */
export const makeProviders: typeof ProviderSet.makeProviders = ({ settings, urlOpener, log }) => ({
  push: new LocalPushService(log),
  helpChat: new LocalHelpChat(urlOpener, `${settings.portalUrl}/help`, log),
  analytics: new LocalAnalytics(log),
  socialSignIn: new LocalSocialSignIn(),
});

/**
 * The instanceof check narrows the interface to the local class before it goes to the dialog;
 * another implementation renders nothing.
 */
export const ProviderOverlay: typeof ProviderSet.ProviderOverlay = ({ socialSignIn }) =>
  socialSignIn instanceof LocalSocialSignIn ? <SocialSignInDialog signIn={socialSignIn} /> : null;

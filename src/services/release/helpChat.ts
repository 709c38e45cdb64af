/*
 * Passes the app's help chat calls on to the Intercom SDK; the one thing kept between them is the
 * platform, which picks the key at start.
 */
import Intercom from '@intercom/intercom-react-native';

import type { ProviderContext } from '@/services/providers';

import type { HelpChat, PlatformOS } from '../types';

/** The help chat's SDK, started by the app with the key of the platform it runs on. */
export class NativeHelpChat implements HelpChat {
  constructor(private readonly os: PlatformOS) {}

  async initialize(appId: string, androidKey: string, iosKey: string): Promise<void> {
    const started = await Intercom.initialize(this.os === 'ios' ? iosKey : androidKey, appId);
    // The SDK can answer a start with false instead of rejecting; throwing here lets the caller of
    // initialize see that as a failure too.
    if (!started) throw new Error('the help chat SDK did not start');
  }

  async registerIdentifiedUser(email: string): Promise<void> {
    await Intercom.loginUserWithUserAttributes({ email });
  }

  async displayMessenger(): Promise<void> {
    await Intercom.present();
  }

  async logout(): Promise<void> {
    await Intercom.logout();
  }
}

export const createHelpChat = ({ platform }: ProviderContext): HelpChat => new NativeHelpChat(platform.os);

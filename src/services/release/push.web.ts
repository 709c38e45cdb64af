import type { ProviderContext } from '@/services/providers';

import type { PushService } from '../types';
import { askBrowserOnPrompt, browserPermissionGranted } from '../web/browserNotifications';

/**
 * The push SDK has no web build: the browser's own notification permission is all the web app has, and
 * nothing is delivered to it.
 */
export class BrowserPushService implements PushService {
  async initialize(_appId: string): Promise<void> {}

  async setExternalUserId(_externalId: string, _verificationHash: string): Promise<void> {}

  async getPermissionGranted(): Promise<boolean | null> {
    return browserPermissionGranted();
  }

  async disablePush(_disabled: boolean): Promise<void> {}

  async addTrigger(key: string, _value: string): Promise<void> {
    await askBrowserOnPrompt(key);
  }

  async logout(): Promise<void> {}
}

export const createPush = (_context: ProviderContext): PushService => new BrowserPushService();

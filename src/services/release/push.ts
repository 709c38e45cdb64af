import { OneSignal } from 'react-native-onesignal';

import type { ProviderContext } from '@/services/providers';

import type { PushService } from '../types';

/** The push service's SDK. Its calls are queued by the SDK itself, so most return at once. */
export class NativePushService implements PushService {
  async initialize(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  }

  // The SDK's log-in takes the external id alone: identity verification is set up in the push service
  // with its own tokens, so the hash the service API sends is not passed on.
  async setExternalUserId(externalId: string, _verificationHash: string): Promise<void> {
    OneSignal.login(externalId);
  }

  async getPermissionGranted(): Promise<boolean | null> {
    try {
      const granted: unknown = await OneSignal.Notifications.getPermissionAsync();
      return typeof granted === 'boolean' ? granted : null;
    } catch {
      // not started, or no device state yet
      return null;
    }
  }

  async disablePush(disabled: boolean): Promise<void> {
    if (disabled) OneSignal.User.pushSubscription.optOut();
    else OneSignal.User.pushSubscription.optIn();
  }

  async addTrigger(key: string, value: string): Promise<void> {
    OneSignal.InAppMessages.addTrigger(key, value);
  }

  async logout(): Promise<void> {
    OneSignal.logout();
  }
}

export const createPush = (_context: ProviderContext): PushService => new NativePushService();

import { TurboModuleRegistry } from 'react-native';
import type { OneSignal as OneSignalSdk } from 'react-native-onesignal';

import type { ProviderContext } from '@/services/providers';

import type { PushService } from '../types';

type Sdk = typeof OneSignalSdk;

/**
 * The SDK, loaded at start: its module looks its native half up as soon as it is loaded and throws
 * when the build lacks it, and its calls without one only write to the console. A build without the
 * native module thus fails the start-up step instead of passing it without push.
 */
function loadSdk(): Sdk {
  if (!TurboModuleRegistry.get('OneSignal')) throw new Error('the push SDK is not part of this build');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-onesignal') as typeof import('react-native-onesignal')).OneSignal;
}

/** The push service's SDK. Its calls are queued by the SDK itself, so most return at once. */
export class NativePushService implements PushService {
  private sdk: Sdk | null = null;

  constructor(private readonly load: () => Sdk = loadSdk) {}

  async initialize(appId: string): Promise<void> {
    const sdk = this.load();
    sdk.initialize(appId);
    this.sdk = sdk;
  }

  private started(): Sdk {
    if (!this.sdk) throw new Error('the push service did not start');
    return this.sdk;
  }

  // The SDK's log-in takes the external id alone: identity verification is set up in the push service
  // with its own tokens, so the hash the service API sends is not passed on.
  async setExternalUserId(externalId: string, _verificationHash: string): Promise<void> {
    this.started().login(externalId);
  }

  async getPermissionGranted(): Promise<boolean | null> {
    try {
      const granted: unknown = await this.started().Notifications.getPermissionAsync();
      return typeof granted === 'boolean' ? granted : null;
    } catch {
      // not started, or no device state yet
      return null;
    }
  }

  async disablePush(disabled: boolean): Promise<void> {
    const { pushSubscription } = this.started().User;
    if (disabled) pushSubscription.optOut();
    else pushSubscription.optIn();
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.started().InAppMessages.addTrigger(key, value);
  }

  async logout(): Promise<void> {
    this.started().logout();
  }
}

export const createPush = (_context: ProviderContext): PushService => new NativePushService();

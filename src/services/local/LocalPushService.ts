import type { PushService } from '../types';
import { askBrowserOnPrompt, browserPermissionGranted } from '../web/browserNotifications';

/**
 * Stands in for the push service on this machine: nothing is delivered. Permission comes from the
 * browser's Notification API; the "ask for permission" trigger asks the browser.
 */
export class LocalPushService implements PushService {
  readonly triggers: [string, string][] = [];
  externalUserId: string | null = null;
  pushDisabled = false;

  constructor(private readonly log: (message: string) => void = () => undefined) {}

  async initialize(appId: string): Promise<void> {
    this.log(`push: local stand-in (application id ${appId ? 'set' : 'empty'})`);
  }

  async setExternalUserId(externalId: string): Promise<void> {
    this.externalUserId = externalId;
    this.log(`push: external user id ${externalId}`);
  }

  async getPermissionGranted(): Promise<boolean | null> {
    return browserPermissionGranted();
  }

  async disablePush(disabled: boolean): Promise<void> {
    this.pushDisabled = disabled;
    this.log(`push: ${disabled ? 'disabled' : 'resumed'}`);
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.triggers.push([key, value]);
    this.log(`push: trigger ${key}=${value}`);
    await askBrowserOnPrompt(key);
  }

  async logout(): Promise<void> {
    this.externalUserId = null;
    this.log('push: external user id removed');
  }
}

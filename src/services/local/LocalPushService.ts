import type { PushService } from '../types';

interface NotificationApi {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<string>;
}

function browserNotifications(): NotificationApi | undefined {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : undefined;
}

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
    const api = browserNotifications();
    return api ? api.permission === 'granted' : null;
  }

  async disablePush(disabled: boolean): Promise<void> {
    this.pushDisabled = disabled;
    this.log(`push: ${disabled ? 'disabled' : 'resumed'}`);
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.triggers.push([key, value]);
    this.log(`push: trigger ${key}=${value}`);
    const api = browserNotifications();
    if (key === 'prompt_ios' && api?.permission === 'default') await api.requestPermission();
  }

  async logout(): Promise<void> {
    this.externalUserId = null;
    this.log('push: external user id removed');
  }
}

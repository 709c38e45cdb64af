import type { PushService } from '../types';
import {
  askBrowserOnPrompt,
  browserPermissionGranted,
  requestBrowserPermission,
} from '../web/browserNotifications';

/** Where the stand-in keeps the device's opt-out, as the push SDK keeps its subscription in the browser. */
export type OptOutStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const OPT_OUT_KEY = 'briskoconnect.demoPush.optedOut';

// the browser's storage for this site; none in Expo Go, or where the browser withholds it
function siteStorage(): OptOutStore | null {
  try {
    return (globalThis as { localStorage?: OptOutStore }).localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Stands in for the push service on this machine: nothing is delivered. Like the SDK's subscription, its
 * state is the browser's permission and the device's opt-out: an opt-out outlives a reload, the device
 * counts as subscribed only while the browser allows notifications, and opting in asks the browser first
 * and is refused when it does not allow them. The "ask for permission" trigger asks the browser.
 */
export class LocalPushService implements PushService {
  readonly triggers: [string, string][] = [];
  externalUserId: string | null = null;
  pushDisabled: boolean;

  constructor(
    private readonly log: (message: string) => void = () => undefined,
    private readonly storage: OptOutStore | null = siteStorage(),
  ) {
    this.pushDisabled = this.readOptOut();
  }

  private readOptOut(): boolean {
    try {
      return this.storage?.getItem(OPT_OUT_KEY) === '1';
    } catch {
      return false;
    }
  }

  private keepOptOut(disabled: boolean): void {
    try {
      if (disabled) this.storage?.setItem(OPT_OUT_KEY, '1');
      else this.storage?.removeItem(OPT_OUT_KEY);
    } catch (error) {
      // the switch still holds for this visit; only the next one starts without it
      this.log(`push: the opt-out could not be kept: ${String(error)}`);
    }
  }

  async initialize(appId: string): Promise<void> {
    this.log(`push: local stand-in (application id ${appId ? 'set' : 'empty'})`);
  }

  async setExternalUserId(externalId: string): Promise<void> {
    this.externalUserId = externalId;
    this.log(`push: external user id ${externalId}`);
  }

  async getPermissionGranted(): Promise<boolean | null> {
    const granted = browserPermissionGranted();
    if (granted === null) return null;
    return granted && !this.pushDisabled;
  }

  async disablePush(disabled: boolean): Promise<void> {
    if (!disabled && browserPermissionGranted() === false && !(await requestBrowserPermission())) {
      this.log('push: not resumed, the browser does not allow notifications');
      throw new Error('the browser does not allow notifications for this site');
    }
    this.pushDisabled = disabled;
    this.keepOptOut(disabled);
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

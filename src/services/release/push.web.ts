import { afterFirstScreen } from '@/core/afterFirstScreen';
import type { ProviderContext } from '@/services/providers';

import type { PushService } from '../types';
import { browserPermissionGranted, PROMPT_TRIGGER } from '../web/browserNotifications';

/** The parts of the push SDK the app uses. */
export interface PushSdk {
  init(options: {
    appId: string;
    serviceWorkerPath: string;
    serviceWorkerParam: { scope: string };
  }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Notifications: { permission: boolean; requestPermission(): Promise<boolean> };
  User: { PushSubscription: { optIn(): Promise<void>; optOut(): Promise<void> } };
}

type LoadSdk = () => Promise<PushSdk>;

// one chunk of its own, fetched after the first screen, so the start neither loads nor waits for it
const fetchSdk: LoadSdk = () =>
  afterFirstScreen()
    .then(() => import('./webPushSdk'))
    .then((module) => module.OneSignal);

/**
 * The origin has one service worker, the app's own (`sw.js`, which imports the SDK's worker script in
 * release builds): the SDK is pointed at it rather than registering a worker of its own.
 */
export const PUSH_WORKER = { serviceWorkerPath: 'sw.js', serviceWorkerParam: { scope: '/' } } as const;

/** Web push through the push service's web SDK. Its calls wait for the SDK, which comes after the first screen. */
export class WebPushService implements PushService {
  private sdk: Promise<PushSdk> | null = null;

  constructor(private readonly loadSdk: LoadSdk = fetchSdk) {}

  async initialize(appId: string): Promise<void> {
    this.sdk = this.loadSdk().then(async (sdk) => {
      await sdk.init({ appId, ...PUSH_WORKER });
      return sdk;
    });
    // a failure shows in the calls that need the SDK
    this.sdk.catch(() => undefined);
  }

  private ready(): Promise<PushSdk> {
    return this.sdk ?? Promise.reject(new Error('the push SDK was not started'));
  }

  // The SDK's log-in takes the external id alone: identity verification is set up in the push service
  // with its own tokens, as on the phones.
  async setExternalUserId(externalId: string, _verificationHash: string): Promise<void> {
    await (await this.ready()).login(externalId);
  }

  async getPermissionGranted(): Promise<boolean | null> {
    try {
      return (await this.ready()).Notifications.permission;
    } catch {
      // an SDK that did not load (a blocker, no network) still leaves the browser's own answer
      return browserPermissionGranted();
    }
  }

  async disablePush(disabled: boolean): Promise<void> {
    const { PushSubscription } = (await this.ready()).User;
    await (disabled ? PushSubscription.optOut() : PushSubscription.optIn());
  }

  /** The web SDK has no in-app messages: the permission prompt trigger asks the browser through it. */
  async addTrigger(key: string, _value: string): Promise<void> {
    if (key !== PROMPT_TRIGGER) return;
    const { Notifications } = await this.ready();
    if (!Notifications.permission) await Notifications.requestPermission();
  }

  async logout(): Promise<void> {
    await (await this.ready()).logout();
  }
}

export const createPush = (_context: ProviderContext): PushService => new WebPushService();

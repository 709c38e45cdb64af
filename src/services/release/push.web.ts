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

/** Whether the origin's worker runs the push SDK's worker code (scripts/build/serviceWorker.ts). */
type WorkerHasPush = () => Promise<boolean>;

const PUSH_STATE_MESSAGE = 'PUSH_WORKER_STATE';
/** How long the SDK and the worker may take to say push works here before it is taken not to. */
export const PUSH_CHECK_MS = 10_000;

const askWorker: WorkerHasPush = async () => {
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (!worker) return false;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<{ imported?: unknown }>) =>
      resolve(event.data?.imported === true);
    worker.postMessage({ type: PUSH_STATE_MESSAGE }, [channel.port2]);
  });
};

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

  constructor(
    private readonly loadSdk: LoadSdk = fetchSdk,
    private readonly workerHasPush: WorkerHasPush = askWorker,
    private readonly checkMs = PUSH_CHECK_MS,
  ) {}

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

  /** The SDK started, and the worker took its code in: a blocker refuses both from the push CDN. */
  async isAvailable(): Promise<boolean> {
    const check = this.ready().then(this.workerHasPush);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.checkMs);
    });
    try {
      return await Promise.race([check, late]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const createPush = (_context: ProviderContext): PushService => new WebPushService();

/** Push notifications: the operations of the push service that the app relies on. */
export interface PushService {
  initialize(appId: string): Promise<void>;
  setExternalUserId(externalId: string, verificationHash: string): Promise<void>;
  /** Whether the device lets the app show notifications; null when the service gives no state. */
  getPermissionGranted(): Promise<boolean | null>;
  disablePush(disabled: boolean): Promise<void>;
  addTrigger(key: string, value: string): Promise<void>;
  /** Forgets the external user id, so this device no longer receives that parent's notifications. */
  logout(): Promise<void>;
  /**
   * False where push cannot work here (a browser whose blocker refused the push service's scripts);
   * a service without the question is taken as available.
   */
  isAvailable?(): Promise<boolean>;
}

/** Help chat with the support team. */
export interface HelpChat {
  initialize(appId: string, androidKey: string, iosKey: string): Promise<void>;
  registerIdentifiedUser(email: string): Promise<void>;
  displayMessenger(): Promise<void>;
  /** Forgets the identified user and their conversations on this device. */
  logout(): Promise<void>;
}

/** Analytics and crash reporting. */
export interface Analytics {
  initialize(): Promise<void>;
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  openNotificationSettings(): Promise<void>;
}

export type OrientationChoice = 'portrait' | 'landscape';

export interface OrientationLock {
  lock(choice: OrientationChoice): Promise<void>;
}

export interface SystemUi {
  setDarkStatusBar(): void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Returns the function that stops the listening. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export type PlatformOS = 'ios' | 'android' | 'macos' | 'web' | 'windows';

export interface PlatformInfo {
  os: PlatformOS;
}

export interface Connectivity {
  /** `listener` runs each time the device's connection comes back; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

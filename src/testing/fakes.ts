import type { Clock } from '@/core/clock';
import type { Navigator, RouteName } from '@/core/navigation';
import type {
  AppleCredential,
  AppleSignInOptions,
  FacebookLoginResult,
  GoogleSignInResult,
  SocialSignIn,
} from '@/services/socialSignIn';
import type {
  Analytics,
  AppLifecycle,
  Connectivity,
  HelpChat,
  LifecycleState,
  OrientationChoice,
  OrientationLock,
  PushService,
  SystemUi,
  UrlOpener,
} from '@/services/types';

export class FixedClock implements Clock {
  constructor(public current: Date) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  set(date: Date): void {
    this.current = date;
  }
}

export class FakeNavigator implements Navigator {
  stack: RouteName[];
  readonly calls: string[] = [];
  constructor(initial: RouteName = 'Login') {
    this.stack = [initial];
  }
  get current(): RouteName | undefined {
    return this.stack[this.stack.length - 1];
  }
  push(route: RouteName): void {
    this.calls.push(`push ${route}`);
    this.stack.push(route);
  }
  pop(): void {
    this.calls.push('pop');
    this.stack.pop();
  }
  replace(route: RouteName): void {
    this.calls.push(`replace ${route}`);
    this.stack[this.stack.length - 1] = route;
  }
  resetTo(route: RouteName): void {
    this.calls.push(`resetTo ${route}`);
    this.stack = [route];
  }
}

export class FakePush implements PushService {
  readonly calls: string[] = [];
  permission: boolean | null = true;
  failInit = false;
  /** Unset, as on the phones: push is taken as available. */
  isAvailable?: () => Promise<boolean>;
  async initialize(appId: string): Promise<void> {
    this.calls.push(`initialize ${appId}`);
    if (this.failInit) throw new Error('push unavailable');
  }
  async setExternalUserId(id: string, hash: string): Promise<void> {
    this.calls.push(`setExternalUserId ${id} ${hash}`);
  }
  async getPermissionGranted(): Promise<boolean | null> {
    this.calls.push('getPermissionGranted');
    return this.permission;
  }
  async disablePush(disabled: boolean): Promise<void> {
    this.calls.push(`disablePush ${disabled}`);
  }
  async addTrigger(key: string, value: string): Promise<void> {
    this.calls.push(`addTrigger ${key}=${value}`);
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
  }
}

export class FakeHelpChat implements HelpChat {
  readonly calls: string[] = [];
  failInit = false;
  async initialize(appId: string): Promise<void> {
    this.calls.push(`initialize ${appId}`);
    if (this.failInit) throw new Error('help chat unavailable');
  }
  async registerIdentifiedUser(email: string): Promise<void> {
    this.calls.push(`registerIdentifiedUser ${email}`);
  }
  async displayMessenger(): Promise<void> {
    this.calls.push('displayMessenger');
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
  }
}

export class FakeAnalytics implements Analytics {
  readonly calls: string[] = [];
  failInit = false;
  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInit) throw new Error('analytics unavailable');
  }
  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`crashCollection ${enabled}`);
  }
  async logScreenView(name: string): Promise<void> {
    this.calls.push(`screen ${name}`);
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpenResult = true;
  settingsOpened = 0;
  async canOpen(): Promise<boolean> {
    return this.canOpenResult;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  async openNotificationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class FakeOrientation implements OrientationLock {
  readonly locks: OrientationChoice[] = [];
  async lock(choice: OrientationChoice): Promise<void> {
    this.locks.push(choice);
  }
}

export class FakeSystemUi implements SystemUi {
  darkStatusBar = false;
  setDarkStatusBar(): void {
    this.darkStatusBar = true;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The connection: `comeBack()` is the device reporting that it is online again. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeSocialSignIn implements SocialSignIn {
  googleResult: GoogleSignInResult | Error = { kind: 'signedIn', idToken: 'google-id-token' };
  facebookResult: FacebookLoginResult | Error = { status: 'success', accessToken: 'facebook-access-token' };
  appleResult: AppleCredential | Error = {
    identityToken: 'apple-identity-token',
    authorizationCode: 'apple-code',
    givenName: null,
    familyName: null,
  };
  readonly appleOptions: AppleSignInOptions[] = [];
  signOuts = 0;
  signOutResult: Error | null = null;
  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.signOutResult) throw this.signOutResult;
  }
  async google(): Promise<GoogleSignInResult> {
    if (this.googleResult instanceof Error) throw this.googleResult;
    return this.googleResult;
  }
  async facebook(): Promise<FacebookLoginResult> {
    if (this.facebookResult instanceof Error) throw this.facebookResult;
    return this.facebookResult;
  }
  async apple(options: AppleSignInOptions): Promise<AppleCredential> {
    this.appleOptions.push(options);
    if (this.appleResult instanceof Error) throw this.appleResult;
    return this.appleResult;
  }
}

/** A service worker as a page sees it: the messages it was sent, and its state changes on demand. */
export class FakeWorker {
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  constructor(public state = 'installing') {}
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

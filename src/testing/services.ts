import { randomBytes } from 'node:crypto';

import { HelperFunctions } from '@/core/HelperFunctions';
import type { JsonObject } from '@/core/json';
import { LocalStore, MemoryBackend } from '@/core/localStore';
import { ControllerRegistry } from '@/core/registry';
import type { AppServices } from '@/core/services';
import type { LocaleName } from '@/i18n/textTable';
import { Translator } from '@/i18n/translator';
import type { PlatformOS } from '@/services/types';

import { FakeHttp, TEST_API_URL } from './fakeHttp';
import {
  FakeAnalytics,
  FakeConnectivity,
  FakeHelpChat,
  FakeLifecycle,
  FakeNavigator,
  FakeOrientation,
  FakePush,
  FakeSocialSignIn,
  FakeSystemUi,
  FakeUrlOpener,
  FixedClock,
} from './fakes';

export const TEST_PORTAL_URL = 'https://portal.test';

export interface TestServices extends AppServices {
  http: FakeHttp;
  backend: MemoryBackend;
  clock: FixedClock;
  navigation: FakeNavigator;
  push: FakePush;
  helpChat: FakeHelpChat;
  analytics: FakeAnalytics;
  urlOpener: FakeUrlOpener;
  orientation: FakeOrientation;
  systemUi: FakeSystemUi;
  lifecycle: FakeLifecycle;
  connectivity: FakeConnectivity;
  socialSignIn: FakeSocialSignIn;
  /**
   * Log lines in call order, each led by its level: a warning "x" is kept as "warn x".
   */
  logged: string[];
}

export interface TestServicesOptions {
  stored?: JsonObject;
  /**
   * When left out, the clock gets 5 March 2023, 14:07 in the machine's local zone (month 2 counts
   * from zero).
   */
  now?: Date;
  locale?: LocaleName;
  os?: PlatformOS;
  /** Where the store saves, for a test that makes saves fail; `stored` is then ignored. */
  backend?: MemoryBackend;
}

/** Services made of fakes, with a store opened on an in-memory backend. */
export async function makeTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const backend = options.backend ?? new MemoryBackend(options.stored ?? null);
  const logged: string[] = [];
  const log = {
    info: (m: string) => logged.push(`info ${m}`),
    warn: (m: string) => logged.push(`warn ${m}`),
    error: (m: string) => logged.push(`error ${m}`),
  };
  const store = await LocalStore.open(backend, log);
  const http = new FakeHttp();
  return {
    settings: {
      demo: true,
      serviceApiUrl: TEST_API_URL,
      portalUrl: TEST_PORTAL_URL,
      pushAppId: 'push-app-id',
      helpChatAppId: 'helpchat',
      helpChatAndroidKey: 'android-key',
      helpChatIosKey: 'ios-key',
      appleServiceId: 'com.example.signin',
      googleWebClientId: 'google-web.apps.googleusercontent.com',
      googleIosClientId: 'google-ios.apps.googleusercontent.com',
      facebookAppId: '1234567890',
      facebookClientToken: 'facebook-client-token',
      firebaseWebConfig: '',
      requestTimeoutMs: 20_000,
      helpChatRegion: 'US',
    },
    store,
    backend,
    http,
    createApi: () => http.provider(),
    clock: new FixedClock(options.now ?? new Date(2023, 2, 5, 14, 7)),
    whenIdle: () => Promise.resolve(),
    i18n: new Translator(options.locale ?? 'en_GB'),
    // a snackbar's timers must not keep a test worker alive after its tests end
    helpers: new HelperFunctions(
      (n) => new Uint8Array(randomBytes(n)),
      (run, ms) => (setTimeout(run, ms) as unknown as { unref?: () => void }).unref?.(),
    ),
    navigation: new FakeNavigator(),
    push: new FakePush(),
    helpChat: new FakeHelpChat(),
    analytics: new FakeAnalytics(),
    urlOpener: new FakeUrlOpener(),
    orientation: new FakeOrientation(),
    systemUi: new FakeSystemUi(),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    platform: { os: options.os ?? 'ios' },
    socialSignIn: new FakeSocialSignIn(),
    log,
    logged,
  };
}

export async function makeTestRegistry(options: TestServicesOptions = {}) {
  const services = await makeTestServices(options);
  // The registry receives the very object handed back, so the test and the controllers start from
  // the same fakes.
  return { services, registry: new ControllerRegistry(services) };
}

// taken before a test can install fake timers, which would hold it back
const nextMacrotask = setImmediate;

/**
 * Resolves once every promise chain already under way has run as far as it can, however many awaits
 * long: a macrotask comes only when no microtask is left. What waits on a timer, real or fake, or on a
 * held reply is not waited for: run those timers, open the reply, or wait for the state with `until()`.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextMacrotask(resolve));
}

import type { BuildSettings } from './buildSettings';
import type { Clock } from './clock';
import type { HelperFunctions } from './HelperFunctions';
import type { HTTPClientProvider } from './HTTPClientProvider';
import type { LocalStore } from './localStore';
import type { Logger } from './logger';
import type { Navigator } from './navigation';
import type { Translator } from '@/i18n/translator';
import type { SocialSignIn } from '@/services/socialSignIn';
import type {
  Analytics,
  AppLifecycle,
  Connectivity,
  HelpChat,
  OrientationLock,
  PlatformInfo,
  PushService,
  SystemUi,
  UrlOpener,
} from '@/services/types';

/** Every outside effect a controller may use, handed to controllers through their `create`. */
export interface AppServices {
  settings: BuildSettings;
  store: LocalStore;
  /** A new service API client; each requesting controller makes its own. */
  createApi(): HTTPClientProvider;
  clock: Clock;
  /** Resolves when the main thread has time to spare (at the latest after a few seconds). */
  whenIdle(): Promise<void>;
  i18n: Translator;
  helpers: HelperFunctions;
  navigation: Navigator;
  push: PushService;
  helpChat: HelpChat;
  analytics: Analytics;
  urlOpener: UrlOpener;
  orientation: OrientationLock;
  systemUi: SystemUi;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  platform: PlatformInfo;
  socialSignIn: SocialSignIn;
  log: Logger & { info(message: string): void; error(message: string): void };
}

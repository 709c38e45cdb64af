import { makeAutoObservable, runInAction } from 'mobx';

import type { BuildSettings } from '@/core/buildSettings';
import type { HelperFunctions } from '@/core/HelperFunctions';
import type { LocalStore } from '@/core/localStore';
import type { Logger } from '@/core/logger';
import type { Navigator } from '@/core/navigation';
import { openPortalPage } from '@/core/portal';
import { addPushPrompt } from '@/core/pushPrompt';
import { EOY_STORE_KEYS } from '@/core/subjects';
import type { Controller, ControllerContext, ControllerType } from '@/core/registry';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import { DashboardController } from '@/pages/dashboard/DashboardController';
import { HomeController } from '@/pages/home/HomeController';
import { LoadingController } from '@/pages/loading/LoadingController';
import { LoginController } from '@/pages/login/LoginController';
import type { Translator } from '@/i18n/translator';
import type { SocialSignIn } from '@/services/socialSignIn';
import type {
  AppLifecycle,
  HelpChat,
  LifecycleState,
  PlatformInfo,
  PushService,
  UrlOpener,
} from '@/services/types';

export type PortalLink = 'subscriptions' | 'accountDetails' | 'socialAccounts';

export const PORTAL_LINKS: readonly { key: PortalLink; path: string }[] = [
  { key: 'subscriptions', path: '/account/subscriptions' },
  { key: 'accountDetails', path: '/account/details' },
  { key: 'socialAccounts', path: '/account/details' },
];

export interface ControllerDeleter {
  delete(type: ControllerType<Controller>): Promise<void>;
}

export interface SettingsDependencies {
  store: LocalStore;
  push: PushService;
  helpChat: HelpChat;
  socialSignIn: Pick<SocialSignIn, 'signOut'>;
  urlOpener: UrlOpener;
  lifecycle: AppLifecycle;
  platform: PlatformInfo;
  navigation: Navigator;
  registry: ControllerDeleter;
  settings: Pick<BuildSettings, 'portalUrl'>;
  helpers: Pick<HelperFunctions, 'showSnackbar'>;
  i18n: Translator;
  log: Logger;
}

/** The push switch, the portal links and the log-out of the settings tab. */
export class SettingsController {
  /** True once push was last told to stop on this device; never stored. */
  pushNotificationsDisabled = false;
  /** The web has no settings page of its own for the app: the tab explains the browser's instead. */
  browserNotificationHelpShown = false;
  /** Push cannot work on this device just now (a browser that blocks the push service); the tab says so. */
  pushUnavailable = false;
  isLoggingOut = false;
  private _stopListening: (() => void) | null = null;
  private _closed = false;

  static create({ services, registry }: ControllerContext): SettingsController {
    return new SettingsController({ ...services, registry });
  }

  constructor(private readonly deps: SettingsDependencies) {
    makeAutoObservable<SettingsController, 'deps' | '_stopListening' | '_closed'>(
      this,
      { deps: false, _stopListening: false, _closed: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.checkNotificationPermissionStatus();
    this.deps.push.isAvailable?.().then(
      (available) => runInAction(() => (this.pushUnavailable = !available)),
      () => runInAction(() => (this.pushUnavailable = true)),
    );
    this._stopListening = this.deps.lifecycle.subscribe(this.didChangeAppLifecycleState);
  }

  onClose(): void {
    this._closed = true;
    this._stopListening?.();
    this._stopListening = null;
  }

  /** Brings the switch and the push service in step with the device's permission; returns at once. */
  checkNotificationPermissionStatus(): void {
    this.deps.push.getPermissionGranted().then(
      (granted) => {
        if (granted === null || this._closed) return;
        void this.modifyPushNotificationSettings(granted ? 1 : 0);
      },
      (error: unknown) => this.deps.log.warn(`push permission check failed: ${String(error)}`),
    );
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') this.checkNotificationPermissionStatus();
  }

  /** 0 turns push off, any other index on. Overlapping calls: the one that finishes last decides. */
  async modifyPushNotificationSettings(index: number): Promise<void> {
    if (index === 0) {
      this.setPushDisabled(true);
      return;
    }
    if (this.deps.platform.os === 'ios') {
      let granted: boolean | null = null;
      try {
        granted = await this.deps.push.getPermissionGranted();
      } catch (error) {
        this.deps.log.warn(`push permission check failed: ${String(error)}`);
      }
      if (this._closed) return;
      if (granted === false) {
        addPushPrompt(this.deps.push, this.deps.log);
      }
    }
    this.setPushDisabled(false);
  }

  private setPushDisabled(disabled: boolean): void {
    // the instruction and the switch change in one step, so they never disagree
    this.deps.push
      .disablePush(disabled)
      .catch((error: unknown) => this.deps.log.warn(`push switch failed: ${String(error)}`));
    this.pushNotificationsDisabled = disabled;
  }

  openNotificationSettings(): void {
    if (this.deps.platform.os === 'web') {
      this.browserNotificationHelpShown = true;
      return;
    }
    this.deps.urlOpener
      .openNotificationSettings()
      .catch((error: unknown) => this.deps.log.warn(`device settings did not open: ${String(error)}`));
  }

  /** Opens a portal page; one that cannot be opened is only logged. */
  async openPortalLink(link: PortalLink): Promise<void> {
    const path = PORTAL_LINKS.find((entry) => entry.key === link)?.path ?? '';
    try {
      await openPortalPage(this.deps.urlOpener, this.deps.settings.portalUrl, path);
    } catch (error) {
      this.deps.log.warn((error as Error).message);
    }
  }

  /**
   * Forgets the parent on this device and shows the sign-in screen. A failing step ends the sequence
   * there, with the steps before it kept; the screen then stays as it was.
   */
  async logOutButtonPressed(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    const { store, registry, navigation, push, helpChat, socialSignIn, log } = this.deps;
    try {
      await store.remove('parent');
      await store.remove('students');
      // the last child's objectives belong to the family that leaves; the next data pass derives them again
      for (const key of Object.values(EOY_STORE_KEYS)) await store.remove(key);
      await store.flush();
      // the next person on this device must not get this parent's notifications or help conversations
      push.logout().catch((error: unknown) => log.warn(`push log-out failed: ${String(error)}`));
      helpChat.logout().catch((error: unknown) => log.warn(`help chat log-out failed: ${String(error)}`));
      // nor sign in with this parent's Google or Facebook account without choosing it
      socialSignIn.signOut().catch((error: unknown) => log.warn(`social sign-out failed: ${String(error)}`));
      for (const type of LOG_OUT_ORDER) await registry.delete(type);
      navigation.resetTo('Login');
    } catch (error) {
      log.warn(`log-out stopped: ${(error as Error).message}`);
      this.deps.helpers.showSnackbar(this.deps.i18n.t('logOut'), this.deps.i18n.t('logOutFailed'));
    } finally {
      runInAction(() => {
        this.isLoggingOut = false;
      });
    }
  }
}

/** The controllers that belong to a signed-in parent, in the order log-out removes them. */
export const LOG_OUT_ORDER: readonly ControllerType<Controller>[] = [
  HomeController,
  LoginController,
  DashboardController,
  AnalysisController,
  SettingsController,
  LoadingController,
];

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

/** How long a tap or a check waits for the device's permission before going on without it. */
export const PERMISSION_TIMEOUT_MS = 5000;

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
  /** Why the last log-out stopped, shown under its button with a way to try again. */
  logOutFailure: 'logOutNotSaved' | 'logOutFailed' | null = null;
  private _stopListening: (() => void) | null = null;
  private _closed = false;
  /** Counts the switch's changes, taps and checks alike: only the newest may set it. */
  private _change = 0;

  static create({ services, registry }: ControllerContext): SettingsController {
    return new SettingsController({ ...services, registry });
  }

  constructor(private readonly deps: SettingsDependencies) {
    makeAutoObservable<SettingsController, 'deps' | '_stopListening' | '_closed' | '_change'>(
      this,
      { deps: false, _stopListening: false, _closed: false, _change: false },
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
    const change = this.nextChange();
    void this.permissionGranted().then((granted) => {
      if (granted === null || !this.isLatest(change)) return;
      void this.applyPushSetting(granted ? 1 : 0, change);
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') this.checkNotificationPermissionStatus();
  }

  /**
   * 0 turns push off, any other index on. The newest change decides, a tap or a check: an older one that
   * finishes later (a slow device state on iOS) changes nothing.
   */
  async modifyPushNotificationSettings(index: number): Promise<void> {
    await this.applyPushSetting(index, this.nextChange());
  }

  private async applyPushSetting(index: number, change: number): Promise<void> {
    if (index !== 0 && this.deps.platform.os === 'ios') {
      const granted = await this.permissionGranted();
      if (!this.isLatest(change)) return;
      if (granted === false) addPushPrompt(this.deps.push, this.deps.log);
    }
    this.setPushDisabled(index === 0, change);
  }

  private nextChange(): number {
    this._change += 1;
    return this._change;
  }

  private isLatest(change: number): boolean {
    return !this._closed && change === this._change;
  }

  /** The device's permission, or null when the push service gives none, fails or takes too long. */
  private permissionGranted(): Promise<boolean | null> {
    const { push, log } = this.deps;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        log.warn(`push permission check gave no answer within ${PERMISSION_TIMEOUT_MS} ms`);
        resolve(null);
      }, PERMISSION_TIMEOUT_MS);
      // under Node (tests) a check that never answers must not keep the process alive
      (timer as { unref?: () => void } | undefined)?.unref?.();
      const settle = (granted: boolean | null) => {
        clearTimeout(timer);
        resolve(granted);
      };
      push.getPermissionGranted().then(settle, (error: unknown) => {
        log.warn(`push permission check failed: ${String(error)}`);
        settle(null);
      });
    });
  }

  private setPushDisabled(disabled: boolean, change: number): void {
    const before = this.pushNotificationsDisabled;
    // the instruction and the switch change in one step; a refusal puts the switch back where it was
    this.deps.push.disablePush(disabled).catch((error: unknown) => {
      this.deps.log.warn(`push switch failed: ${String(error)}`);
      if (!this.isLatest(change)) return;
      // a browser refuses "on" for its own permission, which trying again never changes: point to its settings
      const browserRefused = !disabled && this.deps.platform.os === 'web';
      runInAction(() => {
        this.pushNotificationsDisabled = before;
        if (browserRefused) this.browserNotificationHelpShown = true;
      });
      const { helpers, i18n } = this.deps;
      helpers.showSnackbar(
        i18n.t('pushNotifications'),
        i18n.t(browserRefused ? 'pushNotAllowedByBrowser' : 'pushSwitchFailed'),
      );
    });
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
   * Forgets the parent on this device and shows the sign-in screen. The family's keys go only once the
   * device has saved that; a failing step ends the sequence there, with the steps before it kept, and the
   * screen stays as it was with the reason under the button.
   */
  async logOutButtonPressed(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    const { store, registry, navigation, push, helpChat, socialSignIn, log } = this.deps;
    this.logOutFailure = null;
    try {
      try {
        // the last child's objectives belong to the family that leaves; the next data pass derives them again
        await store.removeSaved(['parent', 'students', ...Object.values(EOY_STORE_KEYS)]);
      } catch (error) {
        // the device still holds the family: nobody may be shown as signed out
        log.warn(`log-out not saved: ${(error as Error).name}`);
        runInAction(() => {
          this.logOutFailure = 'logOutNotSaved';
        });
        return;
      }
      // the next person on this device must not get this parent's notifications or help conversations
      push.logout().catch((error: unknown) => log.warn(`push log-out failed: ${String(error)}`));
      helpChat.logout().catch((error: unknown) => log.warn(`help chat log-out failed: ${String(error)}`));
      // nor sign in with this parent's Google or Facebook account without choosing it
      socialSignIn.signOut().catch((error: unknown) => log.warn(`social sign-out failed: ${String(error)}`));
      for (const type of LOG_OUT_ORDER) await registry.delete(type);
      navigation.resetTo('Login');
    } catch (error) {
      log.warn(`log-out stopped: ${(error as Error).message}`);
      runInAction(() => {
        this.logOutFailure = 'logOutFailed';
      });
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

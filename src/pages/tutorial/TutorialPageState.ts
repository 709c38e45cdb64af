import type { ImageName } from '@/root/images';
import { wait } from '@/core/clock';
import type { HelperFunctions } from '@/core/HelperFunctions';
import type { LocalStore } from '@/core/localStore';
import type { Logger } from '@/core/logger';
import type { Navigator } from '@/core/navigation';
import { addPushPrompt } from '@/core/pushPrompt';
import type { Translator } from '@/i18n/translator';
import type { PushService } from '@/services/types';

export const NOTIFICATIONS_SLIDE = 4;
export const PROMPT_DELAY_MS = 1000;

/** The vector pictures of the slides, in the order they are pre-loaded. */
export const TUTORIAL_PICTURES: readonly ImageName[] = [
  'intro_analysis_chart.svg',
  'intro_analysis_people.svg',
  'intro_help.svg',
  'intro_newsfeed.svg',
  'intro_notifications.svg',
];

export interface TutorialDependencies {
  store: LocalStore;
  push: PushService;
  navigation: Navigator;
  helpers: Pick<HelperFunctions, 'showSnackbar'>;
  i18n: Translator;
  log: Logger & { info(message: string): void };
  preload(names: readonly ImageName[], log: { info(message: string): void }): void;
}

/** What the tutorial screen remembers while it is shown; nothing of it is stored. */
export class TutorialPageState {
  /** The tutorial has set the push service's "ask for permission" trigger. */
  pushPromptTriggered = false;
  private _closed = false;
  private _finishing = false;

  constructor(private readonly deps: TutorialDependencies) {}

  initState(): void {
    this.cacheImages();
  }

  /** Starts loading the pictures and returns at once; a failure is only logged. */
  cacheImages(): void {
    try {
      this.deps.preload(TUTORIAL_PICTURES, this.deps.log);
    } catch (error) {
      this.deps.log.info(`tutorial pictures were not preloaded: ${String(error)}`);
    }
  }

  /** Every arrival at the notifications slide sets the trigger a second later, even if the parent moved on. */
  onSlideChange = (index: number): void => {
    if (index !== NOTIFICATIONS_SLIDE) return;
    void wait(PROMPT_DELAY_MS).then(() => {
      this.addPromptTrigger();
      if (!this._closed) this.pushPromptTriggered = true;
    });
  };

  /** Records the tutorial as seen and shows the dashboard; a failed write keeps the tutorial for a retry. */
  onDonePress = async (): Promise<void> => {
    if (this._finishing || this._closed) return;
    this._finishing = true;
    try {
      await this.deps.store.write('hasSeenTutorial', true);
      await this.deps.store.flush();
    } catch (error) {
      this.deps.log.warn(`tutorial could not be recorded as seen: ${(error as Error).message}`);
      this.deps.helpers.showSnackbar(
        this.deps.i18n.t('tutorialNotSavedTitle'),
        this.deps.i18n.t('tutorialNotSaved'),
      );
      this._finishing = false;
      return;
    }
    this.deps.navigation.replace('Dashboard');
    if (!this.pushPromptTriggered) this.addPromptTrigger();
  };

  /** The screen has gone: a pending trigger is still set, nothing else happens. */
  close(): void {
    this._closed = true;
  }

  private addPromptTrigger(): void {
    addPushPrompt(this.deps.push, this.deps.log);
  }
}

import { action, makeObservable, observableRef } from 'mobx';

export const SNACKBAR_SLIDE_MS = 1000;
export const SNACKBAR_VISIBLE_MS = 3000;

export interface SnackbarMessage {
  title: string;
  message: string;
  /** false while it slides out */
  shown: boolean;
  /** a notice about the device rather than the screen: a change of screen does not end it */
  outlivesScreen?: boolean;
}

export type Schedule = (run: () => void, ms: number) => void;

const defaultSchedule: Schedule = (run, ms) => {
  setTimeout(run, ms);
};

/** The app's one snackbar: what it shows now, shown for a while, then slid out. */
export class SnackbarState {
  current: SnackbarMessage | null = null;
  // the snackbar shown now: the timers of one that was ended early leave a later one alone
  private shownCount = 0;

  constructor(private readonly schedule: Schedule = defaultSchedule) {
    makeObservable<SnackbarState, 'hide' | 'clear'>(this, {
      current: observableRef,
      show: action,
      end: action,
      hide: action,
      clear: action,
    });
  }

  /** One snackbar at a time: a report made while one is on the screen is dropped. */
  show(title: string, message: string, options: { outlivesScreen?: boolean } = {}): void {
    if (this.current) return;
    this.current = {
      title,
      message,
      shown: true,
      ...(options.outlivesScreen ? { outlivesScreen: true } : {}),
    };
    const shown = ++this.shownCount;
    this.schedule(() => this.hide(shown), SNACKBAR_VISIBLE_MS);
  }

  /** The screen it was shown on has gone: the snackbar goes with it at once. */
  end(): void {
    if (!this.current || this.current.outlivesScreen) return;
    this.shownCount += 1;
    this.current = null;
  }

  private hide(shown: number): void {
    if (shown !== this.shownCount) return;
    if (this.current) this.current = { ...this.current, shown: false };
    this.schedule(() => this.clear(shown), SNACKBAR_SLIDE_MS);
  }

  private clear(shown: number): void {
    if (shown === this.shownCount) this.current = null;
  }
}

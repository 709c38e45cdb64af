import { randomString } from './randomString';
import type { RandomBytes } from './randomString';
import type { Schedule, SnackbarMessage } from './snackbar';
import { SnackbarState } from './snackbar';

/**
 * The app's two process-wide helpers, held together as the controllers receive them: the one snackbar
 * (snackbar.ts) and the random string a sign-in nonce is made of (randomString.ts).
 */
export class HelperFunctions {
  readonly snackbar: SnackbarState;

  constructor(
    private readonly randomBytes: RandomBytes,
    schedule?: Schedule,
  ) {
    this.snackbar = new SnackbarState(schedule);
  }

  /** What the snackbar shows now. */
  get current(): SnackbarMessage | null {
    return this.snackbar.current;
  }

  showSnackbar(title: string, message: string, options?: { outlivesScreen?: boolean }): void {
    this.snackbar.show(title, message, options);
  }

  endSnackbar(): void {
    this.snackbar.end();
  }

  getRandomString(): string {
    return randomString(this.randomBytes);
  }
}

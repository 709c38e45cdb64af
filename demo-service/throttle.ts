/** Wrong passwords in a row for one e-mail before each further attempt waits. */
export const WRONG_PASSWORDS_BEFORE_DELAY = 3;
export const WRONG_PASSWORD_DELAY_MS = 1000;
/** Failures older than this are forgotten. */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** E-mails remembered at most; the oldest is forgotten first. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Counts wrong passwords per e-mail (known or not, so the delay tells nothing about which e-mails exist);
 * after a few in a row every further attempt for that e-mail waits a little.
 */
export class WrongPasswordThrottle {
  private readonly failures = new Map<string, Failures>();
  /** The last attempt queued per e-mail; attempts for one e-mail run one after another. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly now: () => number,
    private readonly delayMs = WRONG_PASSWORD_DELAY_MS,
    private readonly allowed = WRONG_PASSWORDS_BEFORE_DELAY,
  ) {}

  /**
   * Runs a password check for `email` after every earlier check for it has ended, so guesses sent in
   * parallel are counted, and wait, exactly as the same guesses sent one at a time.
   */
  inTurn<T>(email: string, check: () => Promise<T>): Promise<T> {
    const key = email.toLowerCase();
    const before = this.queues.get(key) ?? Promise.resolve();
    const mine = before.then(check, check);
    const settled = mine.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return mine;
  }

  delayFor(email: string): number {
    const entry = this.current(email.toLowerCase());
    return entry && entry.count >= this.allowed ? this.delayMs : 0;
  }

  failed(email: string): void {
    const key = email.toLowerCase();
    const count = (this.current(key)?.count ?? 0) + 1;
    this.failures.delete(key);
    this.failures.set(key, { count, last: this.now() });
    if (this.failures.size > MAX_TRACKED) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  succeeded(email: string): void {
    this.failures.delete(email.toLowerCase());
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last > FAILURE_WINDOW_MS) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}

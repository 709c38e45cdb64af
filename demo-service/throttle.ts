/** Wrong passwords in a row for one e-mail before each further attempt waits. */
export const WRONG_PASSWORDS_BEFORE_DELAY = 3;
export const WRONG_PASSWORD_DELAY_MS = 1000;
/** Checks for one e-mail that may wait behind the one running; one more is refused at once. */
export const WAITING_CHECKS_PER_EMAIL = 4;
/** Failures older than this are forgotten. */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** E-mails remembered at most. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  last: number;
}

/** The answer to a check that was not run. */
export type Refusal =
  /** Too many checks for the e-mail wait already: try again after this many seconds. */
  | { busy: true; retryAfterSeconds: number }
  /** The client went away while the check waited: nobody is left to answer. */
  | { busy: false; gone: true };

/**
 * Counts wrong passwords per e-mail (known or not, so the delay tells nothing about which e-mails exist);
 * after a few in a row every further attempt for that e-mail waits a little.
 */
export class WrongPasswordThrottle {
  /** Oldest failure first: a failure moves its e-mail to the end. */
  private readonly failures = new Map<string, Failures>();
  /** The last check queued per e-mail, and how many are queued; checks for one e-mail run in turn. */
  private readonly queues = new Map<string, { tail: Promise<unknown>; queued: number }>();

  constructor(
    private readonly now: () => number,
    private readonly delayMs = WRONG_PASSWORD_DELAY_MS,
    private readonly allowed = WRONG_PASSWORDS_BEFORE_DELAY,
    private readonly maxWaiting = WAITING_CHECKS_PER_EMAIL,
    private readonly maxTracked = MAX_TRACKED,
  ) {}

  /**
   * Runs a password check for `email` after every earlier check for it has ended, so guesses sent in
   * parallel are counted, and wait, exactly as the same guesses sent one at a time. Past a few waiting
   * checks a further one is refused at once, so that a burst cannot queue up minutes of waits in front of
   * the parent's right password; a check whose client has gone (`signal`) is dropped when its turn comes.
   */
  async inTurn<T>(email: string, check: () => Promise<T>, signal?: AbortSignal): Promise<T | Refusal> {
    const key = email.toLowerCase();
    const queue = this.queues.get(key) ?? { tail: Promise.resolve(), queued: 0 };
    // the first queued check runs at once; the others wait
    if (queue.queued > this.maxWaiting) {
      const waitMs = queue.queued * (this.delayFor(key) || this.delayMs);
      return { busy: true, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
    const run = (): Promise<T | Refusal> =>
      signal?.aborted ? Promise.resolve({ busy: false, gone: true }) : check();
    const mine = queue.tail.then(run, run);
    const settled = mine.catch(() => undefined);
    queue.tail = settled;
    queue.queued += 1;
    this.queues.set(key, queue);
    void settled.then(() => {
      queue.queued -= 1;
      if (queue.queued === 0 && this.queues.get(key) === queue) this.queues.delete(key);
    });
    return mine;
  }

  delayFor(email: string): number {
    const key = email.toLowerCase();
    if (this.failures.size >= this.maxTracked) this.forgetExpired();
    const entry = this.current(key);
    if (entry) return entry.count >= this.allowed ? this.delayMs : 0;
    // a full book forgets nobody early: an e-mail it cannot take waits as a delayed one does
    return this.failures.size >= this.maxTracked ? this.delayMs : 0;
  }

  failed(email: string): void {
    const key = email.toLowerCase();
    const count = (this.current(key)?.count ?? 0) + 1;
    this.forgetExpired();
    if (!this.failures.has(key) && this.failures.size >= this.maxTracked) return;
    this.failures.delete(key);
    this.failures.set(key, { count, last: this.now() });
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

  private forgetExpired(): void {
    for (const [key, entry] of this.failures) {
      if (this.now() - entry.last <= FAILURE_WINDOW_MS) return;
      this.failures.delete(key);
    }
  }
}

export const isRefusal = (value: unknown): value is Refusal =>
  typeof value === 'object' && value !== null && 'busy' in value;

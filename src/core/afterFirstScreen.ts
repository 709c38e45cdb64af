interface IdleDeadline {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}
type IdleScheduler = (callback: (deadline: IdleDeadline) => void, options: { timeout: number }) => void;

// a period in which a task of this length would block nobody: the browser has nothing else to do
const IDLE_PERIOD_MS = 40;
const WAIT_FOR_IDLE_MS = 5000;

/** Resolves in a period in which the main thread is idle, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = WAIT_FOR_IDLE_MS): Promise<void> {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (!requestIdle) return new Promise((done) => setTimeout(done, 1000));
  const until = Date.now() + timeoutMs;
  return new Promise<void>((done) => {
    const next = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_PERIOD_MS || Date.now() >= until) done();
      else requestIdle(next, { timeout: Math.max(1, until - Date.now()) });
    };
    requestIdle(next, { timeout: timeoutMs });
  });
}

function pageLoaded(): Promise<void> {
  const page = (globalThis as { document?: Document; addEventListener?: typeof addEventListener }).document;
  if (!page || page.readyState === 'complete') return Promise.resolve();
  return new Promise((done) => globalThis.addEventListener('load', () => done(), { once: true }));
}

/**
 * Resolves once the page has loaded after the first screen and the browser is idle: code that the first
 * screen does not need is fetched then, so that it never competes with the start.
 */
export async function afterFirstScreen(): Promise<void> {
  await pageLoaded();
  await whenIdle();
}

/** @jest-environment jsdom */
import { FakeWorker } from '@/testing/fakes';

import { HANDOVER_LIMIT_MS, HANDOVER_MARK, takeWaitingWorker, watchStart } from './pageBoot';

/**
 * The text is chosen by the first two letters of the first device language: es-ES gives "es" and
 * the Spanish entry, while en-US gives "en" and falls to the English one, whose own tag is en-GB.
 */
const texts = {
  en: { lang: 'en-GB', message: 'Could not start', action: 'Try again' },
  es: { lang: 'es-ES', message: 'No ha podido iniciarse', action: 'Reintentar' },
};

describe('the page watching its start', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // watchStart looks for `#root > .starting` only when it fails, so the spinner has to be a
    // direct child of the root for the message to replace it.
    document.body.innerHTML = '<div id="root"><div class="starting" role="progressbar"></div></div>';
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['es-ES', 'No ha podido iniciarse', 'Reintentar'],
    ['en-US', 'Could not start', 'Try again'],
  ])('replaces the spinner in time, in the device language (%s)', (language, message, action) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
    watchStart({ startLimitMs: 1000, texts });
    // One millisecond short of the limit of 1000 the spinner must still stand; the next one fires
    // the timer.
    jest.advanceTimersByTime(999);
    expect(document.querySelector('[data-testid="startFailed"]')).toBeNull();
    jest.advanceTimersByTime(1);
    const box = document.querySelector('[data-testid="startFailed"]');
    expect(box?.getAttribute('role')).toBe('alert');
    expect(box?.textContent).toBe(message + action);
  });

  it('leaves a screen that stands alone', () => {
    watchStart({ startLimitMs: 1000, texts });
    // A first screen replaces the root's content, spinner included, so the timer still fires but
    // finds nothing to replace.
    document.getElementById('root')!.innerHTML = '<main>dashboard</main>';
    jest.advanceTimersByTime(1000);
    expect(document.getElementById('root')!.innerHTML).toBe('<main>dashboard</main>');
  });
});

/** A start of the page, controlled by the old worker, while `waiting` waits. */
async function startWith(waiting: FakeWorker | null, session: Map<string, string> | undefined) {
  const events = { stops: 0, reloads: 0 };
  // Stays a no-op when the start holds, since onFirstUse is called only on the path that runs at
  // once.
  let use = () => undefined as void;
  const start = { handingOver: false };
  takeWaitingWorker(
    {
      serviceWorker: {
        controller: {} as ServiceWorker,
        getRegistration: async () => ({ waiting }) as unknown as ServiceWorkerRegistration,
      },
      session: session && {
        // A missing key must read as null, as in real storage: the take-over compares with `===
        // null`, so undefined would count as a mark and the start would not hold.
        getItem: (key) => session.get(key) ?? null,
        setItem: (key, value) => void session.set(key, value),
        removeItem: (key) => void session.delete(key),
      },
      stopLoading: () => (events.stops += 1),
      reload: () => (events.reloads += 1),
      onFirstUse: (used) => (use = used),
      setTimeout: (run, ms) => void setTimeout(run, ms),
    },
    start,
  );
  // The take-over goes on in a promise callback after getRegistration; these turns let it run
  // before the caller looks at the events.
  await Promise.resolve();
  await Promise.resolve();
  return { events, start, use: () => use() };
}

describe('the start taking a new build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops loading the old build, asks the worker to take over and loads once more once it is active', async () => {
    const worker = new FakeWorker('installed');
    const session = new Map<string, string>();
    const { events, start } = await startWith(worker, session);
    expect(events.stops).toBe(1);
    expect(start.handingOver).toBe(true);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    worker.become('activating');
    expect(events.reloads).toBe(0);
    worker.become('activated');
    expect(events.reloads).toBe(1);
    // the next new build's start holds again
    expect(session.size).toBe(0);
    // The give-up timer is not cancelled: it still fires, but the worker is no longer 'installed',
    // so there is no second reload.
    jest.advanceTimersByTime(HANDOVER_LIMIT_MS);
    expect(events.reloads).toBe(1);
  });

  it('gives up on a worker the browser holds back, and the start after runs at once, reloading only if unused', async () => {
    const session = new Map<string, string>();
    // This start leaves its mark in the session, because its worker never becomes active; the
    // first pass of the loop below relies on it.
    const held = await startWith(new FakeWorker('installed'), session);
    jest.advanceTimersByTime(HANDOVER_LIMIT_MS - 1);
    expect(held.events.reloads).toBe(0);
    jest.advanceTimersByTime(1);
    expect(held.events.reloads).toBe(1);

    for (const used of [false, true]) {
      const worker = new FakeWorker('installed');
      const next = await startWith(worker, session);
      expect(next.events.stops).toBe(0);
      expect(next.start.handingOver).toBe(false);
      expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
      // Use has to come before activation, as the page decides on the reload when the worker's
      // state changes.
      if (used) next.use();
      worker.become('activated');
      jest.advanceTimersByTime(HANDOVER_LIMIT_MS);
      expect(next.events.reloads).toBe(used ? 0 : 1);
      // a give-up spares one start only
      expect(session.has(HANDOVER_MARK)).toBe(false);
      // The pass just run removed the mark, so it is put back for the next pass to start as after
      // a give-up too.
      session.set(HANDOVER_MARK, '1');
    }
  });

  it('runs at once where no session can remember a give-up', async () => {
    const worker = new FakeWorker('installed');
    const { events } = await startWith(worker, undefined);
    expect(events.stops).toBe(0);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('does nothing without a waiting worker', async () => {
    const { events } = await startWith(null, new Map());
    jest.advanceTimersByTime(HANDOVER_LIMIT_MS);
    expect(events).toEqual({ stops: 0, reloads: 0 });
  });

  it('keeps the failure message away from a start that hands over', () => {
    document.body.innerHTML = '<div id="root"><div class="starting" role="progressbar"></div></div>';
    // The timer still fires at 1000, but handingOver makes it return before it touches the
    // spinner.
    watchStart({ startLimitMs: 1000, texts }, { handingOver: true });
    jest.advanceTimersByTime(1000);
    expect(document.querySelector('[data-testid="startFailed"]')).toBeNull();
  });
});

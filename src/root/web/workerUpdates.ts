import { makeAutoObservable } from 'mobx';

/** The parts of the browser's worker objects that the updates need. */
export interface UpdateWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface UpdateRegistration {
  readonly waiting: UpdateWorker | null;
  readonly installing: UpdateWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface UpdateContainer {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the page's start sends a waiting worker too (public/index.html). */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * How long the tap waits for the worker to take over before the tab loads anyway: the browser can hold
 * it back while the old worker is kept busy, and the start that follows a reload waits for it (see
 * takeWaitingWorker in src/boot/pageBoot.ts).
 */
export const APPLY_LIMIT_MS = 3000;

/**
 * A new build while a tab stays open: the browser fetches its worker, which waits; the tab says so and
 * takes the new build when the parent taps, never of its own accord, so nothing the parent is typing is
 * lost. A tab whose worker another tab's start let take over runs the old build still and says so too.
 */
export class WorkerUpdates {
  /** A new build is ready for this tab. */
  ready = false;
  private registration: UpdateRegistration | null = null;
  private applying = false;

  constructor(private readonly deps: { container: UpdateContainer; reload: () => void }) {
    makeAutoObservable<WorkerUpdates, 'deps' | 'registration' | 'applying'>(
      this,
      { deps: false, registration: false, applying: false },
      { autoBind: true },
    );
  }

  watch(registration: UpdateRegistration): void {
    this.registration = registration;
    const { container } = this.deps;
    const isControlled = () => container.controller !== null && container.controller !== undefined;
    // a worker that waits while an older one controls the tab is a new build for it
    const noteWaiting = () => {
      if (registration.waiting && isControlled()) this.setReady();
    };
    noteWaiting();
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') noteWaiting();
      });
    });
    // the first worker taking over a first visit is no news; a later one is another tab's new build
    let controlled = isControlled();
    container.addEventListener('controllerchange', () => {
      if (controlled && !this.applying) this.setReady();
      controlled = true;
    });
  }

  /** Asks the server for a newer worker than the one the browser has. */
  check(): void {
    this.registration?.update().catch(() => undefined);
  }

  /** The parent's tap: the waiting worker takes over and, once it is active, the tab loads under it. */
  apply(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) {
      this.deps.reload();
      return;
    }
    this.applying = true;
    let reloaded = false;
    const reload = () => {
      if (reloaded) return;
      reloaded = true;
      this.deps.reload();
    };
    // a reload sent before the worker is active could load the page under the old one
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') reload();
    });
    setTimeout(() => {
      if (waiting.state === 'installed') reload();
    }, APPLY_LIMIT_MS);
    waiting.postMessage(SKIP_WAITING);
  }

  private setReady(): void {
    this.ready = true;
  }
}

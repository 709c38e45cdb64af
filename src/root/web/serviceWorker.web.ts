import type { Logger } from '@/core/logger';

import { WorkerUpdates } from './workerUpdates';

/** Written by the web build beside the page (scripts/build/serviceWorker.ts). */
export const WORKER_URL = '/sw.js';

/** How often a tab left open asks for a new build, besides each time it is shown again. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;

export const workerUpdates = new WorkerUpdates({
  container: container ?? { controller: null, addEventListener: () => undefined },
  reload: () => location.reload(),
});

/**
 * Registers the worker that keeps the page, scripts, typefaces and images for the next visits. Called once
 * the first screen stands, so its downloads never compete with the start. A development server has no
 * worker: the registration fails and the app runs on as before.
 */
export async function registerServiceWorker(log: Logger = console): Promise<void> {
  if (!container) return;
  try {
    const registration = await container.register(WORKER_URL, { scope: '/' });
    workerUpdates.watch(registration);
    setInterval(workerUpdates.check, UPDATE_CHECK_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') workerUpdates.check();
    });
  } catch (error) {
    log.warn(`service worker not registered: ${(error as Error).message}`);
  }
}

import type { Logger } from '@/core/logger';

import { WorkerUpdates } from './workerUpdates';

// The phones have no service worker: their bundle is on the device (serviceWorker.web.ts for the browser).
export function registerServiceWorker(log?: Logger): Promise<void> {
  void log;
  return Promise.resolve();
}

/** Never ready: a new build comes to the phones through their store. */
export const workerUpdates = new WorkerUpdates({
  container: { controller: null, addEventListener: () => undefined },
  reload: () => undefined,
});

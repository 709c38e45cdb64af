import type { Logger } from '@/core/logger';

// The phones have no service worker: their bundle is on the device (serviceWorker.web.ts for the browser).
export function registerServiceWorker(log?: Logger): Promise<void> {
  void log;
  return Promise.resolve();
}

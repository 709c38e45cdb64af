import type { Logger } from '@/core/logger';

/** Written by the web build beside the page (scripts/build/serviceWorker.ts). */
export const WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps the page, scripts, typefaces and images for the next visits. Called once
 * the first screen stands, so its downloads never compete with the start. A development server has no
 * worker: the registration fails and the app runs on as before.
 */
export async function registerServiceWorker(log: Logger = console): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  try {
    await container.register(WORKER_URL, { scope: '/' });
  } catch (error) {
    log.warn(`service worker not registered: ${(error as Error).message}`);
  }
}

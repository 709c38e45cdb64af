// The web build's service worker, generated from the export itself: it precaches the page, the scripts,
// the typefaces and the images, so that a returning visit downloads nothing but the service's answers.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { appPathPatterns } from '../../src/root/navigation/routePaths';

export const WORKER_FILE = 'sw.js';

export interface WorkerOptions {
  /** The export to precache; the worker is written into it. */
  outputDir: string;
  /** A release build (not a demo build): takes `releaseWorkerImports`. */
  release: boolean;
}

/**
 * HOOK for release builds: scripts the worker loads with `importScripts` before its own code, for an
 * outside service that needs a worker of its own (a push SDK's worker, say): one worker serves the
 * origin, so such a service's worker is imported here rather than registered beside ours. Return the
 * scripts' addresses (absolute, or relative to the worker); files to serve from the export itself may be
 * copied into `outputDir` first. Demo builds import nothing.
 */
export function releaseWorkerImports(outputDir: string): string[] {
  writeFileSync(join(outputDir, PUSH_IMPORT_FILE), guardedImport(PUSH_SDK_WORKER));
  return [PUSH_IMPORT_FILE];
}

/**
 * The push SDK's worker code: the release page starts the SDK with this origin's one worker (`sw.js`)
 * as its worker, which takes the push messages with this script. The push service serves it from its CDN
 * only, under its major version.
 */
export const PUSH_SDK_WORKER = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';

/** Beside the worker: imports the push SDK's worker, and stands without it. */
export const PUSH_IMPORT_FILE = 'sw-push.js';

/** Asked by the page (a message with a port) whether the push SDK's worker code runs in this worker. */
export const PUSH_STATE_MESSAGE = 'PUSH_WORKER_STATE';

/**
 * An import that a blocked or failing address cannot take the worker down with: a failed
 * `importScripts` would end the worker's evaluation, and the browser would register no worker at all.
 */
export function guardedImport(address: string): string {
  return `// Written by the web export: the push SDK's worker, which a blocker may refuse.
var pushWorkerImported = false;
try {
  importScripts(${JSON.stringify(address)});
  pushWorkerImported = true;
} catch (error) {
  console.warn('push worker not imported: ' + (error && error.message));
}
self.addEventListener('message', function (event) {
  if (event.data && event.data.type === ${JSON.stringify(PUSH_STATE_MESSAGE)} && event.ports[0])
    event.ports[0].postMessage({ imported: pushWorkerImported });
});
`;
}

/**
 * Writes `sw.js` into the export. Run it last, once the page and scripts are final: the precache holds
 * each file's revision. A new build's worker waits until the page tells it to take over, which the page
 * does at its next start or at the parent's tap on its notice (see public/index.html), so a running page
 * never loses the scripts it came with.
 */
export async function writeServiceWorker({ outputDir, release }: WorkerOptions): Promise<void> {
  if (!existsSync(join(outputDir, 'index.html'))) throw new Error(`no web export in ${outputDir}`);
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'fonts/*.woff2',
      'assets/**/*.{png,jpg,svg,ttf,woff2}',
    ],
    globIgnores: ['**/*.map', WORKER_FILE, PUSH_IMPORT_FILE],
    swDest: join(outputDir, WORKER_FILE),
    // the bundler and the font script put content hashes into these names
    dontCacheBustURLsMatching: /(\.[0-9a-f]{10,}\.|-[0-9a-f]{32}\.)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // the app's own screens get the page, offline too; the service, the portal, other pages of the origin
    // and files go to the network
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appPathPatterns(),
    // nothing but the precache: the service's answers (POST) and the portal never go through a cache
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    importScripts: release ? releaseWorkerImports(outputDir) : [],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

// The web build's service worker, generated from the export itself: it precaches the page, the scripts,
// the typefaces and the images, so that a returning visit downloads nothing but the service's answers.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

export interface WorkerOptions {
  /** The export to precache; the worker is written into it. */
  outputDir: string;
  /** Addresses of the service API and the portal: never cached, never answered with the page. */
  serviceApiUrl: string;
  portalUrl: string;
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
  void outputDir;
  return [PUSH_SDK_WORKER];
}

/**
 * The push SDK's worker code: the release page starts the SDK with this origin's one worker (`sw.js`)
 * as its worker, which takes the push messages with this script.
 */
export const PUSH_SDK_WORKER = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Paths of this origin that belong to the service or the portal, not to the app's pages. */
function foreignPaths(addresses: readonly string[]): RegExp[] {
  return addresses.map((address) => new RegExp(`^${escapeRegExp(new URL(address).pathname)}`));
}

/**
 * Writes `sw.js` into the export. Run it last, once the page and scripts are final: the precache holds
 * each file's revision. A new build's worker waits until the page tells it to take over, which the page
 * does at its next start (see public/index.html), so a running page never loses the scripts it came with.
 */
export async function writeServiceWorker({
  outputDir,
  serviceApiUrl,
  portalUrl,
  release,
}: WorkerOptions): Promise<void> {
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
    globIgnores: ['**/*.map', WORKER_FILE],
    swDest: join(outputDir, WORKER_FILE),
    // the bundler and the font script put content hashes into these names
    dontCacheBustURLsMatching: /(\.[0-9a-f]{10,}\.|-[0-9a-f]{32}\.)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // any address of the app (a browser-history path, a reload) gets the page; the service and portal not
    navigateFallback: '/index.html',
    navigateFallbackDenylist: foreignPaths([serviceApiUrl, portalUrl]),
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

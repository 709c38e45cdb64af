// What the web export gets after the bundler is done: the page's additions that need the exported file
// names, then the service worker, which must come last because it precaches the files as they are then.
import type { BuildSettings } from '../../src/core/buildSettings';

import { writeServiceWorker } from './serviceWorker';

export async function finishWebExport(outputDir: string, settings: BuildSettings): Promise<void> {
  await writeServiceWorker({
    outputDir,
    serviceApiUrl: settings.serviceApiUrl,
    portalUrl: settings.portalUrl,
    release: !settings.demo,
  });
}

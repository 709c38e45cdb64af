// What the web export gets after the bundler is done: the start-up script in four parts, the page's
// additions that need the exported file names, its content security policy, then the service worker,
// which must come last because it precaches the files as they are then.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BuildSettings } from '../../src/core/buildSettings';

import { applyContentSecurityPolicy, policyReportingFrom } from './contentSecurityPolicy';
import { writeServiceWorker } from './serviceWorker';
import { splitStartScript } from './startScript';

const IMAGE_DIR = 'assets/assets/images';

/** The first screen's picture (the sign-in page's star), fetched with the page rather than after the script. */
export const FIRST_PICTURE = 'brisko_connect_star_sign_in';

/** A preload of the picture in each density the page offers, so the browser takes the one it will draw. */
export function picturePreload(outputDir: string, name: string): string {
  const files = readdirSync(join(outputDir, IMAGE_DIR));
  const file = (suffix: string) => {
    const found = files.find((f) => new RegExp(`^${name}\\.[0-9a-f]+${suffix}\\.png$`).test(f));
    if (!found) throw new Error(`the export has no ${name}${suffix}.png`);
    return `/${IMAGE_DIR}/${found}`;
  };
  const set = [`${file('')} 1x`, `${file('@2x')} 2x`, `${file('@3x')} 3x`].join(', ');
  return `<link rel="preload" as="image" href="${file('')}" imagesrcset="${set}" fetchpriority="high" />`;
}

function addToHead(outputDir: string, tags: string): void {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  writeFileSync(page, html.replace('</head>', `  ${tags}\n  </head>`));
}

export async function finishWebExport(
  outputDir: string,
  settings: BuildSettings,
  env: Record<string, string | undefined> = {},
): Promise<void> {
  const reporting = policyReportingFrom(env);
  splitStartScript(outputDir);
  addToHead(outputDir, picturePreload(outputDir, FIRST_PICTURE));
  // the policy hashes the page's inline scripts as they are now; the worker then precaches the page
  applyContentSecurityPolicy(outputDir, settings, reporting);
  await writeServiceWorker({ outputDir, release: !settings.demo });
}

// `npm run assets:icons`: the web app's icons (home screen, install prompt, browser tab) from our star,
// written into public/icons/ beside the manifest that names them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { renderPng, ROOT, SOURCE_DIR } from './renderCore';

const ICON_DIR = path.join(ROOT, 'public/icons');

// the star's own drawing, without its outer <svg> element
function starBody(): string {
  const svg = readFileSync(path.join(SOURCE_DIR, 'brisko_connect_star.svg'), 'utf8');
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/** The star on white; `inset` is the share of the side left free around it (maskable icons need 20 %). */
function iconSvg(inset: number, rounded: boolean): string {
  const size = 250 / (1 - 2 * inset);
  const offset = (size - 250) / 2;
  const corner = rounded ? size * 0.2 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${corner}" fill="#FFFFFF"/>
  <g transform="translate(${offset} ${offset})">${starBody()}</g>
</svg>`;
}

export const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0.06, rounded: true },
  { file: 'icon-512.png', size: 512, inset: 0.06, rounded: true },
  { file: 'maskable-512.png', size: 512, inset: 0.2, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, inset: 0.1, rounded: false },
  { file: 'favicon-32.png', size: 32, inset: 0, rounded: false },
] as const;

function main() {
  mkdirSync(ICON_DIR, { recursive: true });
  for (const icon of WEB_ICONS) {
    writeFileSync(
      path.join(ICON_DIR, icon.file),
      renderPng(iconSvg(icon.inset, icon.rounded), icon.size, icon.size),
    );
  }
  console.log(`wrote ${WEB_ICONS.length} icons to ${path.relative(process.cwd(), ICON_DIR)}`);
}

main();

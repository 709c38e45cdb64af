// The app's icons, on the phones and the web, and the splash picture: all drawn from our star.
import { Resvg } from '@resvg/resvg-js';
import { encode } from 'fast-png';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { renderPng, ROOT, SOURCE_DIR } from './renderCore';

/** The screens' background: the splash, the icons' plate and the adaptive icon's background layer. */
export const APP_BACKGROUND = '#FFFFFF';
// the star's drawing is 250 units square
const STAR = 250;

// the star's own drawing, without its outer <svg> element
function starBody(): string {
  const svg = readFileSync(path.join(SOURCE_DIR, 'brisko_connect_star.svg'), 'utf8');
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/** The star centred with `inset` of the side free around it; on the app's background unless `plate` is false. */
function starSvg(inset: number, { rounded = false, plate = true } = {}): string {
  const size = STAR / (1 - 2 * inset);
  const offset = (size - STAR) / 2;
  const corner = rounded ? size * 0.2 : 0;
  const background = plate
    ? `<rect width="${size}" height="${size}" rx="${corner}" fill="${APP_BACKGROUND}"/>\n  `
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background}<g transform="translate(${offset} ${offset})">${starBody()}</g>
</svg>`;
}

/**
 * The star's shape in one colour (`ink`), its face cut out: Android tints it for themed icons and
 * notifications, where only the shape counts. The shadow and the shine would only blur the shape; the
 * sparkles stay unless they would be specks.
 */
function monochromeSvg(inset: number, { ink = '#000000', sparkles = true } = {}): string {
  const body = starBody();
  const colours = sparkles ? '0085FD|00CCFF|05D359|773DBD|FF7A00' : '0085FD';
  const shapes = [...body.matchAll(new RegExp(`<(polygon|path)[^>]*fill="#(?:${colours})"[^>]*/>`, 'g'))]
    .map(([shape]) => shape.replace(/(fill|stroke)="#[0-9A-F]{6}"/g, '$1="#FFFFFF"'))
    .join('\n    ');
  const face = [...body.matchAll(/<(ellipse|circle|path)[^>]*(?:fill|stroke)="#00284C"[^>]*\/>/g)]
    .filter(([shape]) => !shape.includes('opacity'))
    .map(([shape]) => shape.replace(/(fill|stroke)="#00284C"/g, '$1="#000000"'))
    .join('\n    ');
  // a recoloured star would leave the layer empty: Android would show a blank themed icon
  if (!shapes || !face) throw new Error('the star has no shapes in the colours the monochrome icon takes');
  const size = STAR / (1 - 2 * inset);
  const offset = (size - STAR) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <mask id="star" maskUnits="userSpaceOnUse" x="0" y="0" width="${STAR}" height="${STAR}">
    ${shapes}
    ${face}
  </mask>
  <g transform="translate(${offset} ${offset})">
    <rect width="${STAR}" height="${STAR}" fill="${ink}" mask="url(#star)"/>
  </g>
</svg>`;
}

/** The renderer's picture with its alpha channel dropped: an app store icon must have none. */
export function renderOpaquePng(svg: string, size: number): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const rgba = image.pixels;
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    if (rgba[i + 3] !== 255) throw new Error('an opaque icon has a see-through pixel');
    rgb.set(rgba.subarray(i, i + 3), j);
  }
  return Buffer.from(
    encode({ width: size, height: size, data: rgb, depth: 8, channels: 3 }, { zlib: { level: 9 } }),
  );
}

export interface AppIcon {
  /** Path from the project root. */
  file: string;
  size: number;
  render: () => Buffer;
}

// Android's adaptive icon shows a circle of 66 of its 108 units for sure: the star stays inside it.
const ADAPTIVE_INSET = 0.2;

export const NATIVE_ICONS: AppIcon[] = [
  // iOS, and Android's launcher icon before adaptive icons (Android 7 and older)
  { file: 'assets/app/icon.png', size: 1024, render: () => renderOpaquePng(starSvg(0.12), 1024) },
  {
    file: 'assets/app/adaptive-foreground.png',
    size: 1024,
    render: () => renderPng(starSvg(ADAPTIVE_INSET, { plate: false }), 1024, 1024),
  },
  {
    file: 'assets/app/adaptive-monochrome.png',
    size: 1024,
    render: () => renderPng(monochromeSvg(ADAPTIVE_INSET), 1024, 1024),
  },
  // the push SDK's notifications in Android's status bar: white on nothing, 96 px at the most
  {
    file: 'assets/app/notification-icon.png',
    size: 96,
    render: () => renderPng(monochromeSvg(0, { ink: '#FFFFFF', sparkles: false }), 96, 96),
  },
  // Android 12 and later show the splash picture in a circle too
  {
    file: 'assets/app/splash-icon.png',
    size: 1024,
    render: () => renderPng(starSvg(ADAPTIVE_INSET, { plate: false }), 1024, 1024),
  },
];

const web = (file: string, size: number, inset: number, rounded: boolean): AppIcon => ({
  file: `public/icons/${file}`,
  size,
  render: () => renderPng(starSvg(inset, { rounded }), size, size),
});

/** The browser tab's icon, which the page carries in itself rather than links. */
export const FAVICON = web('favicon-32.png', 32, 0, false);

/** The web app's icons (home screen, install prompt, browser tab), beside the manifest that names them. */
export const WEB_ICONS: AppIcon[] = [
  web('icon-192.png', 192, 0.06, true),
  web('icon-512.png', 512, 0.06, true),
  // maskable icons keep 20 % free on each side
  web('maskable-512.png', 512, 0.2, false),
  web('apple-touch-icon.png', 180, 0.1, false),
  FAVICON,
];

export const APP_ICONS = [...NATIVE_ICONS, ...WEB_ICONS];

export const iconPath = (icon: AppIcon) => path.join(ROOT, icon.file);

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { formatted } from './formatted';
import { IONICONS, ioniconsGlyphMap, readIconNames } from './iconNames';
import { ROOT } from './renderCore';
import { PAGE_FILE, webPage } from './webPage';
import type { PageFace } from './webPage';

export const GLYPHS_FILE = 'src/components/iconGlyphs.ts';
export const NATIVE_ICON_FONT = 'assets/fonts/AppIcons.ttf';
export const WEB_FONT_DIR = 'public/fonts';
export const ICON_FAMILY = 'AppIcons';

/**
 * The text faces: family names as src/root/theme.ts gives them. None is preloaded: the first screen is drawn
 * in the fallback face while they arrive (font-display: swap), so a typeface never holds it back nor takes
 * the line from the start-up script.
 */
export const TEXT_FACES = [
  { family: 'NunitoSans_400Regular', weight: '400Regular' },
  { family: 'NunitoSans_500Medium', weight: '500Medium' },
  { family: 'NunitoSans_600SemiBold', weight: '600SemiBold' },
  { family: 'NunitoSans_700Bold', weight: '700Bold' },
] as const;

// Basic Latin, Latin-1 (Spanish accents, ¿ ¡, º ª), general punctuation, the euro, trade mark and minus:
// anything else falls back to the system face
const LATIN_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

const unicodeRange = LATIN_RANGES.map(([from, to]) => {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`;
}).join(', ');

const latinText = LATIN_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

function hashed(name: string, bytes: Buffer): string {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
  return `${name}.${hash}.woff2`;
}

function glyphsModule(glyphs: [string, number][]): string {
  const rows = glyphs.map(([name, code]) => `  '${name}': 0x${code.toString(16)},`);
  return [
    '// Written by `npm run assets:fonts` from ICON_NAMES in Icon.tsx: edit that list, not this file.',
    '',
    `export const ICON_FAMILY = '${ICON_FAMILY}';`,
    '',
    'export const ICON_GLYPHS: Record<string, number> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

/**
 * Every generated file, keyed by its path from the repo root: the Latin subsets of the text faces and
 * a font of just the listed icon glyphs, for the web in WOFF2 with the page that declares them, and for
 * the phones the icon font in TTF with its glyph table.
 */
export async function buildFontAssets(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const faces: PageFace[] = [];
  for (const face of TEXT_FACES) {
    const ttf = readFileSync(
      path.join(
        ROOT,
        `node_modules/@expo-google-fonts/nunito-sans/${face.weight}/NunitoSans_${face.weight}.ttf`,
      ),
    );
    const woff2 = await subsetFont(ttf, latinText, { targetFormat: 'woff2' });
    const file = hashed(`nunito-sans-${face.weight.slice(0, 3)}-latin`, woff2);
    files.set(`${WEB_FONT_DIR}/${file}`, woff2);
    faces.push({ family: face.family, file, unicodeRange });
  }

  const map = ioniconsGlyphMap();
  const glyphs = readIconNames().map((name): [string, number] => {
    const code = map[name];
    if (code === undefined) throw new Error(`"${name}" in ICON_NAMES is not a glyph of the icon source font`);
    return [name, code];
  });
  const iconText = glyphs.map(([, code]) => String.fromCodePoint(code)).join('');
  const ionicons = readFileSync(path.join(IONICONS, 'Fonts/Ionicons.ttf'));
  const iconTtf = await subsetFont(ionicons, iconText, { targetFormat: 'truetype' });
  const iconWoff2 = await subsetFont(ionicons, iconText, { targetFormat: 'woff2' });
  const iconFile = hashed('app-icons', iconWoff2);
  files.set(`${WEB_FONT_DIR}/${iconFile}`, iconWoff2);
  faces.push({ family: ICON_FAMILY, file: iconFile });
  files.set(NATIVE_ICON_FONT, iconTtf);
  files.set(GLYPHS_FILE, Buffer.from(await formatted(GLYPHS_FILE, glyphsModule(glyphs)), 'utf8'));
  files.set(PAGE_FILE, Buffer.from(await webPage(faces), 'utf8'));
  return files;
}

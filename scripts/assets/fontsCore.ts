import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';

import { signInEnGB, signInEsES } from '../../src/i18n/signInTexts';
import { FAVICON } from './appIcons';
import { bootScript } from './bootScript';
import { IONICONS, ioniconsGlyphMap, readIconNames } from './iconNames';
import { ROOT } from './renderCore';

export const GLYPHS_FILE = 'src/components/iconGlyphs.ts';
export const NATIVE_ICON_FONT = 'assets/fonts/AppIcons.ttf';
export const PAGE_FILE = 'public/index.html';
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

// written as `npm run format` would leave them, so the lint check passes on generated files
async function formatted(file: string, text: string): Promise<string> {
  const filepath = path.join(ROOT, file);
  const options = await prettier.resolveConfig(filepath);
  return prettier.format(text, { ...options, filepath });
}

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

/** How long a start may go without a screen before the page gives up on it. */
export const START_LIMIT_MS = 15_000;

/** The page's own message for a start that cannot end, in both languages, from the app's text table. */
function startFailedTexts() {
  return {
    en: { lang: 'en-GB', message: signInEnGB.startFailed, action: signInEnGB.tryAgain },
    es: { lang: 'es-ES', message: signInEsES.startFailed, action: signInEsES.tryAgain },
  };
}

/**
 * The tab icon written into the page: Chromium asks again for a linked icon at every same-document URL
 * change, and the app changes its URL at each child, subject or tab switch.
 */
function faviconDataUrl(): string {
  return `data:image/png;base64,${FAVICON.render().toString('base64')}`;
}

function page(faces: { family: string; file: string }[], script: string): string {
  const fontFaces = faces.map((face) =>
    [
      '      @font-face {',
      `        font-family: '${face.family}';`,
      `        src: url('/fonts/${face.file}') format('woff2');`,
      '        font-display: swap;',
      ...(face.family === ICON_FAMILY ? [] : [`        unicode-range: ${unicodeRange};`]),
      '      }',
    ].join('\n'),
  );
  return `<!DOCTYPE html>
<!-- Written by \`npm run assets:fonts\`: the typefaces' files carry their content hash in their names. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <meta name="theme-color" content="#0074DD" />
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="icon" type="image/png" sizes="32x32" href="${faviconDataUrl()}" />
    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
    <style>
${fontFaces.join('\n')}
      html,
      body {
        height: 100%;
        background-color: #ffffff;
        /* no swipe past an edge navigates the browser away from the app or pulls the page */
        overscroll-behavior: none;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /* shown until the script draws the first screen, which replaces it */
      .starting {
        width: 36px;
        height: 36px;
        margin: auto;
        border: 4px solid #0085fd33;
        border-top-color: #0085fd;
        border-radius: 50%;
        animation: turn 0.8s linear infinite;
      }
      @keyframes turn {
        to {
          transform: rotate(360deg);
        }
      }
      /* what replaces the spinner when the start cannot end */
      .start-failed {
        margin: auto;
        max-width: 320px;
        padding: 24px;
        text-align: center;
        color: #00284c;
        font: 18px/1.4 'NunitoSans_400Regular', system-ui, sans-serif;
      }
      .start-failed button {
        margin-top: 16px;
        padding: 10px 24px;
        border: 0;
        border-radius: 8px;
        background-color: #0085fd;
        color: #ffffff;
        font: 700 16px 'NunitoSans_700Bold', system-ui, sans-serif;
        cursor: pointer;
      }
    </style>
    <script>
${script}
    </script>
  </head>

  <body>
    <noscript>BriskoConnect needs JavaScript. / BriskoConnect necesita JavaScript.</noscript>
    <div id="root"><div class="starting" role="progressbar" aria-label="BriskoConnect"></div></div>
  </body>
</html>
`;
}

/**
 * Every generated file, keyed by its path from the repo root: the Latin subsets of the text faces and
 * a font of just the listed icon glyphs, for the web in WOFF2 with the page that declares them, and for
 * the phones the icon font in TTF with its glyph table.
 */
export async function buildFontAssets(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const faces: { family: string; file: string }[] = [];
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
    faces.push({ family: face.family, file });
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
  const script = await bootScript({ startLimitMs: START_LIMIT_MS, texts: startFailedTexts() });
  files.set(PAGE_FILE, Buffer.from(await formatted(PAGE_FILE, page(faces, script)), 'utf8'));
  return files;
}

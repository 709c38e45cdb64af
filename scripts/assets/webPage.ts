// The web build's page: the typefaces it declares, its styles, the boot script and the root element.
import { signInEnGB, signInEsES } from '../../src/i18n/signInTexts';
import { FAVICON } from './appIcons';
import { bootScript } from './bootScript';
import { formatted } from './formatted';

export const PAGE_FILE = 'public/index.html';

/** A typeface the page declares: its family, its file in public/fonts, the characters it has. */
export interface PageFace {
  family: string;
  file: string;
  unicodeRange?: string;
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

function pageText(faces: readonly PageFace[], script: string): string {
  const fontFaces = faces.map((face) =>
    [
      '      @font-face {',
      `        font-family: '${face.family}';`,
      `        src: url('/fonts/${face.file}') format('woff2');`,
      '        font-display: swap;',
      ...(face.unicodeRange ? [`        unicode-range: ${face.unicodeRange};`] : []),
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

/** The page's text, formatted as the lint check expects. */
export async function webPage(faces: readonly PageFace[]): Promise<string> {
  const script = await bootScript({ startLimitMs: START_LIMIT_MS, texts: startFailedTexts() });
  return formatted(PAGE_FILE, pageText(faces, script));
}

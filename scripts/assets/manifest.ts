/**
 * Every picture the app ships: its source under assets/src/, and for PNGs the 1x size, chosen for the
 * largest size at which a screen shows it. PNGs are rendered at 1x, 2x and 3x; SVGs are copied unchanged.
 */
export interface PngAsset {
  kind: 'png';
  /** Path under assets/images/, as the app names it. */
  name: string;
  /** Path under assets/src/. */
  source: string;
  width: number;
  height: number;
  /** Where the sheet shows it: display height and the fill it sits on. */
  display: { height: number; background: string; label: string }[];
}

export interface SvgAsset {
  kind: 'svg';
  name: string;
  source: string;
  display: { height: number; background: string; label: string }[];
}

export type AssetEntry = PngAsset | SvgAsset;

export const DENSITIES = [1, 2, 3] as const;

const WHITE = '#FFFFFF';
const CARD = '#FFFFFF';

const SUBJECT_ICONS = ['maths', 'tables', 'english', 'spell'] as const;

const EVENT_ICONS = [
  'new-this-week',
  'extra',
  'streak',
  'age',
  'game',
  'mastered-tables',
  'badge',
  'trophy',
  'on-target',
  'reward',
  'objectives-covered',
] as const;

const TUTORIAL_PICTURES = [
  ['intro_newsfeed', '#EAF5FF'],
  ['intro_analysis_chart', '#E8FBF0'],
  ['intro_analysis_people', '#F3ECFB'],
  ['intro_notifications', '#FFF2E6'],
  ['intro_help', '#E6FAFF'],
] as const;

function png(
  name: string,
  size: { width: number; height: number },
  display: PngAsset['display'],
  source = name.replace(/\.png$/, '.svg'),
): PngAsset {
  return { kind: 'png', name, source, ...size, display };
}

export const ASSETS: readonly AssetEntry[] = [
  png('brisko_connect_star.png', { width: 250, height: 250 }, [
    { height: 250, background: WHITE, label: 'tutorial welcome' },
  ]),
  // the sign-in page's first picture, at the size it is drawn, so that the first screen loads no more
  png(
    'brisko_connect_star_sign_in.png',
    { width: 120, height: 120 },
    [{ height: 120, background: WHITE, label: 'sign-in' }],
    'brisko_connect_star.svg',
  ),
  {
    kind: 'svg',
    name: 'apple_logo.svg',
    source: 'apple_logo.svg',
    display: [{ height: 26, background: '#000000', label: 'Apple button' }],
  },
  {
    kind: 'svg',
    name: 'google_logo.svg',
    source: 'google_logo.svg',
    display: [{ height: 26, background: WHITE, label: 'Google button' }],
  },
  png('facebook_logo.png', { width: 26, height: 26 }, [
    { height: 26, background: '#1977f2', label: 'Facebook button' },
  ]),
  // The subject buttons and the newsfeed corner use the same small icon; "_right" names the button's copy.
  ...SUBJECT_ICONS.flatMap((subject) => {
    const small = { width: 30, height: 30 };
    const button = [
      { height: 20, background: WHITE, label: 'subject pill' },
      { height: 30, background: WHITE, label: 'tutorial badge' },
    ];
    const corner = { height: 30, background: CARD, label: 'card corner' };
    const large = png(`${subject}_icon_large.png`, { width: 50, height: 50 }, [
      { height: 50, background: CARD, label: 'card image' },
    ]);
    if (subject === 'maths' || subject === 'tables') {
      return [
        png(`${subject}_icon_right.png`, small, button, `${subject}_icon.svg`),
        png(`${subject}_icon.png`, small, [corner]),
        large,
      ];
    }
    return [png(`${subject}_icon.png`, small, [...button, corner]), large];
  }),
  ...EVENT_ICONS.map((icon) =>
    png(`event_icons/${icon}.png`, { width: 50, height: 50 }, [
      { height: 50, background: CARD, label: 'card image' },
    ]),
  ),
  ...[1, 2, 3, 4, 5].map((status) =>
    png(`effort-analysis-bar-${status}.png`, { width: 200, height: 40 }, [
      { height: 40, background: CARD, label: `target status ${status}` },
    ]),
  ),
  ...TUTORIAL_PICTURES.map(([name, tint]): SvgAsset => ({
    kind: 'svg',
    name: `${name}.svg`,
    source: `${name}.svg`,
    display: [{ height: 300, background: tint, label: 'tutorial slide' }],
  })),
];

/** File names under assets/images/ for one entry: three densities for a PNG, the file itself for an SVG. */
export function outputFiles(entry: AssetEntry): { file: string; scale: number }[] {
  if (entry.kind === 'svg') return [{ file: entry.name, scale: 1 }];
  const base = entry.name.replace(/\.png$/, '');
  return DENSITIES.map((scale) => ({ file: scale === 1 ? entry.name : `${base}@${scale}x.png`, scale }));
}

// every text reaches 4.5:1 on the ground it is drawn on, and every control's edge 3:1 (the hues kept)
export const colours = {
  text: '#00284C',
  blue: '#0074DD',
  white: '#FFFFFF',
  canvas: '#FFFFFF',
  /** The edge of fields and outlined buttons. */
  border: '#8C929E',
  cardBorder: '#C9C9C9',
  /** Secondary texts: captions, dates, axis labels, unselected tabs. */
  grey: '#757575',
  placeholder: '#757575',
  facebook: '#0E6FEF',
  googleText: '#3c4043',
  lightGrey: '#dddddd',
  /** A subdued surface behind empty states. */
  faint: '#F4F7FA',
} as const;

export const fonts = {
  regular: 'NunitoSans_400Regular',
  medium: 'NunitoSans_500Medium',
  semibold: 'NunitoSans_600SemiBold',
  bold: 'NunitoSans_700Bold',
} as const;

export type FontWeightName = keyof typeof fonts;

export function fontForWeight(weight: string | number | undefined): string {
  switch (String(weight ?? '400')) {
    case '500':
      return fonts.medium;
    case '600':
      return fonts.semibold;
    case '700':
    case '800':
    case '900':
    case 'bold':
      return fonts.bold;
    default:
      return fonts.regular;
  }
}

/** The least width and height a control takes to a finger, whatever it draws. */
export const MIN_TARGET = 44;

/** The widest a column of text and cards grows on wide screens: longer lines are hard to read. */
export const CONTENT_MAX_WIDTH = 680;

/** From this window width on (laptops, tablets held sideways) the dashboard lays its tabs out beside its content. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;
/** The dashboard's content in the wide layout: two columns of cards. */
export const WIDE_CONTENT_MAX_WIDTH = 1040;
/** The wide layout's side navigation. */
export const SIDE_BAR_WIDTH = 220;
/** Full-screen charts stay this wide on a large screen, so that their labels stay near their bars. */
export const CHART_MAX_WIDTH = 960;

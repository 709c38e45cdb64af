export const colours = {
  text: '#00284C',
  blue: '#0085FD',
  white: '#FFFFFF',
  canvas: '#FFFFFF',
  border: '#dadce0',
  cardBorder: '#C9C9C9',
  grey: '#A5A5A5',
  placeholder: '#DBDBDB',
  facebook: '#1977f2',
  googleText: '#3c4043',
  lightGrey: '#dddddd',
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

/** The widest a column of text and cards grows on wide screens: longer lines are hard to read. */
export const CONTENT_MAX_WIDTH = 680;

import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import * as Font from 'expo-font';

import { ICON_FAMILY } from '@/components/iconGlyphs';

import { fonts } from '../theme';

/** The phones load the typefaces from the app's own files; the web page declares them itself (fonts.web.ts). */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [fonts.regular]: NunitoSans_400Regular,
    [fonts.medium]: NunitoSans_500Medium,
    [fonts.semibold]: NunitoSans_600SemiBold,
    [fonts.bold]: NunitoSans_700Bold,
    [ICON_FAMILY]: require('../../../assets/fonts/AppIcons.ttf') as number,
  });
}

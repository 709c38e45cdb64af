import { getLocales } from 'expo-localization';

/** The languages the device is set to, most wanted first (deviceLanguages.web.ts for the browser). */
export function deviceLanguages(): { languageCode: string | null }[] {
  return getLocales();
}

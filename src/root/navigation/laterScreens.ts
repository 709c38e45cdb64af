// Everything after the sign-in screen: the screen stack and the screens in it. The web build fetches this
// as one script once the first screen stands (laterScript.ts); code shared by two fetched scripts would go
// into a common script that the page loads at start-up, charts and date formatting with it.
import { laterEnGB, laterEsES } from '@/i18n/laterTexts';
import { addLaterTexts } from '@/i18n/textTable';

addLaterTexts({ en_GB: laterEnGB, es_ES: laterEsES });

export { AppNavigation } from './AppNavigation';
export { appNavigator } from './navigation';
export { AppleUnavailableDialog } from '@/pages/login/AppleUnavailableDialog';

import type { LaterTextKey } from './laterTexts';
import { laterTextsAtStart } from './laterTextsAtStart';
import type { SignInTextKey } from './signInTexts';
import { signInEnGB, signInEsES } from './signInTexts';

export type LocaleName = 'en_GB' | 'es_ES';
export type LanguageTable = Readonly<Record<string, string>>;
export type TranslationKey = SignInTextKey | LaterTextKey;

/** The texts of the screens after the sign-in, in both languages. */
export interface LaterTexts {
  en_GB: Record<LaterTextKey, string>;
  es_ES: Record<LaterTextKey, string>;
}

// one table per language, which the later screens' texts join when they arrive
const enGB: Record<string, string> = { ...signInEnGB };
const esES: Record<string, string> = { ...signInEsES };

/** The later screens' texts are in: every key has its text from now on. */
export function addLaterTexts(later: LaterTexts): void {
  Object.assign(enGB, later.en_GB);
  Object.assign(esES, later.es_ES);
}

const atStart = laterTextsAtStart();
if (atStart) addLaterTexts(atStart);

/** Both languages, despite the name: the table is keyed by locale name. */
export class SpanishTranslations {
  readonly keys: Readonly<Record<string, LanguageTable>> = { en_GB: enGB, es_ES: esES };
}

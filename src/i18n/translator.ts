import type { LocaleName, TranslationKey } from './textTable';
import { SpanishTranslations } from './textTable';

export type Params = Readonly<Record<string, string>>;

/** Spanish for any Spanish-speaking country; British English for every other language. */
export function localeForLanguageCode(languageCode: string | null | undefined): LocaleName {
  return languageCode?.toLowerCase() === 'es' ? 'es_ES' : 'en_GB';
}

/** A plain decimal number as the locale writes it ("8.39" is "8,39" in Spanish); other texts as they are. */
export function localDecimal(text: string, locale: LocaleName): string {
  return locale === 'es_ES' && /^-?\d+\.\d+$/.test(text) ? text.replace('.', ',') : text;
}

export class Translator {
  constructor(
    readonly locale: LocaleName,
    private readonly table: SpanishTranslations = new SpanishTranslations(),
  ) {}

  get languageCode(): string {
    return this.locale.slice(0, 2);
  }

  t(key: TranslationKey): string {
    const byLocale = this.table.keys[this.locale];
    if (byLocale && Object.hasOwn(byLocale, key)) return byLocale[key] as string;
    const byLanguage = this.table.keys[this.languageCode];
    if (byLanguage && Object.hasOwn(byLanguage, key)) return byLanguage[key] as string;
    return key;
  }

  /**
   * Plain replacement of "@name" by each parameter, in one pass over the text: a value that itself holds a
   * placeholder is not filled again. Where two names match at one place, the caller's first wins;
   * unfilled placeholders stay.
   */
  tp(key: TranslationKey, params: Params): string {
    const text = this.t(key);
    const names = Object.keys(params);
    if (names.length === 0) return text;
    const placeholder = new RegExp(names.map((name) => `@${escapeForPattern(name)}`).join('|'), 'g');
    return text.replace(placeholder, (found) => params[found.slice(1)] ?? found);
  }
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

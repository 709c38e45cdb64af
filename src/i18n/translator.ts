import type { LocaleName } from './SpanishTranslations';
import { SpanishTranslations } from './SpanishTranslations';

export type Params = Readonly<Record<string, string>>;

/** Spanish for any Spanish-speaking country; British English for every other language. */
export function localeForLanguageCode(languageCode: string | null | undefined): LocaleName {
  return languageCode?.toLowerCase() === 'es' ? 'es_ES' : 'en_GB';
}

export class Translator {
  constructor(
    readonly locale: LocaleName,
    private readonly table: SpanishTranslations = new SpanishTranslations(),
  ) {}

  get languageCode(): string {
    return this.locale.slice(0, 2);
  }

  t(key: string): string {
    const byLocale = this.table.keys[this.locale];
    if (byLocale && Object.hasOwn(byLocale, key)) return byLocale[key] as string;
    const byLanguage = this.table.keys[this.languageCode];
    if (byLanguage && Object.hasOwn(byLanguage, key)) return byLanguage[key] as string;
    return key;
  }

  /** Plain replacement of "@name" by each parameter, in the caller's order; unfilled placeholders stay. */
  tp(key: string, params: Params): string {
    let text = this.t(key);
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
    return text;
  }
}

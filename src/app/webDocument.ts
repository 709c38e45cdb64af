import type { LocaleName } from '@/i18n/SpanishTranslations';

/** Only the browser has a document to prepare. */
export function prepareWebDocument(_locale: LocaleName): void {}

import type { LocaleName } from '@/i18n/textTable';

/** Only the browser has a document to prepare. */
export function prepareWebDocument(_locale: LocaleName): void {}

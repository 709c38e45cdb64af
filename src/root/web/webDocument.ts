import type { LocaleName } from '@/i18n/textTable';

/** Only the browser has a document to prepare. */
export function prepareWebDocument(_locale: LocaleName): void {}

/** The page's path and query in the browser; the phones have none. */
export function pagePath(): string {
  return '';
}

export function setPageTitle(_title: string): void {}

import type { LocaleName } from '@/i18n/textTable';

import { colours } from '../theme';

const STYLE_ID = 'briskoconnect-focus';

// a clear ring for keyboard users on every control, also over the blue bars; the mouse draws none
const FOCUS_CSS = `
:focus-visible {
  outline: 3px solid ${colours.text} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${colours.white} !important;
}
input:focus-visible { outline-offset: 0 !important; }
`;

/** The page's language (screen readers pronounce by it) and the focus ring. */
export function prepareWebDocument(locale: LocaleName): void {
  document.documentElement.lang = locale.replace('_', '-');
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}

/** The path and query the page was loaded at (or shows now). */
export function pagePath(): string {
  return window.location.pathname + window.location.search;
}

export function setPageTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

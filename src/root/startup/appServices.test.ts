/*
 * Checks that the device's first language alone picks the app's locale, whatever the country, and
 * that the local help chat opens its page through the given opener.
 */
import { LocalHelpChat } from '@/services/local/LocalHelpChat';
import { FakeUrlOpener } from '@/testing/fakes';

import { deviceLocale } from './appServices';

describe('the device language', () => {
  // Catalan, though tagged with Spain, and an empty list both fall back to en_GB.
  it.each([
    [[{ languageCode: 'es', languageTag: 'es-MX' }], 'es_ES'],
    [[{ languageCode: 'es', languageTag: 'es-US' }], 'es_ES'],
    [[{ languageCode: 'ca', languageTag: 'ca-ES' }], 'en_GB'],
    [[{ languageCode: 'en', languageTag: 'en-US' }], 'en_GB'],
    [[], 'en_GB'],
  ])('%j -> %s', (locales, locale) => {
    expect(deviceLocale(locales)).toBe(locale);
  });
});

describe('local stand-ins', () => {
  it('opens the portal help page as the help messenger', async () => {
    const opener = new FakeUrlOpener();
    await new LocalHelpChat(opener, 'https://portal.test/help').displayMessenger();
    expect(opener.opened).toEqual(['https://portal.test/help']);
  });
});

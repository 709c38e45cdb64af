/*
 * Checks how the device's languages map to the app's locale, and how the local help chat and push
 * service behave on a fake opener and a fake browser permission.
 */
import { LocalHelpChat } from '@/services/local/LocalHelpChat';
import { LocalPushService } from '@/services/local/LocalPushService';
import { FakeUrlOpener } from '@/testing/fakes';

import { deviceLocale } from './appServices';

describe('the device language', () => {
  // The language decides, not the region: es-MX gives es_ES, while ca-ES falls back to en_GB, as
  // does an empty list.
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

  it('reads push permission from the browser and asks for it on the prompt trigger', async () => {
    const requests: string[] = [];
    // Asking changes the permission on this same object, so the later read sees the grant.
    const api = {
      permission: 'default' as NotificationPermission,
      requestPermission: async () => {
        requests.push('asked');
        api.permission = 'granted';
        return 'granted';
      },
    };
    (globalThis as { Notification?: unknown }).Notification = api;
    try {
      const push = new LocalPushService();
      // The undecided state, default, counts as not granted.
      expect(await push.getPermissionGranted()).toBe(false);
      await push.addTrigger('prompt_ios', 'true');
      expect(requests).toEqual(['asked']);
      expect(await push.getPermissionGranted()).toBe(true);
    } finally {
      // Removed even on failure, and the last check needs it gone: without the browser's API the
      // answer is null, not false.
      delete (globalThis as { Notification?: unknown }).Notification;
    }
    expect(await new LocalPushService().getPermissionGranted()).toBeNull();
  });
});

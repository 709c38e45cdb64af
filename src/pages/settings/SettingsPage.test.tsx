/*
 * Renders the settings page with a signed-in session and checks both what is on the screen and
 * what reaches the test services. Tests go through setup, which stubs the push service, renders
 * the page and lets the pending answers land, so a test starts from a known push state. Presses
 * then go through the returned user, and outcomes are read from the screen or from the calls the
 * services recorded. Work that ends asynchronously, such as a log-out, needs a further act(settle)
 * before it is asserted.
 */
import { act, screen } from '@testing-library/react-native';

import type { LocaleName } from '@/i18n/textTable';
import type { PlatformOS } from '@/services/types';
import { renderScreen } from '@/testing/render';
import { RefusingBackend } from '@/testing/refusingBackend';
import { settle } from '@/testing/services';

import { SettingsPage } from './SettingsPage';

/**
 * The failed log-out test compares the store with this parent object, so it serves both as input
 * and as expected value.
 */
const SIGNED_IN = { parent: { id: 1, api_token: 'p' }, students: [] };

async function setup(
  options: {
    locale?: LocaleName;
    os?: PlatformOS;
    permission?: boolean;
    pushAvailable?: boolean;
    backend?: RefusingBackend;
  } = {},
) {
  const rendered = await renderScreen(<SettingsPage />, {
    ...options,
    stored: SIGNED_IN,
    arrange: (services) => {
      // The ?? falls back only when permission is left out; an explicit false is kept, which the
      // withheld-permission test needs.
      const granted = options.permission ?? true;
      // the device answers on a later turn, as it does on a phone, so the answer lands inside act below
      services.push.getPermissionGranted = () =>
        new Promise((resolve) => setImmediate(() => resolve(granted)));
      // Compared with undefined because false is a real choice here; when the option is left out,
      // the test service keeps its own isAvailable.
      if (options.pushAvailable !== undefined) {
        // TypeScript forgets the narrowing of options.pushAvailable inside a later callback, so
        // the narrowed boolean is copied first.
        const available = options.pushAvailable;
        services.push.isAvailable = async () => available;
      }
    },
  });
  // The permission answer comes from setImmediate, after the first render. Without this wait a
  // test could read the state text too early.
  await act(settle);
  return rendered;
}

/**
 * Returns the raw children prop, so the comparison with toBe works only while the state text is
 * one plain string.
 */
const stateText = () => screen.getByTestId('pushNotificationsState').props.children;

describe('SettingsPage', () => {
  it.each([
    ['en_GB', ['Manage', 'Subscriptions', 'Account details', 'Social Accounts', 'Log Out'], 'On'],
    [
      'es_ES',
      ['Gestionar', 'Suscripciones', 'Datos de la cuenta', 'Cuentas sociales', 'Cerrar sesión'],
      'Activadas',
    ],
  ] as const)('shows its texts in %s', async (locale, texts, on) => {
    await setup({ locale });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(stateText()).toBe(on);
  });

  it('the switch follows its segments and the state text with it', async () => {
    const { services, user } = await setup({ os: 'android' });
    // Segment 0 is off and segment 1 is on, matching the selectedIndex the page gives the switch.
    await user.press(screen.getByTestId('pushNotificationsSwitchSegment0'));
    // Read without a settle, unlike the On further down: the text has to follow the press itself.
    expect(stateText()).toBe('Off');
    expect(screen.getByTestId('pushNotificationsSwitchSegment0')).toBeChecked();
    await user.press(screen.getByTestId('pushNotificationsSwitchSegment1'));
    await act(settle);
    expect(stateText()).toBe('On');
    // Only the last two calls are compared, as loading the page may have called the push service
    // before. The flag says "disabled", so switching off records true and switching on records
    // false.
    expect(services.push.calls.slice(-2)).toEqual(['disablePush true', 'disablePush false']);
  });

  it('shows Off at once when the device withholds permission', async () => {
    await setup({ os: 'android', permission: false });
    expect(stateText()).toBe('Off');
  });

  it.each([
    ['en_GB', /can't be set up in this browser/],
    ['es_ES', /no se pueden activar las notificaciones/],
  ] as const)('says in %s when push cannot work in this browser', async (locale, text) => {
    await setup({ locale, pushAvailable: false });
    expect(screen.getByTestId('pushNotificationsUnavailable')).toHaveTextContent(text);
  });

  it('says nothing of it where push works', async () => {
    await setup({ pushAvailable: true });
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('pushNotificationsUnavailable')).toBeNull();
  });

  it('opens a link from its text and from its icon', async () => {
    const { services, user } = await setup();
    await user.press(screen.getByTestId('settingsSocialAccountsLink'));
    // The icon has no press handler of its own; the press is taken by the link around it.
    await user.press(screen.getByTestId('settingsSubscriptionsLinkIcon'));
    await act(settle);
    expect(services.urlOpener.opened).toEqual([
      'https://portal.test/account/details',
      'https://portal.test/account/subscriptions',
    ]);
  });

  it('explains the browser setting on the web instead of opening a settings page', async () => {
    const { services, user } = await setup({ os: 'web' });
    // Checked before the press, so that the later match proves the button brought the help up.
    expect(screen.queryByTestId('browserNotificationHelp')).toBeNull();
    await user.press(screen.getByTestId('settingsNotificationSettingsButton'));
    expect(screen.getByTestId('browserNotificationHelp')).toBeTruthy();
    expect(services.urlOpener.settingsOpened).toBe(0);
  });

  it('logs out at once from the "logoutButton"', async () => {
    const { services, user } = await setup();
    await user.press(screen.getByTestId('logoutButton'));
    await act(settle);
    expect(services.store.read('parent')).toBeNull();
    expect(services.navigation.calls).toEqual(['resetTo Login']);
  });

  it.each([
    [
      'en_GB',
      "This device couldn't save the log-out, so you're still signed in here. Please try again.",
      'Try again',
    ],
    [
      'es_ES',
      'Este dispositivo no ha podido guardar el cierre de sesión, así que tu sesión sigue iniciada aquí. Inténtalo de nuevo.',
      'Reintentar',
    ],
  ] as const)(
    'in %s, a log-out the device cannot save stays on settings and offers a retry',
    async (locale, message, retry) => {
      // The test keeps hold of the backend so that it can let writes through later, in the middle
      // of the same session.
      const backend = new RefusingBackend(SIGNED_IN);
      const { services, user } = await setup({ locale, backend });
      await user.press(screen.getByTestId('logoutButton'));
      await act(settle);
      expect(screen.getByTestId('logOutFailure')).toHaveTextContent(message);
      expect(services.navigation.calls).toEqual([]);
      // A failed log-out must leave the session readable, or the page would show a signed-in
      // parent without data.
      expect(services.store.read('parent')).toEqual(SIGNED_IN.parent);
      // From here on saving works, so the retry runs the same log-out again and this time reaches
      // the login screen.
      backend.refusing = false;
      const tryAgain = screen.getByTestId('logOutTryAgainButton');
      expect(tryAgain).toHaveAccessibleName(retry);
      await user.press(tryAgain);
      await act(settle);
      expect(services.navigation.calls).toEqual(['resetTo Login']);
      // Looks at what the backend holds, not at the store in memory: nothing of the session may
      // remain saved.
      expect(backend.container()).toEqual({});
    },
  );
});

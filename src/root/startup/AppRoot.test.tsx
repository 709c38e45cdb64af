/*
 * Tests the app from its start to its first screens: the framed navigation, the sign-in screen
 * drawn ahead of the screen stack, the queue of early moves, the fetch of the later code, and a
 * start that failed. The render helpers wrap the real components in a test registry, whose
 * services record what reached them. Where the later code matters, a test settles its fetch by
 * hand, so it can look at the screen between the request and the arrival. Most waiting is done
 * with findBy queries, because screens and services catch up asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';

import type { RouteName } from '@/core/navigation';
import type { ControllerRegistry } from '@/core/registry';
import { makeTestRegistry } from '@/testing/services';
import { FakeNavigator } from '@/testing/fakes';
import { LoginPage } from '@/pages/login/LoginPage';

import { AppFrame } from '../AppFrame';
import { AppNavigation } from '../navigation/AppNavigation';
import type { LaterModule } from '../navigation/laterScript';
import { LaterScript } from '../navigation/laterScript';
import { AppRoot } from './AppRoot';
import { PendingNavigator } from '../navigation/pendingNavigator';
import { Screens } from '../navigation/Screens';

/**
 * Leaving out firstScreen passes undefined on, and the navigation then starts on the sign-in
 * screen.
 */
function showApp(registry: ControllerRegistry, firstScreen?: RouteName) {
  return render(
    <AppFrame registry={registry}>
      <AppNavigation firstScreen={firstScreen} signIn={LoginPage} />
    </AppFrame>,
  );
}

describe('the app', () => {
  it.each([
    [undefined, 'loginPage', 'Login'],
    ['Dashboard' as const, 'dashboardPage', 'Dashboard'],
  ])('starts on the first screen it is given (%s) and reports it', async (first, testID, reported) => {
    // Both rows store a parent, so the sign-in screen of the first row follows from the missing
    // firstScreen and not from an empty store.
    const { services, registry } = await makeTestRegistry({
      stored: { parent: { id: 1, api_token: 'p' }, students: [] },
    });
    showApp(registry, first);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(services.analytics.calls).toContain(`screen ${reported}`);
  });

  it('shows a screen that fails to render as a message with "Try again", never a blank page', async () => {
    // React reports a caught render error through console.error as well; muting it keeps the
    // expected failure out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, registry } = await makeTestRegistry({ locale: 'es_ES' });
    // Bound before the spy takes its place, so the real lookup stays callable on its own with the
    // right receiver.
    const lookUp = services.i18n.t.bind(services.i18n);
    const broken = jest.spyOn(services.i18n, 't').mockImplementation((key) => {
      // Only this one key throws. The failure message and its button are translated through the
      // same t, so breaking every key would break them too.
      if (key === 'continueWith') throw new TypeError("Cannot read properties of undefined (reading 'x')");
      return lookUp(key);
    });
    showApp(registry);
    expect(await screen.findByText('Algo ha fallado en esta pantalla.')).toBeTruthy();
    expect(services.logged).toContainEqual(expect.stringMatching(/^warn Login failed to render: TypeError/));
    // The lookup must work again before the press, or the retried render would throw a second
    // time.
    broken.mockImplementation(lookUp);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('loginPage')).toBeTruthy();
    consoleError.mockRestore();
  });
});

/** The code after the first screen, arriving or failing when the test says. */
function laterCode() {
  // One element for each fetch, in order: attempts[0] is the first request, attempts[1] the one
  // after a retry, and the length counts the requests made.
  const attempts: { arrive: () => Promise<void>; fail: () => Promise<void> }[] = [];
  const later = new LaterScript(
    () =>
      new Promise<LaterModule>((resolve, reject) => {
        // The promise is left open here. It settles only when the test calls arrive or fail, each
        // inside act so that the renders that follow are done before the test goes on.
        attempts.push({
          arrive: () =>
            act(async () => {
              // Resolves with the real screens, so the tests that follow the arrival look at
              // actual pages.
              resolve(jest.requireActual<LaterModule>('../navigation/laterScreens'));
            }),
          fail: () =>
            act(async () => {
              reject(new Error('offline'));
            }),
        });
      }),
  );
  return { later, attempts };
}

/** The app before its screen stack stands, with a signed-in parent unless told otherwise. */
async function showFirstScreen(first: RouteName, signedIn = true) {
  const { services, registry } = await makeTestRegistry(
    signedIn ? { stored: { parent: { id: 1, api_token: 'p' }, students: [] } } : {},
  );
  const { later, attempts } = laterCode();
  // The host runs this callback when a move is asked for while no stack is attached, which is how
  // an early move starts the fetch.
  const host = new PendingNavigator(() => later.need());
  render(
    <AppFrame registry={registry}>
      <Screens firstScreen={first} later={later} host={host} />
    </AppFrame>,
  );
  return { services, later, attempts, host };
}

describe('the first screen before the rest of the app', () => {
  it('draws the sign-in screen without the screen stack, which takes over once its code is in', async () => {
    const { services, later, attempts } = await showFirstScreen('Login', false);
    expect(screen.getByTestId('loginPage')).toBeTruthy();
    // Drawing the sign-in screen alone requests nothing; the load below makes the first attempt.
    expect(attempts).toHaveLength(0);
    // Not awaited, since the promise stays open until arrive is called on the next line.
    void later.load();
    await attempts[0]!.arrive();
    expect(await screen.findByTestId('loginPage')).toBeTruthy();
    expect(services.analytics.calls).toContain('screen Login');
  });

  it('makes a move asked for before the stack stood once it stands', async () => {
    const { attempts, host } = await showFirstScreen('Login');
    // No test code calls load here: the move itself starts the fetch, which is why attempts[0]
    // exists below. The move is held and made when the stack attaches.
    act(() => host.replace('Tutorial'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await attempts[0]!.arrive();
    expect(await screen.findByTestId('tutorialPage')).toBeTruthy();
  });

  it.each([
    ['a stored parent', 'Dashboard' as const, false],
    ['a move away from the sign-in screen', 'Login' as const, true],
  ])(
    'waits for the code behind a spinner for %s, and offers to try again when it fails',
    async (_, first, moves) => {
      const { later, attempts } = await showFirstScreen(first);
      // The two rows ask for the code in different ways. The promise of load rejects when the
      // first attempt fails, so it needs a catch; need hands the caller nothing to handle.
      act(() => (moves ? later.need() : void later.load().catch(() => undefined)));
      expect(screen.queryByTestId('loginPage')).toBeNull();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await attempts[0]!.fail();
      fireEvent.press(await screen.findByTestId('screenLoadRetryButton'));
      // One failed fetch and one from the button. A third would mean that the screen and the call
      // above had each started their own.
      expect(attempts).toHaveLength(2);
      await attempts[1]!.arrive();
      // In the second row need asked for the code but no move was queued, so the sign-in screen
      // comes back once the code is in.
      expect(await screen.findByTestId(first === 'Login' ? 'loginPage' : 'dashboardPage')).toBeTruthy();
    },
  );
});

describe('PendingNavigator', () => {
  it('keeps the moves asked for before the stack stands, and makes them in order once it does', () => {
    const needed = jest.fn();
    const pending = new PendingNavigator(needed);
    pending.replace('Tutorial');
    pending.push('EffortChartExpanded');
    expect(needed).toHaveBeenCalled();
    const stack = new FakeNavigator();
    // Attaching replays the held moves at once, oldest first; after that a move such as resetTo
    // below goes straight to the stack.
    pending.attach(stack);
    expect(stack.calls).toEqual(['replace Tutorial', 'push EffortChartExpanded']);
    pending.resetTo('Login');
    expect(stack.calls.at(-1)).toBe('resetTo Login');
    pending.detach(stack);
    pending.pop();
    // Still the three calls from before: the pop after detach did not reach the old stack.
    expect(stack.calls).toHaveLength(3);
  });
});

describe('LaterScript', () => {
  it('fetches once, and again after a failure', async () => {
    // The first fetch fails and every later one succeeds, so a second call is the retry.
    const fetchCode = jest
      .fn<Promise<LaterModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({} as LaterModule);
    const later = new LaterScript(fetchCode);
    await expect(later.load()).rejects.toThrow('offline');
    expect(later.failed).toBe(true);
    // Starts the second fetch and clears the failed mark at once, before that fetch has settled.
    later.need();
    expect(later.failed).toBe(false);
    // Both loads join the fetch that need began, so the count stays at two: the failure and its
    // one retry.
    await Promise.all([later.load(), later.load()]);
    expect(fetchCode).toHaveBeenCalledTimes(2);
    expect(later.module).not.toBeNull();
  });
});

describe('a start that fails', () => {
  it("says so in the device's language, and Try again starts the app", async () => {
    // The retry runs the real start, which logs to the console; both levels are muted for that.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // Set before rendering, because the failure screen makes its translator while it draws.
    jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageCode: 'es' } as Localization.Locale]);
    // A ready outcome skips the start on mount. Pressing the button clears it, and only then does
    // the start run; with no parent stored it ends on the sign-in screen.
    render(<AppRoot outcome={{ failure: 'the store did not open' }} />);
    expect(
      screen.getByText('BriskoConnect no ha podido iniciarse. Comprueba tu conexión e inténtalo de nuevo.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('loginPage')).toBeTruthy();
    warn.mockRestore();
    info.mockRestore();
  });
});

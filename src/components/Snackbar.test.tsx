/*
 * Mounts the snackbar over the state of a `HelperFunctions` and drives it through `showSnackbar`,
 * inside `act` so that the redraw is done before the check. One test measures the host's padding,
 * the other collects the announcements. Nothing advances the fake timers, so each check sees the
 * message just after it was shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HelperFunctions } from '@/core/HelperFunctions';

import { Snackbar } from './Snackbar';

describe('Snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([0, 34])('stands clear of a bottom inset of %i', (bottom) => {
    const helpers = new HelperFunctions(() => new Uint8Array(16));
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom },
        }}
      >
        <Snackbar snackbar={helpers.snackbar} />
      </SafeAreaProvider>,
    );
    act(() => helpers.showSnackbar('Sign In Attempt Failed', 'Try again.'));
    // The bar's own padding of 12 comes on top of the inset: 12 without one, 46 with 34.
    expect(screen.getByTestId('snackbarHost')).toHaveStyle({ paddingBottom: 12 + bottom });
  });

  it('is read out on iOS, where an alert is not announced by itself', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // React Native's test setup mocks it already, so the earlier renders' calls are on it too
    announce.mockClear();
    const helpers = new HelperFunctions(() => new Uint8Array(16));
    render(
      <SafeAreaProvider>
        <Snackbar snackbar={helpers.snackbar} />
      </SafeAreaProvider>,
    );
    act(() => helpers.showSnackbar('Sign In Attempt Failed', 'Try again.'));
    // Comparing the whole list also fails on a repeated announcement.
    expect(announce.mock.calls).toEqual([['Sign In Attempt Failed. Try again.']]);
  });
});

/*
 * Renders the app on test services and checks both the screen shown and the screen name sent to
 * analytics.
 */
import { render, screen } from '@testing-library/react-native';

import { makeTestRegistry } from '@/testing/services';

import { MyApp } from './MyApp';

describe('MyApp', () => {
  it.each([
    [undefined, 'loginPage', 'Login'],
    ['Dashboard' as const, 'dashboardPage', 'Dashboard'],
  ])('starts on the first screen it is given (%s) and reports it', async (first, testID, reported) => {
    // A parent is stored in both cases, yet without a given first screen the app still starts on
    // the login page.
    const { services, registry } = await makeTestRegistry({
      stored: { parent: { id: 1, api_token: 'p' }, students: [] },
    });
    render(<MyApp registry={registry} firstScreen={first} />);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(services.analytics.calls).toContain(`screen ${reported}`);
  });
});

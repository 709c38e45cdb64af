import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeTestRegistry } from '@/testing/services';

import { MyApp } from './MyApp';

describe('MyApp', () => {
  it.each([
    [undefined, 'loginPage', 'Login'],
    ['Dashboard' as const, 'dashboardPage', 'Dashboard'],
  ])('starts on the first screen it is given (%s) and reports it', async (first, testID, reported) => {
    const { services, registry } = await makeTestRegistry({
      stored: { parent: { id: 1, api_token: 'p' }, students: [] },
    });
    render(<MyApp registry={registry} firstScreen={first} />);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(services.analytics.calls).toContain(`screen ${reported}`);
  });

  it('shows a screen that fails to render as a message with "Try again", never a blank page', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services, registry } = await makeTestRegistry({ locale: 'es_ES' });
    const lookUp = services.i18n.t.bind(services.i18n);
    const broken = jest.spyOn(services.i18n, 't').mockImplementation((key) => {
      if (key === 'continueWith') throw new TypeError("Cannot read properties of undefined (reading 'x')");
      return lookUp(key);
    });
    render(<MyApp registry={registry} />);
    expect(await screen.findByText('Algo ha fallado en esta pantalla.')).toBeTruthy();
    expect(services.logged).toContainEqual(expect.stringMatching(/^warn Login failed to render: TypeError/));
    broken.mockImplementation(lookUp);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('loginPage')).toBeTruthy();
    consoleError.mockRestore();
  });
});

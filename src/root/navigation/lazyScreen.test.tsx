/*
 * Drives `lazyScreen` through a late, a failed, a repeated and an early fetch of a screen's code.
 * Each case passes its own `load` function, so it decides when the code arrives and can count the
 * fetches. The screen is rendered inside a registry provider because its spinner and failure
 * message take their texts from the services.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeTestRegistry } from '@/testing/services';

import { RegistryProvider } from '../ControllerContext';
import { lazyScreen } from './lazyScreen';

function Ready() {
  return <Text testID="ready">ready</Text>;
}

async function renderScreen(load: () => Promise<typeof Ready>, locale?: 'es_ES') {
  const { registry } = await makeTestRegistry(locale ? { locale } : {});
  const Screen = lazyScreen(load);
  render(
    <RegistryProvider registry={registry}>
      <Screen />
    </RegistryProvider>,
  );
  // the code arrives in a later turn: let React take it inside act
  await act(async () => undefined);
  // Handed back so that a case can call `preload` on the very screen that is mounted.
  return Screen;
}

describe('lazyScreen', () => {
  it('shows a spinner on the app background until the code arrives, then the screen', async () => {
    let arrive!: (component: typeof Ready) => void;
    // The promise's executor runs as soon as the first render calls `load`, so `arrive` is set
    // before the case uses it.
    await renderScreen(() => new Promise((resolve) => (arrive = resolve)));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive(Ready));
    expect(await screen.findByTestId('ready')).toBeTruthy();
  });

  it('offers to try again when the code cannot arrive, and then fetches it again', async () => {
    // React reports the caught failure on the console; here it is the expected one
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValue(Ready);
    await renderScreen(load, 'es_ES');
    expect(await screen.findByText(/No hemos podido cargar esta página/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByTestId('ready')).toBeTruthy();
    // One call failed and one came from the retry: a failed fetch is forgotten, so the next
    // attempt calls `load` again.
    expect(load).toHaveBeenCalledTimes(2);
    consoleError.mockRestore();
  });

  it('fetches once however often it is preloaded', async () => {
    const load = jest.fn(() => Promise.resolve(Ready));
    const Screen = await renderScreen(load);
    await Screen.preload();
    await Screen.preload();
    expect(await screen.findByTestId('ready')).toBeTruthy();
    // The render and both preloads share one pending promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose code is in on its first render, with no spinner committed', async () => {
    const { registry } = await makeTestRegistry({});
    const Screen = lazyScreen(() => Promise.resolve(Ready));
    await Screen.preload();
    render(
      <RegistryProvider registry={registry}>
        <Screen />
      </RegistryProvider>,
    );
    // Queried without waiting: a `findBy` query would also pass if a spinner had been committed
    // first.
    expect(screen.getByTestId('ready')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

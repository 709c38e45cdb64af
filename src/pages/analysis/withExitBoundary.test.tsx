/*
 * Renders a chart that throws inside the exit boundary and follows the fallback's button through
 * to the navigation stack and the orientation lock.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RegistryProvider } from '@/root/ControllerContext';
import { ControllerRegistry } from '@/core/registry';
import { makeTestServices } from '@/testing/services';

import { withExitBoundary } from './withExitBoundary';

it('a full-screen chart that fails to draw offers Close, which turns back to portrait and leaves', async () => {
  // React reports errors caught by a boundary on the console, which would clutter the run.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const services = await makeTestServices();
  services.navigation.stack = ['Dashboard', 'EffortChartExpanded'];
  const registry = new ControllerRegistry(services);
  function Broken(): never {
    throw new TypeError('no chart');
  }
  const Bounded = withExitBoundary('EffortChartExpanded', Broken);
  render(
    <RegistryProvider registry={registry}>
      <Bounded />
    </RegistryProvider>,
  );
  fireEvent.press(screen.getByTestId('errorBoundaryLeave'));
  // The button starts the exit without awaiting it, so the stack has to be polled before the lock
  // is read.
  await waitFor(() => expect(services.navigation.stack).toEqual(['Dashboard']));
  expect(services.orientation.locks).toEqual(['portrait']);
  consoleError.mockRestore();
});

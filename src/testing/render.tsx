/*
 * Mounts a React element for a test inside the registry and safe-area providers, either over
 * freshly built fake services or over a registry the caller already holds.
 */
import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegistryProvider } from '@/root/ControllerContext';
import type { ControllerRegistry } from '@/core/registry';

import type { TestServices, TestServicesOptions } from './services';
import { makeTestRegistry } from './services';

/** Renders a screen over a registry of fakes; returns the services to arrange and inspect. */
export async function renderScreen(
  element: ReactElement,
  options: TestServicesOptions & { arrange?: (services: TestServices) => void } = {},
) {
  const { services, registry } = await makeTestRegistry(options);
  // Runs after the registry is built but before the first render, so the screen mounts with what
  // it set up; a promise it returned would not be awaited.
  options.arrange?.(services);
  return { services, registry, user: userEvent.setup(), ...renderWith(registry, element) };
}

export function renderWith(registry: ControllerRegistry, element: ReactElement) {
  return render(
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>{element}</SafeAreaProvider>
    </RegistryProvider>,
  );
}

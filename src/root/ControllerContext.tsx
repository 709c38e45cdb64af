import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';

import type { ControllerRegistry, ControllerType } from '@/core/registry';
import type { AppServices } from '@/core/services';

const RegistryContext = createContext<ControllerRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ControllerRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryProvider above it');
  return registry;
}

/**
 * The screen's controller, found in the registry or created and registered there when the screen is
 * first built. Later builds keep that instance: a screen redrawn while log-out removes the controllers
 * must not register new ones for a parent who is gone.
 */
export function useController<T extends object>(type: ControllerType<T>): T {
  const registry = useRegistry();
  const [controller] = useState(() => registry.findOrCreate(type));
  return controller;
}

export function useServices(): AppServices {
  return useRegistry().services;
}

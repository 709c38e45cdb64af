import type { ComponentType } from 'react';

import { ScreenBoundary } from '@/components/ErrorBoundary';
import type { AppRouteName } from '@/core/navigation';

import { ROUTES } from './routes';

const screens = new Map<AppRouteName, ComponentType>();

/** The route's screen inside its own error boundary; one stable component per route. */
export function boundedScreen(name: AppRouteName): ComponentType {
  let bounded = screens.get(name);
  if (!bounded) {
    const Screen = ROUTES[name].component;
    bounded = function BoundedScreen() {
      return (
        <ScreenBoundary name={name}>
          <Screen />
        </ScreenBoundary>
      );
    };
    screens.set(name, bounded);
  }
  return bounded;
}

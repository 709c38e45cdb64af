import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { navigationRef } from '@/root/navigation/navigation';

import type { PlaceParams } from './dashboardPlace';
import { sameParams } from './dashboardPlace';
import type { PlacePath } from './useTabPath';

export type { PlacePath } from './useTabPath';

function dashboardRoute() {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((route) => route.name === 'Dashboard');
}

const isNavigatorReady = () => navigationRef.isReady();

function routeParams(): PlaceParams | undefined {
  return dashboardRoute()?.params as PlaceParams | undefined;
}

// a dashboard drawn in the navigator's first commit runs its effects before the navigator is ready
const subscribe = (changed: () => void) => {
  const stopState = navigationRef.addListener('state', changed);
  const stopReady = navigationRef.addListener('ready', changed);
  return () => {
    stopState();
    stopReady();
  };
};

/**
 * The visible tab, child and subject as the dashboard's address (/dashboard/settings?child=12&subject=
 * english), so that a reload or a shared link opens what was shown. A change replaces the history entry
 * rather than adding one, as the phones' back button does not walk the tabs; an address that the browser
 * brings back (or the page was loaded at) shows the place it names, as far as this parent has it.
 */
export function useTabPath(controller: PlacePath): void {
  const params = useSyncExternalStore(subscribe, routeParams);
  // the params of a path without them read the same before and after the navigator is ready
  const ready = useSyncExternalStore(subscribe, isNavigatorReady);
  const wanted = controller.placeParams;
  const seen = useRef<PlaceParams | undefined | null>(null);
  useEffect(() => {
    const route = dashboardRoute();
    if (!route) return;
    if (params !== seen.current) {
      seen.current = params;
      if (params && !sameParams(params, wanted)) {
        controller.showPlaceOf(params);
        return;
      }
    }
    if (!sameParams(params, wanted)) {
      const next = { tab: wanted.tab, child: wanted.child, subject: wanted.subject };
      navigationRef.dispatch({ ...CommonActions.setParams(next), source: route.key });
    }
  }, [params, ready, wanted, controller]);
}

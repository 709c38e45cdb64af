import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { TAB_PATHS, tabIndexOfPath } from '@/root/linking';
import { navigationRef } from '@/root/navigation';

function dashboardRoute() {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((route) => route.name === 'Dashboard');
}

/** The dashboard route's tab, null without one, undefined while the navigator is not ready yet. */
function tabParam(): string | null | undefined {
  const route = dashboardRoute();
  if (!route) return undefined;
  const params = route.params as { tab?: unknown } | undefined;
  return typeof params?.tab === 'string' ? params.tab : null;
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
 * The visible tab as the dashboard's path (/dashboard/settings). A tab switch replaces the history entry
 * rather than adding one, as the phones' back button does not walk the tabs; an entry that the browser
 * brings back selects the tab it was left on.
 */
export function useTabPath(index: number, select: (index: number) => void): void {
  const param = useSyncExternalStore(subscribe, tabParam);
  const seen = useRef<string | null>(null);
  useEffect(() => {
    const route = dashboardRoute();
    if (!route) return;
    if (typeof param === 'string' && param !== seen.current) {
      seen.current = param;
      const fromPath = tabIndexOfPath(param);
      if (fromPath !== null && fromPath !== index) {
        select(fromPath);
        return;
      }
    }
    const wanted = TAB_PATHS[index];
    if (wanted && param !== wanted) {
      navigationRef.dispatch({ ...CommonActions.setParams({ tab: wanted }), source: route.key });
    }
  }, [param, index, select]);
}

import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { TAB_PATHS, tabIndexOfPath } from '@/root/linking';
import { navigationRef } from '@/root/navigation';

function dashboardRoute() {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((route) => route.name === 'Dashboard');
}

function tabParam(): string | null {
  const params = dashboardRoute()?.params as { tab?: unknown } | undefined;
  return typeof params?.tab === 'string' ? params.tab : null;
}

const subscribe = (changed: () => void) => navigationRef.addListener('state', changed);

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
    if (param !== null && param !== seen.current) {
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

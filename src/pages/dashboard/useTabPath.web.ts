import { CommonActions } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect } from 'react';

import { useServices } from '@/root/ControllerContext';
import { navigationRef } from '@/root/navigation/navigation';
import { noteDashboardTab, pageTitle } from '@/root/navigation/pageTitle';
import { ROUTE_PATHS, routePathPattern } from '@/root/navigation/routePaths';
import { setPageTitle } from '@/root/web/webDocument';

import type { PlaceParams } from './dashboardPlace';
import { namesPlace, paramsOfFragment, placeFragment, sameParams } from './dashboardPlace';
import type { PlacePath } from './useTabPath';

export type { PlacePath } from './useTabPath';

const DASHBOARD_ADDRESS = routePathPattern(ROUTE_PATHS.Dashboard);

function dashboardRoute() {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState()?.routes.find((route) => route.name === 'Dashboard');
}

function dashboardInFront(): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Dashboard';
}

const dashboardAddress = () => DASHBOARD_ADDRESS.test(window.location.pathname + window.location.search);

/**
 * The visible tab, child and subject in the dashboard's address (/dashboard#tab=settings&child=12&subject=
 * english), so that a reload or a shared link opens what was shown, and Back or Forward to the dashboard
 * shows the place its address names, as far as this parent has it. A switch replaces the history entry
 * rather than adding one, as the phones' back button does not walk the tabs.
 *
 * The place is the fragment and not the path, because the screen stack keeps the path: each switch would
 * otherwise change the stack's state and draw the stack again. The stack keeps a fragment that it did not
 * write (the library's history carries it over for the same route).
 */
export function useTabPath(controller: PlacePath): void {
  const { i18n } = useServices();
  useEffect(() => {
    // what waits for the stack to have answered first
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const afterStack = (step: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, 0);
      timers.add(timer);
    };
    let writeWaits = false;
    const write = () => {
      if (!dashboardInFront()) return;
      // the stack writes the dashboard's path itself, just after it shows the dashboard
      if (!dashboardAddress()) {
        if (!writeWaits) {
          writeWaits = true;
          afterStack(() => {
            writeWaits = false;
            if (dashboardAddress()) write();
          });
        }
        return;
      }
      const wanted = controller.placeParams;
      noteDashboardTab(wanted.tab);
      setPageTitle(pageTitle(navigationRef.getRootState(), i18n));
      const fragment = placeFragment(wanted);
      if (window.location.hash === fragment) return;
      const { pathname, search } = window.location;
      window.history.replaceState(window.history.state, '', pathname + search + fragment);
    };
    const show = (asked: PlaceParams | undefined) => {
      if (asked && !sameParams(asked, controller.placeParams)) controller.showPlaceOf(asked);
    };
    let knownRoute: string | null = null;
    // a new dashboard route (the first screen, a reload, a sign-in) shows what its address names
    const followStack = () => {
      const route = dashboardRoute();
      if (!route || route.key === knownRoute) {
        write();
        return;
      }
      knownRoute = route.key;
      const inPath = route.params as PlaceParams | undefined;
      if (!namesPlace(inPath)) {
        show(paramsOfFragment(window.location.hash));
        write();
        return;
      }
      // an address of the older form (/dashboard/settings?child=12) is taken over into the fragment once
      // the stack has written the plain path
      show(inPath);
      const cleared = { tab: undefined, child: undefined, subject: undefined };
      navigationRef.dispatch({ ...CommonActions.setParams(cleared), source: route.key });
      afterStack(write);
    };
    // Back, Forward or an edited fragment: the stack answers the browser first (and may write the place
    // shown until now), then the dashboard shows what the address named
    const followBrowser = () => {
      const asked = paramsOfFragment(window.location.hash);
      afterStack(() => {
        if (dashboardInFront() && dashboardAddress()) show(asked);
        write();
      });
    };
    // a dashboard drawn in the navigator's first commit runs its effects before the navigator is ready
    const stops = [
      navigationRef.addListener('state', followStack),
      navigationRef.addListener('ready', followStack),
      reaction(() => controller.placeParams, write, { equals: sameParams }),
    ];
    window.addEventListener('popstate', followBrowser);
    followStack();
    return () => {
      stops.forEach((stop) => stop());
      timers.forEach((timer) => clearTimeout(timer));
      window.removeEventListener('popstate', followBrowser);
    };
  }, [controller, i18n]);
}

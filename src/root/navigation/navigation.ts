import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { HelperFunctions } from '@/core/HelperFunctions';
import type { Navigator, RouteName, ViewParams } from '@/core/navigation';
import type { Analytics } from '@/services/types';

import { crossesSignIn, isViewRoute, noteAppMove } from './linking';
import type { RootStackParamList } from './linking';
import type { HistoryStack } from './viewEntries';

export type { RootStackParamList } from './linking';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The routes below the top full-screen one: a replacement takes the view entries above it too. */
function routesBelowTopScreen(state: NavigationState): NavigationState['routes'] {
  let top = state.index;
  while (top > 0 && isViewRoute(state.routes[top]!.name)) top -= 1;
  return state.routes.slice(0, top);
}

// only the browser keeps a history of the stack's entries; the phones keep their own moves
const COLLAPSES = Platform.OS === 'web';
let collapsed = 0;

/**
 * The stack becomes this one route, as the same stack: the browser's history then goes back to the
 * stack's first entry and puts the route's path there, so none of the entries of the screens left behind
 * (the sign-in views after a sign-in, the family's screens after a log-out) stays below it for Back to
 * land on. A reset to a new stack would only replace the top entry.
 */
function collapseTo(route: RouteName): void {
  const state = navigationRef.getRootState();
  if (!state) return;
  collapsed += 1;
  const only = { key: `${route}-only-${collapsed}`, name: route, params: undefined };
  navigationRef.dispatch(CommonActions.reset({ ...state, stale: false, index: 0, routes: [only] }));
}

/** Moves between full-screen routes of the root stack. */
export const appNavigator: Navigator = {
  push: (route) => navigationRef.isReady() && navigationRef.dispatch(StackActions.push(route)),
  pop: () =>
    navigationRef.isReady() && navigationRef.canGoBack() && navigationRef.dispatch(StackActions.pop()),
  replace: (route) => {
    if (!navigationRef.isReady()) return;
    const crossing = crossesSignIn(route);
    noteAppMove(route);
    if (crossing && COLLAPSES) {
      collapseTo(route);
      return;
    }
    const state = navigationRef.getRootState();
    const top = state?.routes[state.index];
    if (state && top && isViewRoute(top.name)) {
      const below = routesBelowTopScreen(state).map(({ key, name, params }) => ({ key, name, params }));
      const routes: PartialState<NavigationState>['routes'] = [...below, { name: route }];
      navigationRef.dispatch(CommonActions.reset({ index: below.length, routes }));
    } else {
      navigationRef.dispatch(StackActions.replace(route));
    }
  },
  resetTo: (route) => {
    if (!navigationRef.isReady()) return;
    noteAppMove(route);
    if (COLLAPSES) collapseTo(route);
    else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  },
};

/** The views' history entries as routes of the root stack. */
export const historyStack: HistoryStack = {
  find(route, scope) {
    if (!navigationRef.isReady()) return undefined;
    const found = navigationRef
      .getRootState()
      ?.routes.find(
        (item) => item.name === route && ((item.params as ViewParams | undefined)?.scope ?? route) === scope,
      );
    return found ? { key: found.key, id: (found.params as ViewParams | undefined)?.id ?? '' } : undefined;
  },
  push(route, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
  },
  pop(key) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch({ ...StackActions.pop(), source: key, target: navigationRef.getRootState()?.key });
  },
  subscribe: (changed) => navigationRef.addListener('state', changed),
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Reports the full-screen route on top of the root stack whenever it changes: pushed, replacing another,
 * or uncovered by a pop. Tabs inside a screen, dialogs and the other views over a screen are not reported.
 */
export function screenViewReporter(analytics: Analytics): (state: AnyState) => void {
  return screenChanges((top) => analytics.logScreenView(top.name).catch(() => undefined));
}

/** Calls `changed` with the full-screen route on top of the root stack, at first and whenever it changes. */
export function screenChanges(
  changed: (top: { key: string; name: string }) => void,
): (state: AnyState) => void {
  let lastKey: string | undefined;
  return (state) => {
    if (!state?.routes || state.index === undefined) return;
    let index = state.index;
    while (index > 0 && isViewRoute(state.routes[index]?.name ?? '')) index -= 1;
    const top = state.routes[index];
    if (!top?.name || !top.key || top.key === lastKey) return;
    lastKey = top.key;
    changed({ key: top.key, name: top.name });
  };
}

/** A snackbar belongs to the screen it was shown on: it ends when another full-screen route takes over. */
export function snackbarEnder(helpers: Pick<HelperFunctions, 'endSnackbar'>): (state: AnyState) => void {
  let first = true;
  return screenChanges(() => {
    if (!first) helpers.endSnackbar();
    first = false;
  });
}

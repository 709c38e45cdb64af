import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Navigator, RouteName } from '@/core/navigation';
import type { Analytics } from '@/services/types';

export type RootStackParamList = Record<RouteName, undefined>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Moves between full-screen routes of the root stack. */
export const appNavigator: Navigator = {
  push: (route) => navigationRef.isReady() && navigationRef.dispatch(StackActions.push(route)),
  pop: () =>
    navigationRef.isReady() && navigationRef.canGoBack() && navigationRef.dispatch(StackActions.pop()),
  replace: (route) => navigationRef.isReady() && navigationRef.dispatch(StackActions.replace(route)),
  resetTo: (route) =>
    navigationRef.isReady() &&
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })),
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Reports the full-screen route on top of the root stack whenever it changes: pushed, replacing another,
 * or uncovered by a pop. Tabs inside a screen and dialogs are not routes of the root stack.
 */
export function screenViewReporter(analytics: Analytics): (state: AnyState) => void {
  let lastKey: string | undefined;
  return (state) => {
    if (!state?.routes || state.index === undefined) return;
    const top = state.routes[state.index];
    if (!top?.name || top.key === lastKey) return;
    lastKey = top.key;
    analytics.logScreenView(top.name).catch(() => undefined);
  };
}

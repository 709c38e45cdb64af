import { getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AppRouteName, RouteName, ViewParams, ViewRouteName } from '@/core/navigation';

import { ROUTE_PATHS } from './routePaths';

/** The path of each dashboard tab; the help item is no tab of its own. */
export const TAB_PATHS: Readonly<Record<number, string>> = {
  0: 'analysis',
  1: 'notifications',
  3: 'settings',
};

export function tabIndexOfPath(path: unknown): number | null {
  const entry = Object.entries(TAB_PATHS).find(([, name]) => name === path);
  return entry ? Number(entry[0]) : null;
}

export type RootStackParamList = {
  Login: undefined;
  Tutorial: undefined;
  Dashboard: { tab?: string; child?: string; subject?: string } | undefined;
  EffortChartExpanded: undefined;
  ProgressChartExpanded: undefined;
} & Record<ViewRouteName, ViewParams | undefined>;

export const VIEW_ROUTES: readonly ViewRouteName[] = [
  'EmailForm',
  'LinkAccount',
  'Dialog',
  'Info',
  'DayPoints',
];

export function isViewRoute(name: string): name is ViewRouteName {
  return (VIEW_ROUTES as readonly string[]).includes(name);
}

/**
 * Browser history through the screen stack: each route has a path, and a pushed route (a full-screen chart,
 * a view entry) is a history entry of its own. The phones have no paths: their back button walks the stack.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: ROUTE_PATHS },
};

/**
 * Whether the family's screens may show. Set by the app's own moves (sign-in, start-up, log-out), never by
 * the browser's history, so that back and forward after a log-out cannot bring those screens back.
 */
let signedIn = false;
/** The signed-in side's screen: the tutorial until DONE, the dashboard from then on. */
let signedInHome: SignedInHome = 'Dashboard';

export type SignedInHome = 'Tutorial' | 'Dashboard';

/** Takes note of a move of the app's own to a full-screen route. */
export function noteAppMove(route: RouteName): void {
  if (route === 'Login') signedIn = false;
  else if (route === 'Tutorial' || route === 'Dashboard') {
    signedIn = true;
    signedInHome = route;
  }
}

/** Whether a move of the app's own to this route passes between the signed-out and the signed-in screens. */
export function crossesSignIn(route: RouteName, signed = signedIn): boolean {
  return route === 'Login' ? signed : (route === 'Tutorial' || route === 'Dashboard') && !signed;
}

const SIGNED_OUT_ONLY: ReadonlySet<AppRouteName> = new Set(['Login', 'EmailForm', 'LinkAccount']);
const SIGNED_IN_ONLY: ReadonlySet<AppRouteName> = new Set([
  'Tutorial',
  'Dashboard',
  'EffortChartExpanded',
  'ProgressChartExpanded',
  'Info',
  'DayPoints',
]);

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * A stack the app cannot show now, as the browser may bring one back (history from before a log-out or a
 * reload, a typed path): the route to show instead; null when the stack is fine.
 */
export function refusedStack(
  state: AnyState,
  signed = signedIn,
  signedHome: SignedInHome = signedInHome,
): RouteName | null {
  const home: RouteName = signed ? signedHome : 'Login';
  const names = state.routes.map((route) => route.name as AppRouteName);
  const [first] = names;
  if (first === undefined || isViewRoute(first)) return home;
  // only DONE ends the tutorial: no entry of the browser's history leads past it
  if (signed && signedHome === 'Tutorial') return names.every((name) => name === 'Tutorial') ? null : home;
  const refused = signed ? SIGNED_OUT_ONLY : SIGNED_IN_ONLY;
  return names.some((name) => refused.has(name)) ? home : null;
}

/**
 * The start: the first screen that start-up chose, whatever path the page was loaded at; on the dashboard,
 * the tab, child and subject that a path of the older form names (/dashboard/settings?child=12), which the
 * dashboard shows and then keeps in the address's fragment.
 */
export function startState(firstScreen: RouteName, path = ''): PartialState<NavigationState> {
  noteAppMove(firstScreen);
  if (firstScreen !== 'Dashboard' || !path) return { index: 0, routes: [{ name: firstScreen }] };
  const asked = getStateFromPath(path, linking.config);
  const route = asked?.routes[asked.routes.length - 1];
  const params = route?.name === 'Dashboard' ? route.params : undefined;
  return { index: 0, routes: [{ name: firstScreen, params }] };
}

import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Translator } from '@/i18n/translator';

import { isViewRoute, tabIndexOfPath } from './linking';

const APP_NAME = 'BriskoConnect';

const TAB_TITLES = { 0: 'analysis', 1: 'notifications', 3: 'settings' } as const;

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

// the dashboard keeps its tab out of the stack (in the address's fragment), and says here which it shows
let dashboardTab: string | undefined;

/** The dashboard's tab by its path word ("settings"), for the titles from now on. */
export function noteDashboardTab(tab: string | undefined): void {
  dashboardTab = tab;
}

/**
 * The browser tab's title for what the stack shows: the full-screen route under any view over it, the
 * dashboard by its tab ("Settings – BriskoConnect"), in the parent's language.
 */
export function pageTitle(state: AnyState, i18n: Pick<Translator, 't'>, tabPath = dashboardTab): string {
  const routes = state?.routes ?? [];
  let index = state?.index ?? routes.length - 1;
  while (index > 0 && isViewRoute(routes[index]?.name ?? '')) index -= 1;
  const route = routes[index];
  const titled = (text: string) => `${text} – ${APP_NAME}`;
  switch (route?.name) {
    case 'Login':
      return titled(i18n.t('signIn'));
    case 'Tutorial':
      return i18n.t('welcomeToConnect');
    case 'Dashboard': {
      const tab = tabIndexOfPath(tabPath) ?? 0;
      return titled(i18n.t(TAB_TITLES[tab as keyof typeof TAB_TITLES] ?? 'analysis'));
    }
    case 'EffortChartExpanded':
      return titled(i18n.t('effortAnalysis'));
    case 'ProgressChartExpanded':
      return titled(i18n.t('progressAnalysis'));
    default:
      return APP_NAME;
  }
}

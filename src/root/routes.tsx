import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppRouteName, RouteName, ViewRouteName } from '@/core/navigation';
import { LoginPage } from '@/pages/login/LoginPage';

import { lazyScreen } from './lazyScreen';
import { loadLaterScreens } from './loadLaterScreens';
import type { LazyScreen } from './lazyScreen';

interface RouteEntry {
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

// Only the sign-in page is in the start-up script; the web build fetches the other screens (and the
// charts inside them) when one is first needed or preloaded.
const later = loadLaterScreens;
const LAZY = {
  Tutorial: lazyScreen(() => later().then((m) => m.TutorialPage)),
  Dashboard: lazyScreen(() => later().then((m) => m.DashboardPage)),
  EffortChartExpanded: lazyScreen(() => later().then((m) => m.EffortChartExpandedView)),
  ProgressChartExpanded: lazyScreen(() => later().then((m) => m.ProgressChartExpandedView)),
} satisfies Partial<Record<RouteName, LazyScreen>>;

/** A view entry draws nothing itself: the screen below it shows the view, and stays in sight. */
function ViewEntryScreen() {
  return null;
}

const VIEW_ENTRY: RouteEntry = {
  component: ViewEntryScreen,
  options: { presentation: 'transparentModal', animation: 'none' },
};

const VIEW_ENTRIES: Record<ViewRouteName, RouteEntry> = {
  EmailForm: VIEW_ENTRY,
  LinkAccount: VIEW_ENTRY,
  Dialog: VIEW_ENTRY,
  Info: VIEW_ENTRY,
  DayPoints: VIEW_ENTRY,
};

export const ROUTES: Record<AppRouteName, RouteEntry> = {
  Login: { component: LoginPage },
  Tutorial: { component: LAZY.Tutorial, options: { gestureEnabled: false } },
  Dashboard: { component: LAZY.Dashboard, options: { gestureEnabled: false } },
  EffortChartExpanded: { component: LAZY.EffortChartExpanded },
  ProgressChartExpanded: { component: LAZY.ProgressChartExpanded },
  ...VIEW_ENTRIES,
};

/** Fetches a screen's code ahead of its first showing. */
export function preloadScreen(name: keyof typeof LAZY): Promise<void> {
  return LAZY[name].preload();
}

/** Every screen after the sign-in (they come in one script). */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(LAZY).map((screen) => screen.preload()));
}

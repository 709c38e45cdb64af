import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ScreenBoundary } from '@/components/ErrorBoundary';
import type { AppRouteName, ViewRouteName } from '@/core/navigation';
import { EffortChartExpandedView } from '@/pages/analysis/EffortChartExpandedView';
import { ProgressChartExpandedView } from '@/pages/analysis/ProgressChartExpandedView';
import { withExitBoundary } from '@/pages/analysis/withExitBoundary';
import { DashboardPage } from '@/pages/dashboard/DashboardPage';
import { TutorialPage } from '@/pages/tutorial/TutorialPage';

interface RouteEntry {
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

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

const LATER_ROUTES: Record<Exclude<AppRouteName, 'Login'>, RouteEntry> = {
  Tutorial: { component: TutorialPage, options: { gestureEnabled: false } },
  Dashboard: { component: DashboardPage, options: { gestureEnabled: false } },
  EffortChartExpanded: {
    component: withExitBoundary('EffortChartExpanded', EffortChartExpandedView),
  },
  ProgressChartExpanded: {
    component: withExitBoundary('ProgressChartExpanded', ProgressChartExpandedView),
  },
  ...VIEW_ENTRIES,
};

function bounded(name: AppRouteName, { component: Screen, options }: RouteEntry) {
  function BoundedScreen() {
    return (
      <ScreenBoundary name={name}>
        <Screen />
      </ScreenBoundary>
    );
  }
  return { name, component: BoundedScreen, options };
}

const LATER_SCREENS = (Object.keys(LATER_ROUTES) as (keyof typeof LATER_ROUTES)[]).map((name) =>
  bounded(name, LATER_ROUTES[name]),
);

/**
 * Every route's screen inside its own error boundary, with its options. The sign-in screen belongs to the
 * start-up script (it stands before this code arrives), so it is handed in.
 */
export function appScreens(signIn: ComponentType) {
  return [bounded('Login', { component: signIn }), ...LATER_SCREENS];
}

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from '@/core/navigation';
import { LoginPage } from '@/pages/login/LoginPage';

import { PlaceholderPage } from './PlaceholderPage';

interface RouteEntry {
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

function TutorialPlaceholder() {
  return <PlaceholderPage name="Tutorial" testID="tutorialPage" />;
}

function DashboardPlaceholder() {
  return <PlaceholderPage name="Dashboard" testID="dashboardPage" />;
}

function EffortChartPlaceholder() {
  return <PlaceholderPage name="Effort Analysis" testID="effortChartExpandedView" />;
}

function ProgressChartPlaceholder() {
  return <PlaceholderPage name="Progress Analysis" testID="progressChartExpandedView" />;
}

export const ROUTES: Record<RouteName, RouteEntry> = {
  Login: { component: LoginPage },
  Tutorial: { component: TutorialPlaceholder, options: { gestureEnabled: false } },
  Dashboard: { component: DashboardPlaceholder, options: { gestureEnabled: false } },
  EffortChartExpanded: { component: EffortChartPlaceholder },
  ProgressChartExpanded: { component: ProgressChartPlaceholder },
};

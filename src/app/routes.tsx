/*
 * Maps each route name to the screen component it shows and, where needed, to its stack options.
 * Typing the table as a Record over RouteName makes a route without an entry a compile error.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from '@/core/navigation';
import { EffortChartExpandedView } from '@/pages/analysis/EffortChartExpandedView';
import { ProgressChartExpandedView } from '@/pages/analysis/ProgressChartExpandedView';
import { DashboardPage } from '@/pages/dashboard/DashboardPage';
import { LoginPage } from '@/pages/login/LoginPage';
import { TutorialPage } from '@/pages/tutorial/TutorialPage';

interface RouteEntry {
  component: ComponentType;
  options?: NativeStackNavigationOptions;
}

/**
 * Tutorial and Dashboard switch off the swipe back, so that gesture cannot pop them off the stack.
 */
export const ROUTES: Record<RouteName, RouteEntry> = {
  Login: { component: LoginPage },
  Tutorial: { component: TutorialPage, options: { gestureEnabled: false } },
  Dashboard: { component: DashboardPage, options: { gestureEnabled: false } },
  EffortChartExpanded: { component: EffortChartExpandedView },
  ProgressChartExpanded: { component: ProgressChartExpandedView },
};

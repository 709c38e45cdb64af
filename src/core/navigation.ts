export type RouteName = 'Login' | 'Tutorial' | 'Dashboard' | 'EffortChartExpanded' | 'ProgressChartExpanded';

/** Full-screen routes; dialogs are not routes. */
export interface Navigator {
  push(route: RouteName): void;
  pop(): void;
  /** Replaces the current screen. */
  replace(route: RouteName): void;
  /** Replaces all screens with one. */
  resetTo(route: RouteName): void;
}

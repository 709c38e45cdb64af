export type RouteName = 'Login' | 'Tutorial' | 'Dashboard' | 'EffortChartExpanded' | 'ProgressChartExpanded';

/**
 * Routes that stand for a view drawn over a screen (a form, a dialog, a shown tooltip): in the browser
 * each open one is a history entry, so that back closes it and forward opens it again.
 */
export type ViewRouteName = 'EmailForm' | 'LinkAccount' | 'Dialog' | 'Info' | 'DayPoints';

export type AppRouteName = RouteName | ViewRouteName;

/** The tutorial's path in the browser, which start-up reads too: a reload there comes back to it. */
export const TUTORIAL_PATH = 'tutorial';

/** Which view of its kind an entry stands for (a dialog's name, a tooltip's key) and its argument. */
export interface ViewParams {
  scope: string;
  id?: string;
}

/** Full-screen routes; dialogs are not routes. */
export interface Navigator {
  push(route: RouteName): void;
  pop(): void;
  /** Replaces the current screen. */
  replace(route: RouteName): void;
  /** Replaces all screens with one. */
  resetTo(route: RouteName): void;
}

/** Where the app's moves go once the screen stack stands (the web build draws the sign-in screen first). */
export interface NavigatorHost {
  attach(navigator: Navigator): void;
  detach(navigator: Navigator): void;
}

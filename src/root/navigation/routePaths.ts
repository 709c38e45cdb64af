// Plain data, with no React Native import, so that the web build's worker is made from the same paths.

/** The browser path of each route of the screen stack. */
export const ROUTE_PATHS = {
  Login: 'sign-in',
  EmailForm: 'sign-in/e-mail',
  LinkAccount: 'sign-in/link',
  Tutorial: 'tutorial',
  Dashboard: 'dashboard/:tab?',
  EffortChartExpanded: 'effort',
  ProgressChartExpanded: 'progress',
  Dialog: 'dialog/:scope',
  Info: 'info/:scope',
  DayPoints: 'stars/:scope/:id',
} as const;

/**
 * A pattern of the addresses (path and query) that a route path stands for: `:name` one segment,
 * `:name?` one or none. The site's root is the app's too.
 */
export function routePathPattern(path: string): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      if (segment.startsWith(':')) return segment.endsWith('?') ? '(?:/[^/?]+)?' : '/[^/?]+';
      return `/${escape(segment)}`;
    });
  return new RegExp(`^${segments.join('')}/?(?:\\?.*)?$`);
}

/** Every address of this origin that is one of the app's screens. */
export function appPathPatterns(paths: readonly string[] = Object.values(ROUTE_PATHS)): RegExp[] {
  return [routePathPattern(''), ...paths.map(routePathPattern)];
}

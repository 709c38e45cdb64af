/*
 * Checks the browser tab's title against real translations in two locales, for stacks with and
 * without views on top. The tab word is handed in with each case and counts only when the
 * dashboard is the full-screen route found.
 */
import { Translator } from '@/i18n/translator';

import { pageTitle } from './pageTitle';

const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('pageTitle', () => {
  it.each([
    ['en_GB', stack('Login'), 'settings', 'Sign in – BriskoConnect'],
    ['en_GB', stack('Login', 'EmailForm'), undefined, 'Sign in – BriskoConnect'],
    ['en_GB', stack('Tutorial'), undefined, 'Welcome to BriskoConnect'],
    ['en_GB', stack('Dashboard'), 'settings', 'Settings – BriskoConnect'],
    ['en_GB', stack('Dashboard'), undefined, 'Analysis – BriskoConnect'],
    ['en_GB', stack('Dashboard', 'Info'), 'notifications', 'Notifications – BriskoConnect'],
    [
      'en_GB',
      stack('Dashboard', 'EffortChartExpanded', 'DayPoints'),
      'settings',
      'Effort Analysis – BriskoConnect',
    ],
    ['es_ES', stack('Login'), undefined, 'Iniciar sesión – BriskoConnect'],
    ['es_ES', stack('Dashboard'), 'settings', 'Ajustes – BriskoConnect'],
    [
      'es_ES',
      stack('Dashboard', 'ProgressChartExpanded'),
      undefined,
      'Análisis del progreso – BriskoConnect',
    ],
    ['es_ES', stack('Tutorial'), undefined, 'Te damos la bienvenida a BriskoConnect'],
  ] as const)('%s %j on the %s tab: %s', (locale, state, tab, title) => {
    // An undefined tab selects the parameter's default, the tab last noted by the module. No case
    // here notes one, so the dashboard falls back to index 0, the analysis title.
    expect(pageTitle(state, new Translator(locale), tab)).toBe(title);
  });
});

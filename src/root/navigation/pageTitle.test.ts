import { Translator } from '@/i18n/translator';

import { pageTitle } from './pageTitle';

const stack = (...routes: [string, object?][]) => ({
  index: routes.length - 1,
  routes: routes.map(([name, params], i) => ({ key: `${name}-${i}`, name, params })),
});

describe('pageTitle', () => {
  it.each([
    ['en_GB', stack(['Login']), 'Sign in – BriskoConnect'],
    ['en_GB', stack(['Login'], ['EmailForm']), 'Sign in – BriskoConnect'],
    ['en_GB', stack(['Tutorial']), 'Welcome to BriskoConnect'],
    ['en_GB', stack(['Dashboard', { tab: 'settings' }]), 'Settings – BriskoConnect'],
    ['en_GB', stack(['Dashboard']), 'Analysis – BriskoConnect'],
    ['en_GB', stack(['Dashboard', { tab: 'notifications' }], ['Info']), 'Notifications – BriskoConnect'],
    [
      'en_GB',
      stack(['Dashboard'], ['EffortChartExpanded'], ['DayPoints']),
      'Effort Analysis – BriskoConnect',
    ],
    ['es_ES', stack(['Login']), 'Iniciar sesión – BriskoConnect'],
    ['es_ES', stack(['Dashboard', { tab: 'settings' }]), 'Ajustes – BriskoConnect'],
    ['es_ES', stack(['Dashboard'], ['ProgressChartExpanded']), 'Análisis del progreso – BriskoConnect'],
    ['es_ES', stack(['Tutorial']), 'Te damos la bienvenida a BriskoConnect'],
  ] as const)('%s %j: %s', (locale, state, title) => {
    expect(pageTitle(state, new Translator(locale))).toBe(title);
  });
});

/*
 * Checks, as tables of plain values, the rules that tie the browser's history to the app's state:
 * which stacks are refused, which moves cross the sign-in, where a reload starts and how a view
 * and its history entry catch up with each other. No navigator is mounted, so each row gives the
 * whole input of one call.
 */
import { crossesSignIn, refusedStack, startState } from './linking';
import { viewStep } from './viewEntries';

const stack = (...names: string[]) => ({ routes: names.map((name, i) => ({ key: `${name}-${i}`, name })) });

describe('refusedStack', () => {
  // Each row holds the stack from the bottom up, whether a parent is signed in, and the route to
  // show instead, null meaning that the stack may stand. The bottom route decides: Login under
  // EmailForm stands while signed out, but gives way to Dashboard once signed in.
  it.each([
    [['Login'], false, null],
    [['Login', 'EmailForm'], false, null],
    [['Login', 'Dialog'], false, null],
    [['Dashboard'], false, 'Login'],
    [['Dashboard', 'EffortChartExpanded', 'DayPoints'], false, 'Login'],
    [['Tutorial'], false, 'Login'],
    [['Dashboard', 'Info'], true, null],
    [['Dashboard', 'ProgressChartExpanded'], true, null],
    [['Login'], true, 'Dashboard'],
    [['Login', 'EmailForm'], true, 'Dashboard'],
    // a view entry on its own (a typed path, history from before a reload) has no screen to draw it
    [['EmailForm'], false, 'Login'],
    [['DayPoints'], true, 'Dashboard'],
    [[], true, 'Dashboard'],
  ])('%j signed in %s: %s instead', (names, signedIn, instead) => {
    expect(refusedStack(stack(...names), signedIn, 'Dashboard')).toBe(instead);
  });

  // only DONE ends the tutorial: an entry of the sign-in or of an earlier dashboard does not skip it
  it.each([
    [['Tutorial'], null],
    [['Login', 'EmailForm'], 'Tutorial'],
    [['Dashboard'], 'Tutorial'],
    [['Dashboard', 'Info'], 'Tutorial'],
  ])('%j during the tutorial: %s instead', (names, instead) => {
    expect(refusedStack(stack(...names), true, 'Tutorial')).toBe(instead);
  });
});

describe('crossesSignIn', () => {
  it.each([
    ['Tutorial', false, true],
    ['Dashboard', false, true],
    ['Login', true, true],
    ['Dashboard', true, false],
    ['Login', false, false],
    ['EffortChartExpanded', true, false],
  ] as const)('%s signed in %s: %s', (route, signedIn, crosses) => {
    // A move crosses when route and state disagree: Login while signed in, or a screen behind the
    // sign-in while signed out.
    expect(crossesSignIn(route, signedIn)).toBe(crosses);
  });
});

describe('startState', () => {
  it.each([
    [
      'Dashboard',
      '/dashboard/settings?child=12&subject=english',
      { tab: 'settings', child: '12', subject: 'english' },
    ],
    ['Dashboard', '/dashboard', {}],
    // a chart or view entry shows the dashboard as start-up does, with no place of its own
    ['Dashboard', '/effort', undefined],
    ['Login', '/dashboard/settings', undefined],
    ['Tutorial', '/tutorial', undefined],
  ] as const)('%s at %s starts with %j', (screen, path, params) => {
    // `toEqual` treats an undefined `params` like a missing one, but the plain dashboard path must
    // still give an empty object.
    expect(startState(screen, path)).toEqual({ index: 0, routes: [{ name: screen, params }] });
  });
});

describe('viewStep', () => {
  // Each row compares the view and its history entry before and after a change; the side that
  // moved picks the step. From '3' on both sides, a view gone null gives 'pop', while an entry
  // gone null gives 'close'. Once both sides agree the step is null, so a push or pop that arrives
  // does not set off another.
  it.each([
    ['the app opens the view', { open: null, entry: null }, { open: '', entry: null }, 'push'],
    ['the app closes it', { open: '3', entry: '3' }, { open: null, entry: '3' }, 'pop'],
    ['the browser goes back past it', { open: '3', entry: '3' }, { open: '3', entry: null }, 'close'],
    ['the browser goes forward to it', { open: null, entry: null }, { open: null, entry: '3' }, 'reopen'],
    ['its push arrived', { open: '', entry: null }, { open: '', entry: '' }, null],
    ['its pop arrived', { open: null, entry: '' }, { open: null, entry: null }, null],
    ['a closing after back', { open: '', entry: null }, { open: null, entry: null }, null],
    ['nothing moved', { open: '', entry: '' }, { open: '', entry: '' }, null],
  ] as const)('%s: %s', (_case, before, now, step) => {
    expect(viewStep(before, now)).toBe(step);
  });
});

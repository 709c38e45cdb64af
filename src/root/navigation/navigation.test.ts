/*
 * Feeds hand-made root stack states to the two listeners and checks what each passes on. Both
 * compare the top full-screen route with the one they saw last, so a sequence of states has to go
 * to one and the same listener.
 */
import { FakeAnalytics } from '@/testing/fakes';

import { screenViewReporter, snackbarEnder } from './navigation';

/**
 * The last route is the top one. Keys matter more than names here, since a change is told by the
 * key.
 */
const stack = (...routes: [string, string][]) => ({
  index: routes.length - 1,
  routes: routes.map(([key, name]) => ({ key, name })),
});

describe('screenViewReporter', () => {
  it('reports routes pushed, replacing and uncovered, once each', () => {
    const analytics = new FakeAnalytics();
    const report = screenViewReporter(analytics);
    report(stack(['l1', 'Login']));
    report(stack(['d1', 'Dashboard'])); // replaced the sign-in screen
    report(stack(['d1', 'Dashboard'])); // a tab switch inside the dashboard changes nothing here
    report(stack(['d1', 'Dashboard'], ['e1', 'EffortChartExpanded']));
    report(stack(['d1', 'Dashboard'])); // uncovered by the pop
    expect(analytics.calls).toEqual([
      'screen Login',
      'screen Dashboard',
      'screen EffortChartExpanded',
      'screen Dashboard',
    ]);
  });

  it('ignores a failed report', async () => {
    const analytics = new FakeAnalytics();
    let handled = false;
    analytics.logScreenView = () => {
      const failed = Promise.reject(new Error('offline'));
      // Bound before `catch` is overwritten below, or the wrapper would call itself without end.
      const watch = failed.catch.bind(failed);
      failed.catch = (onRejected) => {
        handled = true;
        return watch(onRejected);
      };
      return failed;
    };
    expect(() => screenViewReporter(analytics)(stack(['l1', 'Login']))).not.toThrow();
    // The rejection comes after the call has returned, so not throwing proves little; a handler
    // must have been attached.
    expect(handled).toBe(true);
  });
});

describe('snackbarEnder', () => {
  it('ends the snackbar when another screen takes over, not for the first one or a view over it', () => {
    let ended = 0;
    const changed = snackbarEnder({ endSnackbar: () => void (ended += 1) });
    changed(stack(['l1', 'Login']));
    // EmailForm is a view route, so the search steps down from index 1 to `l1`, whose key is
    // unchanged.
    changed(stack(['l1', 'Login'], ['e1', 'EmailForm']));
    expect(ended).toBe(0);
    changed(stack(['t1', 'Tutorial']));
    expect(ended).toBe(1);
  });
});

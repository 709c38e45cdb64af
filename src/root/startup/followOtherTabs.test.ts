/** @jest-environment node */
import 'fake-indexeddb/auto';

import type { JsonValue } from '@/core/json';
import { LocalStore } from '@/core/localStore';
import { ControllerRegistry } from '@/core/registry';
import { IndexedDbBackend } from '@/core/storeBackends/indexedDb';
import { LOG_OUT_ORDER } from '@/pages/settings/SettingsController';
import { makeTestServices } from '@/testing/services';
import { until } from '@/testing/until';

import { followOtherTabs } from './followOtherTabs';

/**
 * Every channel opened by a test is kept here, because an open one would hold the Node process up
 * after the tests.
 */
const channels: BroadcastChannel[] = [];
// splice(0) empties the list as it hands the channels over, so none is closed again after the next
// test.
afterEach(() => channels.splice(0).forEach((c) => c.close()));
const quiet = { warn: () => undefined };

/**
 * Gives each browser its own database and channel name (follow-test-1, then follow-test-2), so no
 * test sees another's records or messages.
 */
let databases = 0;
function browser() {
  const databaseName = `follow-test-${(databases += 1)}`;
  // Each call opens one more tab: a separate store and channel object over the same database name.
  return () => {
    const channel = new BroadcastChannel(databaseName);
    channels.push(channel);
    return LocalStore.open(new IndexedDbBackend({ databaseName, channel }), quiet);
  };
}

/**
 * The child's id is ten times the parent's, so family 2 holds child 20, and a record shows which
 * family it came from.
 */
const family = (id: number, child: string): [['parent', JsonValue], ['students', JsonValue]] => [
  ['parent', { id, email: `parent${id}@example.com`, api_token: `token-${id}` }],
  ['students', [{ id: id * 10, first_name: child }]],
];

/** Two tabs of one browser; the second shows the first family's dashboard and follows the first tab. */
async function twoTabs() {
  const tab = browser();
  const first = await tab();
  await first.writeAll(family(1, 'Sam'));
  // The first family must be written out before the second tab opens, since that tab reads its
  // records from the database.
  await first.flush();
  const services = await makeTestServices();
  // Swapped in before the registry is made, so the controllers and the follower work on the shared
  // database.
  services.store = await tab();
  services.navigation.stack = ['Dashboard', 'EffortChartExpanded'];
  const registry = new ControllerRegistry(services);
  // The controllers have to exist beforehand, or their absence after a log-out would prove
  // nothing.
  for (const type of LOG_OUT_ORDER) registry.findOrCreate(type);
  // what this tab would show at the moment its screens are replaced
  const shownAtReset: JsonValue[] = [];
  const resetTo = services.navigation.resetTo.bind(services.navigation);
  services.navigation.resetTo = (route) => {
    // Read before the real reset runs, to catch a reset that comes while the last family's
    // children are still in the store.
    shownAtReset.push(services.store.read('students'));
    resetTo(route);
  };
  followOtherTabs(registry);
  return { first, services, registry, shownAtReset };
}

describe('following another tab', () => {
  it('goes to the sign-in screen at once when another tab logs out, with the family’s controllers gone', async () => {
    const { first, services, registry } = await twoTabs();
    await first.remove('parent');
    await first.remove('students');
    // News from the other tab arrives asynchronously, so the test polls for the first navigation
    // call.
    await until(() => services.navigation.calls.length > 0);
    expect(services.navigation.calls).toEqual(['resetTo Login']);
    expect(services.navigation.stack).toEqual(['Login']);
    for (const type of LOG_OUT_ORDER) expect(registry.has(type)).toBe(false);
    // The parent and the students are removed by separate writes; the reset may come after the
    // first, so the second is waited for.
    await until(() => services.store.read('students') === null);
  });

  it('opens the dashboard of the parent another tab signed in, never with the last family’s children', async () => {
    const { first, services, registry, shownAtReset } = await twoTabs();
    await first.writeAll(family(2, 'Mia'));
    await until(() => services.navigation.calls.length > 0);
    expect(services.navigation.calls).toEqual(['resetTo Dashboard']);
    // One reset, and the store already held the new child (2 * 10 = 20) when it happened.
    expect(shownAtReset).toEqual([[{ id: 20, first_name: 'Mia' }]]);
    // the new dashboard makes its controllers afresh
    for (const type of LOG_OUT_ORDER) expect(registry.has(type)).toBe(false);
  });

  it('stays where it is when another tab signs the same parent in again', async () => {
    const { first, services, registry } = await twoTabs();
    let takenUp = 0;
    // Counts the changes this tab has taken up. Without waiting for one, the empty list of
    // navigation calls below would hold simply because nothing had arrived yet.
    services.store.subscribe(() => (takenUp += 1));
    await first.writeAll(family(1, 'Leo'));
    await until(() => takenUp > 0);
    expect(services.store.read('students')).toEqual([{ id: 10, first_name: 'Leo' }]);
    expect(services.navigation.calls).toEqual([]);
    // The same parent id keeps the controllers alive, even though the children's records changed
    // from Sam to Leo.
    for (const type of LOG_OUT_ORDER) expect(registry.has(type)).toBe(true);
  });
});

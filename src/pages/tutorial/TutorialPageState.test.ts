import type { TestServices } from '@/testing/services';
import { makeTestServices } from '@/testing/services';

import { TUTORIAL_PICTURES, TutorialPageState } from './TutorialPageState';

const TRIGGER = 'addTrigger prompt_ios=true';

async function setup() {
  const services = await makeTestServices();
  services.navigation.stack = ['Tutorial'];
  const preloaded: string[][] = [];
  const state = new TutorialPageState({
    ...services,
    preload: (names) => preloaded.push([...names]),
  });
  state.initState();
  return { services, state, preloaded };
}

const triggers = (services: TestServices) => services.push.calls.filter((c) => c === TRIGGER).length;

/** Runs a timeline of slide arrivals, waits (ms) and DONE presses; returns the triggers set. */
async function timeline(steps: readonly (number | 'done' | `wait ${number}` | 'close')[]) {
  const { services, state } = await setup();
  for (const step of steps) {
    if (typeof step === 'number') state.onSlideChange(step);
    else if (step === 'done') await state.onDonePress();
    else if (step === 'close') state.close();
    else await jest.advanceTimersByTimeAsync(Number(step.slice(5)));
  }
  await jest.advanceTimersByTimeAsync(5000);
  return { services, state };
}

describe('TutorialPageState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('preloads the five vector pictures in order at start', async () => {
    const { preloaded } = await setup();
    expect(preloaded).toEqual([
      [
        'intro_analysis_chart.svg',
        'intro_analysis_people.svg',
        'intro_help.svg',
        'intro_newsfeed.svg',
        'intro_notifications.svg',
      ],
    ]);
    expect(TUTORIAL_PICTURES).toHaveLength(5);
  });

  it('keeps going when the pre-loading throws', async () => {
    const services = await makeTestServices();
    const state = new TutorialPageState({
      ...services,
      preload: () => {
        throw new Error('no cache');
      },
    });
    state.initState();
    expect(services.logged.at(-1)).toContain('no cache');
  });

  it.each([
    ['skip to the end, then DONE', [5, 'done'], 1],
    ['stay on slide 4 a second, then DONE', [4, 'wait 1000', 5, 'done'], 1],
    ['leave slide 4 within the second and press DONE at once', [4, 'wait 300', 5, 'done'], 2],
    ['back to slide 4 again', [4, 'wait 1000', 5, 4, 'wait 1000', 'done'], 2],
    ['slides other than 4 only', [1, 2, 3, 5, 'wait 2000'], 0],
    ['closed before the second is over', [4, 'wait 500', 'close'], 1],
  ] as const)('%s: the trigger is set %i time(s)', async (_label, steps, count) => {
    const { services } = await timeline(steps);
    expect(triggers(services)).toBe(count);
  });

  it('waits the whole second before the trigger', async () => {
    const { services, state } = await setup();
    state.onSlideChange(4);
    await jest.advanceTimersByTimeAsync(999);
    expect(triggers(services)).toBe(0);
    expect(state.pushPromptTriggered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(triggers(services)).toBe(1);
    expect(state.pushPromptTriggered).toBe(true);
  });

  it('a trigger due after the tutorial has gone does not mark the closed screen', async () => {
    const { state } = await timeline([4, 'close']);
    expect(state.pushPromptTriggered).toBe(false);
  });

  it('DONE records the tutorial, then shows the dashboard in its place', async () => {
    const { services, state } = await setup();
    await state.onDonePress();
    expect(services.store.read('hasSeenTutorial')).toBe(true);
    expect(JSON.parse(services.backend.saved ?? '{}').hasSeenTutorial).toBe(true);
    expect(services.navigation.calls).toEqual(['replace Dashboard']);
    expect(services.navigation.stack).toEqual(['Dashboard']);
  });

  it('a failed write keeps the tutorial, and DONE again retries', async () => {
    const { services, state } = await setup();
    const write = jest.spyOn(services.store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await state.onDonePress();
    expect(services.navigation.calls).toEqual([]);
    expect(triggers(services)).toBe(0);
    expect(services.logged.at(-1)).toContain('disk full');
    expect(services.helpers.current?.message).toBe("We couldn't save that. Please press DONE again.");
    await state.onDonePress();
    expect(write).toHaveBeenCalledTimes(2);
    expect(services.store.read('hasSeenTutorial')).toBe(true);
    expect(services.navigation.calls).toEqual(['replace Dashboard']);
    expect(triggers(services)).toBe(1);
  });

  it('a second DONE while the first is being written does nothing more', async () => {
    const { services, state } = await setup();
    await Promise.all([state.onDonePress(), state.onDonePress()]);
    expect(services.navigation.calls).toEqual(['replace Dashboard']);
    expect(triggers(services)).toBe(1);
  });
});

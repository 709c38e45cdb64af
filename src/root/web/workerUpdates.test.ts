/*
 * Runs the update watcher against a fake registration and a fake container, with no browser. The
 * setup helper keeps the listeners that watch() adds in one table by event type, and its arrive
 * and takeOver fire them as a browser would. The tests then read the ready flag, the messages the
 * worker got and the number of reloads.
 */
import { FakeWorker } from '@/testing/fakes';

import { APPLY_LIMIT_MS, SKIP_WAITING, WorkerUpdates } from './workerUpdates';
import type { UpdateContainer, UpdateRegistration } from './workerUpdates';

function setup({ controlled = true, waiting = null as FakeWorker | null } = {}) {
  const heard: Record<string, (() => void)[]> = { updatefound: [], controllerchange: [] };
  const registration: UpdateRegistration & { waiting: FakeWorker | null; installing: FakeWorker | null } = {
    waiting,
    installing: null,
    update: jest.fn(async () => undefined),
    addEventListener: (type, listener) => heard[type]!.push(listener),
  };
  let reloads = 0;
  const container: { controller: object | null } & UpdateContainer = {
    controller: controlled ? {} : null,
    addEventListener: (type, listener) => heard[type]!.push(listener),
  };
  const updates = new WorkerUpdates({ container, reload: () => (reloads += 1) });
  // watch() notes at this moment whether a worker controls the tab, so the controller and any
  // waiting worker are set before it.
  updates.watch(registration);
  /** The browser found a new worker on the server and installed it; it waits. */
  const arrive = () => {
    const worker = new FakeWorker();
    // Order matters: the updatefound listener reads installing as it runs, and the later
    // 'installed' state counts only if waiting is already filled.
    registration.installing = worker;
    for (const listener of heard.updatefound!) listener();
    registration.installing = null;
    registration.waiting = worker;
    worker.become('installed');
    return worker;
  };
  const takeOver = () => heard.controllerchange!.forEach((listener) => listener());
  return { updates, registration, container, arrive, takeOver, reloads: () => reloads };
}

describe('a new build while the tab stays open', () => {
  it('is announced once its worker waits, and taken only at the tap, once that worker is active', () => {
    const { updates, arrive, reloads } = setup();
    expect(updates.ready).toBe(false);
    const worker = arrive();
    expect(updates.ready).toBe(true);
    expect(worker.messages).toEqual([]);
    updates.apply();
    expect(worker.messages).toEqual([SKIP_WAITING]);
    worker.become('activating');
    expect(reloads()).toBe(0);
    worker.become('activated');
    expect(reloads()).toBe(1);
  });

  it('loads the tab at the tap anyway when the browser holds the worker back', () => {
    jest.useFakeTimers();
    try {
      const { updates, arrive, reloads } = setup();
      const worker = arrive();
      updates.apply();
      // With a limit of 3000 ms, nothing happens at 2999; the next millisecond finds the worker
      // still 'installed' and reloads.
      jest.advanceTimersByTime(APPLY_LIMIT_MS - 1);
      expect(reloads()).toBe(0);
      jest.advanceTimersByTime(1);
      expect(reloads()).toBe(1);
      // A late activation calls the same reload closure, whose flag is already set, so the count
      // stays at 1.
      worker.become('activated');
      expect(reloads()).toBe(1);
    } finally {
      // Restored even when an expectation throws, or the later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('is announced when it was already waiting as the tab registered', () => {
    expect(setup({ waiting: new FakeWorker() }).updates.ready).toBe(true);
  });

  it('is announced when another tab let it take over: this tab still runs the old build', () => {
    const { updates, takeOver, reloads } = setup();
    takeOver();
    expect(updates.ready).toBe(true);
    // No worker waits in this registration, so apply() reloads at once, with no message and no
    // timer.
    updates.apply();
    expect(reloads()).toBe(1);
  });

  it('is no news on a first visit as the first worker takes the tab over, but the next build is', () => {
    const { updates, arrive, takeOver, container } = setup({ controlled: false });
    // The first controllerchange only marks the tab as controlled; the build that arrives next is
    // announced because the controller is now set.
    container.controller = {};
    takeOver();
    expect(updates.ready).toBe(false);
    arrive();
    expect(updates.ready).toBe(true);
  });

  it('is asked for on demand, and a failed check changes nothing', async () => {
    const { updates, registration } = setup();
    (registration.update as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    updates.check();
    await Promise.resolve();
    expect(registration.update).toHaveBeenCalledTimes(1);
    expect(updates.ready).toBe(false);
  });
});

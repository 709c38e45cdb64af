/**
 * Waits, in short real-time turns, until `reached` holds, however many promise chains, timers and store
 * events come before it; fails with `what` when it never does.
 */
export async function until(reached: () => boolean, what = 'the awaited state'): Promise<void> {
  for (let turn = 0; !reached(); turn++) {
    if (turn > 200) throw new Error(`${what} was never reached`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

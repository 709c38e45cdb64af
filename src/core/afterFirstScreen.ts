type IdleScheduler = (callback: () => void, options: { timeout: number }) => void;

/**
 * Resolves once the browser is idle after the first screen, its typefaces in: code that the first
 * screen does not need is fetched then, so that it never competes with the start.
 */
export async function afterFirstScreen(): Promise<void> {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  await new Promise<void>((done) =>
    requestIdle ? requestIdle(done, { timeout: 3000 }) : setTimeout(done, 1000),
  );
  await (globalThis as { document?: Document }).document?.fonts?.ready;
}

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

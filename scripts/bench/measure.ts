/** Helpers shared by the bench modules; index.ts skips modules without a `run`. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface SampleOptions {
  /** Samples whose median is reported. */
  samples?: number;
  /** Each sample repeats the work until it has run at least this long, so that short work is timed in bulk. */
  minSampleMs?: number;
}

/**
 * Median milliseconds of one call of `work`. `prepare` runs outside the timing and hands `work` a fresh
 * input each call (the code under test may freeze or keep what it is given).
 */
export async function timeMs<T>(
  prepare: () => T | Promise<T>,
  work: (input: T) => unknown,
  { samples = 31, minSampleMs = 0 }: SampleOptions = {},
): Promise<number> {
  // warm the code paths before timing them
  for (let i = 0; i < 5; i++) await work(await prepare());
  const results: number[] = [];
  for (let s = 0; s < samples; s++) {
    let elapsed = 0;
    let calls = 0;
    do {
      const input = await prepare();
      const start = performance.now();
      await work(input);
      elapsed += performance.now() - start;
      calls += 1;
    } while (elapsed < minSampleMs);
    results.push(elapsed / calls);
  }
  return median(results);
}

export function figure(name: string, value: number, digits = 3): string {
  return `${name}: ${Number(value.toFixed(digits))}`;
}

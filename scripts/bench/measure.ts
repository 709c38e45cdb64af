/** Helpers shared by the bench modules; index.ts skips modules without a `run`. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

/** One timed call of `work` on a fresh input from `prepare` (which runs outside the timing). */
export function timedCall<T>(
  prepare: () => T | Promise<T>,
  work: (input: T) => unknown,
): () => Promise<number> {
  return async () => {
    const input = await prepare();
    const start = performance.now();
    await work(input);
    return performance.now() - start;
  };
}

/**
 * Median milliseconds of each call, their samples taken in turn: the machine's speed swings within
 * seconds, and a ratio of two works timed one after the other would carry the swing.
 */
export async function timeTogetherMs(
  calls: readonly (() => Promise<number>)[],
  samples = 61,
): Promise<number[]> {
  for (const call of calls) for (let i = 0; i < 5; i++) await call();
  const results: number[][] = calls.map(() => []);
  for (let s = 0; s < samples; s++) {
    for (const [i, call] of calls.entries()) results[i]!.push(await call());
  }
  return results.map(median);
}

export function figure(name: string, value: number, digits = 3): string {
  return `${name}: ${Number(value.toFixed(digits))}`;
}

/**
 * Runs one bench file of scripts/bench/jest inside Jest (screen renders need React Native's test
 * environment) and returns the lines it wrote.
 */
export function runJestBench(file: string): string[] {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'bench-')), 'lines.json');
  const root = path.join(__dirname, '..', '..');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      'scripts/bench/jest.bench.config.js',
      '--silent',
      `scripts/bench/jest/${file}`,
    ],
    { cwd: root, env: { ...process.env, BENCH_OUT: out }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as string[];
}

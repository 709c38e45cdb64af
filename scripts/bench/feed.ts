import { runJestBench } from './measure';

export async function run(): Promise<string[]> {
  return runJestBench('feedRender.bench.tsx');
}

// Screen renders need React Native's test environment, so this figure is measured inside Jest.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export async function run(): Promise<string[]> {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'bench-')), 'feed.json');
  const root = path.join(__dirname, '..', '..');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      'scripts/bench/jest.bench.config.js',
      '--silent',
    ],
    { cwd: root, env: { ...process.env, BENCH_OUT: out }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as string[];
}

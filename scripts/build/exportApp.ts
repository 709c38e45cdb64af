import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettingsFrom } from '../../src/core/buildSettings';

import { finishWebExport } from './webExport';

export type ExportPlatform = 'web' | 'android' | 'ios';

export interface ExportOptions {
  platform: ExportPlatform;
  outputDir: string;
  env: NodeJS.ProcessEnv;
  /** The project to export; this one unless given. */
  cwd?: string;
  /** Source maps name every module that went into the bundle. */
  sourceMaps?: boolean;
  /** Output only when the export fails. */
  quiet?: boolean;
  /** Ends the export, and every process it started, after this long. */
  timeoutMs?: number;
}

export interface ExportFailure extends Error {
  output: string;
}

/**
 * Tree shaking for the web export (it needs the import support in metro.config.js): the unused exports
 * of the libraries stay out of the start-up script. Both flags are the bundler's unstable ones; without
 * them the export works as before, only larger.
 */
export const WEB_TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Tells metro.config.js that this export is the app's build, not a plain `expo export`. */
export const APP_EXPORT = { BRISKO_APP_EXPORT: '1' };

/** The exports under way: each runs in a process group of its own, so that stopping one ends its workers. */
const running = new Set<ChildProcess>();

function endGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group has ended already
  }
  running.delete(child);
}

/** Ends every export still running (a test that timed out leaves its export behind otherwise). */
export function stopExports(): void {
  for (const child of [...running]) endGroup(child);
}

let stopsOnExit = false;
function stopExportsOnExit(): void {
  if (stopsOnExit) return;
  stopsOnExit = true;
  process.once('exit', stopExports);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopExports();
      process.kill(process.pid, signal);
    });
  }
}

/** Runs `expo export` for one platform; rejects with the tool's output when it fails. */
export function exportApp({
  platform,
  outputDir,
  env,
  cwd,
  sourceMaps,
  quiet,
  timeoutMs,
}: ExportOptions): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  // plain JavaScript for the native platforms, so the bundle can be read
  if (platform !== 'web') args.push('--no-bytecode');
  stopExportsOnExit();
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...APP_EXPORT, ...(platform === 'web' ? { ...WEB_TREE_SHAKING, ...env } : env) },
      stdio: quiet ? 'pipe' : 'inherit',
      detached: true,
    });
    running.add(child);
    let output = '';
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            endGroup(child);
          }, timeoutMs);
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', (error) => {
      clearTimeout(timer);
      running.delete(child);
      fail(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      running.delete(child);
      // this app's web build gets its worker and page additions; another project's export stays as made
      if (code === 0 && platform === 'web' && !cwd) {
        return finishWebExport(outputDir, buildSettingsFrom(env), env).then(done, fail);
      }
      if (code === 0) return done();
      const ending = timedOut ? `a time-out after ${timeoutMs} ms` : (signal ?? `exit code ${code}`);
      const failure = new Error(`the ${platform} export ended with ${ending}`) as ExportFailure;
      failure.output = output;
      fail(failure);
    });
  });
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The JavaScript of an export, all chunks of all platforms. */
export function bundleScripts(outputDir: string): string[] {
  return filesUnder(join(outputDir, '_expo', 'static', 'js')).filter((file) => /\.(js|hbc)$/.test(file));
}

export function bundleMentions(outputDir: string, text: string): boolean {
  return bundleScripts(outputDir).some((file) => readFileSync(file, 'utf8').includes(text));
}

/** The source files that went into an export made with source maps, relative to the project. */
export function bundleSources(outputDir: string, projectRoot: string): string[] {
  const maps = filesUnder(join(outputDir, '_expo', 'static', 'js')).filter((file) => file.endsWith('.map'));
  const root = projectRoot.endsWith('/') ? projectRoot : `${projectRoot}/`;
  // the bundler writes them relative to the project with a leading slash, or absolute
  return maps.flatMap((file) =>
    (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] }).sources.map((source) =>
      source.startsWith(root) ? source.slice(root.length) : source.replace(/^\//, ''),
    ),
  );
}

/** Stops when an export does not carry the address it was given. */
export function assertBundleHolds(outputDir: string, address: string): void {
  if (!bundleMentions(outputDir, address)) {
    throw new Error(`the build in ${outputDir} does not point at ${address}: its settings did not reach it`);
  }
}

import { spawn } from 'node:child_process';

/**
 * The web export's own settings: tree shaking (needs the import support in metro.config.js) drops the
 * exports nothing imports. Both flags are the bundler's unstable ones: drop them here to export without.
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** `expo export` for the web, into outputDir; --clear because the cache keeps an earlier build's config. */
export function exportWeb(
  outputDir: string,
  options: { cwd?: string; env?: NodeJS.ProcessEnv; quiet?: boolean; extraArgs?: string[] } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  return new Promise((done, fail) => {
    const child = spawn('npx', [...args, ...(options.extraArgs ?? [])], {
      cwd: options.cwd,
      env: { ...(options.env ?? process.env) },
      stdio: options.quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0
        ? done()
        : fail(
            new Error(
              `the web export ended with ${signal ?? `exit code ${code}`}${errors ? `:\n${errors}` : ''}`,
            ),
          ),
    );
  });
}

// `tsx scripts/webExport.ts <dir>`: the static web build of `npm run build:web`
if (require.main === module) {
  exportWeb(process.argv[2] || 'dist', { env: { ...process.env, ...WEB_EXPORT_ENV } }).catch(
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

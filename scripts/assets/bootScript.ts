import path from 'node:path';

import { build } from 'esbuild';

import type { BootSettings } from '../../src/boot/pageBoot';
import { ROOT } from './renderCore';

/**
 * The page's boot script (src/boot/pageBoot.ts) with its settings, as one script to inline in the page:
 * bundled so that it shares the store's database settings, and down to the browsers the app supports.
 */
export async function bootScript(settings: BootSettings): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { bootPage } from './src/boot/pageBoot';\nbootPage(${JSON.stringify(settings)});\n`,
      resolveDir: ROOT,
      sourcefile: 'boot.ts',
      loader: 'ts',
    },
    absWorkingDir: ROOT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    target: 'es2017',
    platform: 'browser',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error('the boot script did not build');
  return output.text;
}

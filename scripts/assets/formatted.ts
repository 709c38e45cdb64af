import path from 'node:path';

import prettier from 'prettier';

import { ROOT } from './renderCore';

// written as `npm run format` would leave them, so the lint check passes on generated files
export async function formatted(file: string, text: string): Promise<string> {
  const filepath = path.join(ROOT, file);
  const options = await prettier.resolveConfig(filepath);
  return prettier.format(text, { ...options, filepath });
}

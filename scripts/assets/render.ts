import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ASSETS } from './manifest';
import { buildEntry, OUTPUT_DIR, readSource, sourceProblems } from './renderCore';

function main() {
  let failed = false;
  let written = 0;
  for (const entry of ASSETS) {
    const problems = sourceProblems(readSource(entry));
    if (problems.length > 0) {
      console.error(`${entry.source}: ${problems.join(', ')}`);
      failed = true;
      continue;
    }
    for (const [file, bytes] of buildEntry(entry)) {
      const target = path.join(OUTPUT_DIR, file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      written++;
    }
  }
  console.log(`wrote ${written} files to ${path.relative(process.cwd(), OUTPUT_DIR) || '.'}`);
  if (failed) process.exitCode = 1;
}

main();

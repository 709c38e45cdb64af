// `npm run bench [name…]`: runs every module here that exports `run(): Promise<string[]>` and prints its
// "name: value" lines; names on the command line pick modules by file name.
import { readdirSync } from 'node:fs';
import path from 'node:path';

interface BenchModule {
  run?: () => Promise<string[]>;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && file !== 'index.ts')
    .sort();
  for (const file of files) {
    const name = path.basename(file, '.ts');
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const bench = (await import(path.join(__dirname, file))) as BenchModule;
    if (typeof bench.run !== 'function') continue;
    for (const line of await bench.run()) console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// `npm run assets:fonts` writes the typefaces, the icon font and the page that declares them; with --check
// it only reports the files that differ from what it would write (exit code 1).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildFontAssets, WEB_FONT_DIR } from './fontAssets';
import { ROOT } from './renderCore';

async function main() {
  const files = await buildFontAssets();
  const webFonts = path.join(ROOT, WEB_FONT_DIR);
  if (process.argv.includes('--check')) {
    const stale = [...files].filter(([file, bytes]) => {
      const target = path.join(ROOT, file);
      return !existsSync(target) || !readFileSync(target).equals(bytes);
    });
    const extra = existsSync(webFonts)
      ? readdirSync(webFonts).filter((name) => !files.has(`${WEB_FONT_DIR}/${name}`))
      : [];
    for (const [file] of stale) console.error(`out of date: ${file}`);
    for (const name of extra) console.error(`left over: ${WEB_FONT_DIR}/${name}`);
    if (stale.length > 0 || extra.length > 0) process.exitCode = 1;
    return;
  }
  // names carry a content hash: drop the files of an earlier glyph list
  mkdirSync(webFonts, { recursive: true });
  for (const old of readdirSync(webFonts)) rmSync(path.join(webFonts, old));
  for (const [file, bytes] of files) {
    const target = path.join(ROOT, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${file} (${bytes.length} bytes)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// The source files the web build's start-up script is made of, followed from the entry point as the
// bundler follows them (a file's browser twin first, extension by extension), past the sign-in forms'
// own script but not into the script of the screens after the sign-in. Used by a test only.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const IMPORTS =
  /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveFile(base: string): string | null {
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of EXTENSIONS) {
      for (const file of [`${candidate}.web.${extension}`, `${candidate}.${extension}`]) {
        if (existsSync(file) && statSync(file).isFile()) return file;
      }
    }
  }
  return null;
}

export interface GraphOptions {
  /** Files the walk does not enter. */
  stopAt: readonly string[];
  /** Imports the bundler resolves by its own rule, and the files they can stand for. */
  aliases?: Readonly<Record<string, readonly string[]>>;
}

export function startGraph(root: string, entry: string, { stopAt, aliases = {} }: GraphOptions): string[] {
  const seen = new Set<string>();
  const stops = new Set(stopAt.map((file) => path.join(root, file)));
  const visit = (file: string) => {
    if (seen.has(file) || stops.has(file)) return;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORTS)) {
      const spec = match[1] ?? match[2]!;
      for (const target of aliases[spec] ?? []) {
        const aliased = resolveFile(path.join(root, target));
        if (aliased) visit(aliased);
      }
      const base = spec.startsWith('@/')
        ? path.join(root, 'src', spec.slice(2))
        : spec.startsWith('.')
          ? path.resolve(path.dirname(file), spec)
          : null;
      const found = base && resolveFile(base);
      if (found) visit(found);
    }
  };
  visit(path.join(root, entry));
  return [...seen];
}

// The app's own modules as the bundler follows them from the entry point for one platform (a file's
// platform twin first, extension by extension; dynamic imports and requires too). Used by tests only.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const IMPORTS =
  /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

export type Twin = 'web' | 'native';

function resolveFile(base: string, twin: Twin): string | null {
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of EXTENSIONS) {
      for (const file of [`${candidate}.${twin}.${extension}`, `${candidate}.${extension}`]) {
        if (existsSync(file) && statSync(file).isFile()) return file;
      }
    }
  }
  return null;
}

export interface GraphOptions {
  twin?: Twin;
  /** Files the walk does not enter. */
  stopAt?: readonly string[];
  /** Imports the bundler resolves by its own rule, and the files they can stand for. */
  aliases?: Readonly<Record<string, readonly string[]>>;
}

/** Every module reached, with the modules it imports. */
export function moduleGraph(
  root: string,
  entry: string,
  { twin = 'web', stopAt = [], aliases = {} }: GraphOptions = {},
): Map<string, string[]> {
  const imports = new Map<string, string[]>();
  const stops = new Set(stopAt.map((file) => path.join(root, file)));
  const pending = [path.join(root, entry)];
  for (let file = pending.pop(); file; file = pending.pop()) {
    if (imports.has(file) || stops.has(file)) continue;
    const found: string[] = [];
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORTS)) {
      const spec = match[1] ?? match[2]!;
      for (const target of [...(aliases[spec] ?? []), spec]) {
        const base = target.startsWith('@/')
          ? path.join(root, 'src', target.slice(2))
          : target.startsWith('.')
            ? path.resolve(path.dirname(file), target)
            : null;
        const resolved = base && resolveFile(base, twin);
        if (resolved) found.push(resolved);
      }
    }
    imports.set(file, found);
    pending.push(...found);
  }
  return imports;
}

/**
 * The source files of the web build's start-up script: past the sign-in forms' own script but not into
 * the script of the screens after the sign-in (`stopAt`).
 */
export function startGraph(root: string, entry: string, options: GraphOptions): string[] {
  return [...moduleGraph(root, entry, { ...options, twin: 'web' }).keys()];
}

/** The circles among the modules (Tarjan's strongly connected components of more than one file). */
export function importCycles(root: string, entry: string, options: GraphOptions): string[][] {
  const imports = moduleGraph(root, entry, options);
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    for (const next of imports.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(path.relative(root, member));
    } while (member !== file);
    if (group.length > 1 || (imports.get(file) ?? []).includes(file)) circles.push(group);
  };
  for (const file of imports.keys()) if (!order.has(file)) visit(file);
  return circles;
}

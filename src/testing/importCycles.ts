// The circles among the app's own modules, followed from the entry point as the bundler follows them for
// one platform (a file's platform twin first), dynamic imports included. Used by a test only.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The first group catches static imports and re-exports, bare imports such as import './x'
 * included; the second catches import() and require(). Statements that begin with import type or
 * export type are passed over, as they leave nothing to load at run time.
 */
const IMPORTS =
  /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * For base a/b and twin web the order is a/b.web.ts, a/b.ts, a/b.web.tsx, a/b.tsx and so on, then
 * the same for a/b/index. The isFile check passes over directories.
 */
function resolveFile(base: string, twin: string): string | null {
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of ['ts', 'tsx', 'js']) {
      for (const file of [`${candidate}.${twin}.${extension}`, `${candidate}.${extension}`]) {
        if (existsSync(file) && statSync(file).isFile()) return file;
      }
    }
  }
  return null;
}

/**
 * Returns one list of root-relative paths for each circle, or an empty list if there is none.
 */
export function importCycles(
  root: string,
  entry: string,
  twin: 'web' | 'native',
  aliases: Readonly<Record<string, readonly string[]>> = {},
): string[][] {
  const imports = new Map<string, string[]>();
  const pending = [path.join(root, entry)];
  for (let file = pending.pop(); file; file = pending.pop()) {
    // The map doubles as the visited set, which is what ends the walk when files import each
    // other.
    if (imports.has(file)) continue;
    const found: string[] = [];
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORTS)) {
      const spec = match[1] ?? match[2]!;
      for (const target of aliases[spec] ?? [spec]) {
        const base = target.startsWith('@/')
          ? path.join(root, 'src', target.slice(2))
          : target.startsWith('.')
            ? path.resolve(path.dirname(file), target)
            : null;
        const resolved = base && resolveFile(base, twin);
        // Packages and unresolved paths drop out here.
        if (resolved) found.push(resolved);
      }
    }
    imports.set(file, found);
    pending.push(...found);
  }
  // Tarjan's strongly connected components: every group of more than one file is a circle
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
    // A file that imports itself is also reported, as a group of one.
    if (group.length > 1 || (imports.get(file) ?? []).includes(file)) circles.push(group);
  };
  for (const file of imports.keys()) if (!order.has(file)) visit(file);
  return circles;
}

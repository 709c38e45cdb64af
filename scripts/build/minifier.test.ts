/** @jest-environment node */
import { decode } from '@jridgewell/sourcemap-codec';
import minifyWithTerser from 'metro-minify-terser';

import minifier from './minifier';

// The bundler's minifier configuration, and modules as the bundler wraps them before minifying.
const CONFIG = {
  mangle: { toplevel: false },
  output: { ascii_only: true },
  compress: { reduce_funcs: false },
};
const ONE_LINE =
  '__d(function (global, require, module, exports) { const total = [1, 2].map((n) => n * 2); exports.total = total; });';
const TWO_LINES =
  '__d(function (global, require, module, exports) {\n  exports.text = `first\nsecond`;\n  exports.size = exports.text.length;\n});';

function options(code: string) {
  const map = { version: 3, sources: ['module.js'], names: [], mappings: 'AAAA' };
  return { code, map, filename: 'module.js', reserved: [], config: CONFIG };
}

// the bundler appends the module's id and dependencies before the last ')'
const define = (code: string) =>
  `${code.slice(0, code.lastIndexOf(')'))},7,[]${code.slice(code.lastIndexOf(')'))}`;

function run(code: string): Record<string, unknown> {
  const modules: Record<string, unknown> = {};
  new Function('__d', define(code))((factory: (...args: unknown[]) => void, id: number) => {
    const exports = {};
    factory({}, () => undefined, { exports }, exports);
    modules[id] = exports;
  });
  return modules[7] as Record<string, unknown>;
}

describe('the minifier', () => {
  it.each([
    ['on one line', ONE_LINE, { total: [2, 4] }],
    ['across lines', TWO_LINES, { text: 'first\nsecond', size: 12 }],
  ])('parenthesises a module factory %s and keeps what it does', async (_label, code, exports) => {
    const { code: out } = await minifier(options(code));
    expect(out.startsWith('__d((function(')).toBe(true);
    expect(define(out)).toMatch(/\}\),7,\[\]\);?$/);
    expect(run(out)).toEqual(exports);
  });

  it('keeps every mapped position on the same text as before', async () => {
    const token = (code: string, line: number, column: number) =>
      /^[\w$]+|^./.exec(code.split('\n')[line]!.slice(column))?.[0];
    for (const code of [ONE_LINE, TWO_LINES]) {
      const plain = await minifyWithTerser(options(code));
      const ours = await minifier(options(code));
      const before = decode(plain.map!.mappings);
      const after = decode(ours.map!.mappings);
      expect(after.flat().length).toBe(before.flat().length);
      expect(before.flat().length).toBeGreaterThan(5);
      after.forEach((segments, line) =>
        segments.forEach((segment, index) => {
          expect(segment.slice(1)).toEqual(before[line]![index]!.slice(1));
          expect(token(ours.code, line, segment[0])).toBe(token(plain.code, line, before[line]![index]![0]));
        }),
      );
    }
  });

  it('leaves code that is not a module definition as it is', () => {
    const prelude = { code: 'var __DEV__=false;(function(){})();', map: { mappings: 'AAAA' } };
    expect(minifier.parenthesiseFactory(prelude)).toEqual(prelude);
  });
});

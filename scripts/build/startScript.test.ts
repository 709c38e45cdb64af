/** @jest-environment node */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { splitStartScript } from './startScript';

const DIR = '_expo/static/js/web';
/**
 * Must fit the splitter's tag pattern, `index-` and 32 hex digits; nothing compares it with the
 * script's real hash.
 */
const NAME = `index-${'a'.repeat(32)}`;

// A start-up script as the bundler writes it: one module per line, except where a module's text runs
// over lines; the longest module's text holds a line that looks like a module's start.
const MODULES = [
  '__d((function(g,r,i,a,m,e,d){e.order.push("zero")}),0,[]);',
  '__d((function(g,r,i,a,m,e,d){e.order.push("one");e.text=`one',
  'x'.repeat(400),
  '__d(not a module',
  '`}),1,[]);',
  '__d((function(g,r,i,a,m,e,d){e.order.push("two")}),2,[]);',
  '__d((function(g,r,i,a,m,e,d){e.order.push("three")}),3,[]);',
  '__r(0);',
  '__r(1);',
  '__r(2);',
  '__r(3);',
];

/**
 * The `__common` script keeps the page from matching twice: only the second tag counts as a
 * start-up script.
 */
const PAGE = `<html><head><script src="/${DIR}/__common-${'b'.repeat(32)}.js" defer></script><script src="/${DIR}/${NAME}.js" defer></script></head></html>`;

// one segment per line, each pointing at its own line of a source of its own
const MAP = {
  version: 3,
  sources: MODULES.map((_, line) => `m${line}.js`),
  sourcesContent: MODULES.map((_, line) => `source ${line}`),
  names: [],
  mappings: encode(MODULES.map((_, line) => [[0, line, line, 0]])),
};

function exportDir(page = PAGE, withMap = true): string {
  const dir = mkdtempSync(join(tmpdir(), 'start-script-'));
  mkdirSync(join(dir, DIR), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  // Both closing lines must be dropped by the splitter before it cuts, or the last part would
  // carry the whole script's map address and debug id.
  const closing = withMap ? `//# sourceMappingURL=/${DIR}/${NAME}.js.map\n//# debugId=1234\n` : '';
  writeFileSync(join(dir, DIR, `${NAME}.js`), `${MODULES.join('\n')}\n${closing}`);
  if (withMap) writeFileSync(join(dir, DIR, `${NAME}.js.map`), JSON.stringify({ ...MAP, debugId: '1234' }));
  return dir;
}

/**
 * Reads the names in the order of the page's tags, which is the order in which deferred scripts
 * run.
 */
const partsOf = (dir: string) =>
  [
    ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(
      /src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js"/g,
    ),
  ].map((tag) => tag[1]!);

// the parts run one after the other, as the page's deferred scripts do
function runParts(dir: string, parts: string[]): string[] {
  const order: string[] = [];
  const factories = new Map<number, (...args: unknown[]) => void>();
  const define = (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory);
  // `order` goes in as the sixth argument, the factories' `e`. All parts share one `factories`
  // map, so running an id before its definition throws.
  const run = (id: number) => factories.get(id)!(null, null, null, null, null, { order }, null);
  for (const part of parts)
    new Function('__d', '__r', readFileSync(join(dir, DIR, `${part}.js`), 'utf8'))(define, run);
  return order;
}

describe('the start-up script split in four', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('loads four scripts in its place that run the modules as before, each with its own map', () => {
    dir = exportDir();
    splitStartScript(dir);
    const parts = partsOf(dir);
    // The lines make 699 characters with their breaks, so the cuts aim at about 175, 350 and 524.
    // The first falls before module one (offset 59). For the second, the false module line (521)
    // is nearest but leaves the template string open, so module two (549) is taken; the third is
    // left with module three (607).
    expect(parts).toHaveLength(4);
    expect(existsSync(join(dir, DIR, `${NAME}.js`))).toBe(false);
    expect(readdirSync(join(dir, DIR)).sort()).toEqual(
      parts.flatMap((part) => [`${part}.js`, `${part}.js.map`]).sort(),
    );
    expect(runParts(dir, parts)).toEqual(['zero', 'one', 'two', 'three']);

    const texts = parts.map((part) => readFileSync(join(dir, DIR, `${part}.js`), 'utf8'));
    texts.forEach((text, i) => {
      expect(text.startsWith('//# allFunctionsCalledOnLoad\n__d(')).toBe(true);
      // A part's name is the hash of its code without this line, since the line itself contains
      // the name.
      expect(text.endsWith(`//# sourceMappingURL=/${DIR}/${parts[i]}.js.map\n`)).toBe(true);
      expect(text).not.toContain('debugId');
    });
    // no cut inside the long module's text, though its module-like line is nearest to the middle
    expect(texts.filter((text) => text.includes('"one"') && text.includes('`}),1,[]);'))).toHaveLength(1);

    const lines = parts.map((part) => {
      const map = JSON.parse(readFileSync(join(dir, DIR, `${part}.js.map`), 'utf8')) as {
        mappings: string;
        sources: string[];
        sourcesContent: string[];
        debugId?: string;
      };
      expect(map.debugId).toBeUndefined();
      // The compile hint adds a line on top of each part, so the map needs an empty first line, or
      // every mapping would be one line off.
      const [hint, ...rest] = decode(map.mappings);
      expect(hint).toEqual([]);
      const ownLines = rest.map((segments) => segments[0]![2]!);
      // the part's own sources only, each still with its text
      expect(map.sources).toEqual(ownLines.map((line) => `m${line}.js`));
      expect(map.sourcesContent).toEqual(ownLines.map((line) => `source ${line}`));
      rest.forEach((segments, i) => expect(map.sources[segments[0]![1]!]).toBe(`m${ownLines[i]}.js`));
      return ownLines;
    });
    expect(lines.flat()).toEqual(MODULES.map((_, line) => line));
  });

  it('splits an export made without maps', () => {
    dir = exportDir(PAGE, false);
    splitStartScript(dir);
    expect(runParts(dir, partsOf(dir))).toEqual(['zero', 'one', 'two', 'three']);
    expect(readdirSync(join(dir, DIR)).some((file) => file.endsWith('.map'))).toBe(false);
  });

  it.each([
    ['a page without a start-up script', PAGE.replace(NAME, 'index')],
    ['a page with two', PAGE.replace('__common', 'index')],
  ])('stops on %s', (_label, page) => {
    // Both pages fail at the tag count, before any script is read, so the second `index-` script
    // needs no file.
    dir = exportDir(page);
    expect(() => splitStartScript(dir)).toThrow(/start-up scripts, not one/);
  });

  it('stops when no module factory is in parentheses', () => {
    dir = exportDir();
    const script = join(dir, DIR, `${NAME}.js`);
    // This leaves a stray closing parenthesis in each module, which does not matter: the check for
    // parenthesised factories throws before anything is parsed.
    writeFileSync(script, readFileSync(script, 'utf8').replaceAll('__d((function', '__d(function'));
    expect(() => splitStartScript(dir)).toThrow(/no module factory in parentheses/);
  });
});

// The web export's start-up script as four scripts of about the same size. A browser parses and compiles
// each script on a thread of its own while it downloads: one large script keeps the main thread waiting
// for the one thread that parses it, several let it start sooner (more than four only added requests and
// bytes). They load in order with `defer`, so the modules are defined and run exactly as from one script.
//
// Each part opens with the compile hint that every function in it runs during load (V8's explicit compile
// hints; other engines read a comment): the start-up script runs nearly all of its code before the first
// screen, and with the hint its functions are compiled while it downloads, off the main thread, instead
// of on the main thread when each is first called.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

const SCRIPT_DIR = '_expo/static/js/web';
const START_TAG = new RegExp(`<script src="/${SCRIPT_DIR}/(index-[0-9a-f]{32})\\.js" defer></script>`, 'g');
const COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const START_PARTS = 4;

interface SourceMap {
  mappings: string;
  debugId?: string;
  [field: string]: unknown;
}

/** Whether `code` is a whole script on its own: a cut inside a module's text would leave it open. */
function parsesAlone(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where to cut `lines` into `count` parts: before the module definitions nearest to each equal share of the
 * script's length, at places where the script before them parses alone; null when a share has no such place.
 */
function cutLines(lines: readonly string[], count: number): number[] | null {
  const offsets: number[] = [];
  let length = 0;
  for (const line of lines) {
    offsets.push(length);
    length += line.length + 1;
  }
  const candidates = lines.flatMap((line, index) => (index > 0 && line.startsWith('__d(') ? [index] : []));
  const cuts: number[] = [];
  for (let share = 1; share < count; share++) {
    const target = (length * share) / count;
    const after = cuts[cuts.length - 1] ?? 0;
    const cut = candidates
      .filter((index) => index > after)
      .sort((a, b) => Math.abs(offsets[a]! - target) - Math.abs(offsets[b]! - target))
      .find((index) => parsesAlone(lines.slice(0, index).join('\n')));
    if (cut === undefined) return null;
    cuts.push(cut);
  }
  return cuts;
}

function contentName(code: string): string {
  return `index-${createHash('md5').update(code).digest('hex')}`;
}

function writePart(outputDir: string, lines: readonly string[], map: SourceMap | null): string {
  const code = `${COMPILE_HINT}\n${lines.join('\n')}\n`;
  const name = contentName(code);
  const path = join(outputDir, SCRIPT_DIR, `${name}.js`);
  const mapComment = map ? `//# sourceMappingURL=/${SCRIPT_DIR}/${name}.js.map\n` : '';
  writeFileSync(path, code + mapComment);
  if (map) writeFileSync(`${path}.map`, JSON.stringify(map));
  return name;
}

type Mappings = ReturnType<typeof decode>;

/**
 * The map of a part, whose lines are `lines` of the whole's: only the sources and names those lines point
 * at, renumbered. A debug id names one file only, the whole's, and is left out.
 */
function ownSources(whole: SourceMap, lines: Mappings): SourceMap {
  const { debugId: _wholeScript, ...fields } = whole;
  const sources = (whole.sources ?? []) as (string | null)[];
  const contents = whole.sourcesContent as (string | null)[] | undefined;
  const names = (whole.names ?? []) as string[];
  const sourceIndex = new Map<number, number>();
  const nameIndex = new Map<number, number>();
  const renumber = (index: Map<number, number>, old: number) => {
    if (!index.has(old)) index.set(old, index.size);
    return index.get(old)!;
  };
  const mappings = lines.map((segments) =>
    segments.map((segment): Mappings[number][number] => {
      if (segment.length === 1) return segment;
      const [column, source, line, sourceColumn] = segment;
      const own = renumber(sourceIndex, source);
      if (segment.length === 4) return [column, own, line, sourceColumn];
      return [column, own, line, sourceColumn, renumber(nameIndex, segment[4])];
    }),
  );
  const pick = <T>(all: readonly T[], index: Map<number, number>) =>
    [...index.keys()].map((old) => all[old]!);
  return {
    ...fields,
    sources: pick(sources, sourceIndex),
    ...(contents ? { sourcesContent: pick(contents, sourceIndex) } : {}),
    names: pick(names, nameIndex),
    mappings: encode(mappings),
  };
}

/** Lines that start a module whose factory the minifier put in parentheses (minifier.js). */
const PARENTHESISED = '__d((function';

/**
 * Splits the page's start-up script into `parts` scripts, each with its own source map when the export
 * has maps, and loads them all from the page in its place. Run it before the worker is written.
 */
export function splitStartScript(outputDir: string, parts = START_PARTS): void {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(START_TAG)];
  if (tags.length !== 1) throw new Error(`the exported page has ${tags.length} start-up scripts, not one`);
  const [tag, name] = [tags[0]![0], tags[0]![1]!];
  const path = join(outputDir, SCRIPT_DIR, `${name}.js`);
  const lines = readFileSync(path, 'utf8').replace(/\n$/, '').split('\n');
  // the bundler's closing comments name the whole script; each part gets its own
  while (lines.length > 0 && COMMENT.test(lines[lines.length - 1]!)) lines.pop();
  // a change to the bundler's module wrapper turns the minifier's parenthesising off without a word
  if (!lines.some((line) => line.startsWith(PARENTHESISED))) {
    throw new Error(
      `the start-up script ${name}.js has no module factory in parentheses: the bundler's module wrapper ` +
        'is not what scripts/build/minifier.js expects',
    );
  }
  const cuts = cutLines(lines, parts);
  if (cuts === null) throw new Error(`the start-up script ${name}.js has no place to be cut`);
  const bounds = [0, ...cuts, lines.length];

  const map = existsSync(`${path}.map`)
    ? (JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap)
    : null;
  const mapped = map ? decode(map.mappings) : null;
  const partMap = (from: number, to: number): SourceMap | null =>
    map && mapped ? ownSources(map, [[], ...mapped.slice(from, to)]) : null;
  const written = bounds.slice(1).map((to, part) => {
    const from = bounds[part]!;
    return writePart(outputDir, lines.slice(from, to), partMap(from, to));
  });

  rmSync(path);
  rmSync(`${path}.map`, { force: true });
  const script = (part: string) => `<script src="/${SCRIPT_DIR}/${part}.js" defer></script>`;
  writeFileSync(page, html.replace(tag, written.map(script).join('')));
}

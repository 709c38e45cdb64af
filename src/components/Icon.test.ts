/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ioniconsGlyphMap, readIconNames } from '../../scripts/assets/iconNames';
import { ROOT } from '../../scripts/assets/renderCore';
import { ICON_NAMES } from './Icon';
import { ICON_GLYPHS } from './iconGlyphs';

describe('the icon font', () => {
  it('has every listed glyph, with the code point of its source font, and nothing else', () => {
    // The source font's own glyph map is the reference for the code points.
    const source = ioniconsGlyphMap();
    // The list as the asset scripts read it must equal the exported one, order included.
    expect(readIconNames()).toEqual([...ICON_NAMES]);
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
    // Pairing the code point with its name makes a mismatch say which icon is wrong.
    for (const name of ICON_NAMES) expect([name, ICON_GLYPHS[name]]).toEqual([name, source[name]]);
  });

  // in its own process: the font tools need Node's own text decoders, which the test environment replaces
  it('and the typefaces are what `npm run assets:fonts` makes from the list now', () => {
    const tsx = path.join(ROOT, 'node_modules/.bin/tsx');
    const check = spawnSync(tsx, ['scripts/assets/fonts.ts', '--check'], { cwd: ROOT, encoding: 'utf8' });
    // Checked before the status, so that a failing run shows its error text and not just an exit
    // code.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it.each([
    ['a list that is not literal', 'export const ICON_NAMES = names;'],
    ['an entry that is not a text', "export const ICON_NAMES = ['close', name] as const;"],
    ['no list', 'export const OTHER = [];'],
  ])('refuses %s', (_, source) => {
    // Here the reader gets source text directly; it must throw rather than return a partial or
    // empty list.
    expect(() => readIconNames(source)).toThrow();
  });
});

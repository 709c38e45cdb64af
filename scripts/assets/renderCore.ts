import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AssetEntry } from './manifest';
import { outputFiles } from './manifest';

export const ROOT = path.resolve(__dirname, '../..');
export const SOURCE_DIR = path.join(ROOT, 'assets/src');
export const OUTPUT_DIR = path.join(ROOT, 'assets/images');

export function readSource(entry: AssetEntry): string {
  return readFileSync(path.join(SOURCE_DIR, entry.source), 'utf8');
}

/** Renders an SVG to PNG bytes at exactly width x height pixels; no fonts are loaded, so output is stable. */
export function renderPng(svg: string, width: number, height: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  return image.asPng();
}

/** The bytes of every file that one entry produces, keyed by path under assets/images/. */
export function buildEntry(entry: AssetEntry): Map<string, Buffer> {
  const svg = readSource(entry);
  const files = new Map<string, Buffer>();
  for (const { file, scale } of outputFiles(entry)) {
    files.set(
      file,
      entry.kind === 'svg'
        ? Buffer.from(svg, 'utf8')
        : renderPng(svg, entry.width * scale, entry.height * scale),
    );
  }
  return files;
}

/** Things a picture must not contain: text needs fonts, and images or links would pull in outside artwork. */
export function sourceProblems(svg: string): string[] {
  const problems: string[] = [];
  if (/<text[\s>]/.test(svg)) problems.push('contains a text element');
  if (/<image[\s>]/.test(svg)) problems.push('embeds an image');
  if (/<(script|style|foreignObject)[\s>]/.test(svg))
    problems.push('contains script, style or foreignObject');
  if (/href\s*=\s*["'](?!#)/.test(svg)) problems.push('links to something outside the file');
  if (!/<svg[^>]*\sviewBox=/.test(svg)) problems.push('has no viewBox');
  if (!/<svg[^>]*\swidth=/.test(svg) || !/<svg[^>]*\sheight=/.test(svg))
    problems.push('has no width or height');
  return problems;
}

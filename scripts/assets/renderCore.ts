import { Resvg } from '@resvg/resvg-js';
import { encode } from 'fast-png';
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
  return indexedPng(straightAlpha(image.pixels), width, height) ?? image.asPng();
}

/** The renderer's pixels carry colour multiplied by alpha; a PNG carries them apart. */
function straightAlpha(premultiplied: Uint8Array): Uint8Array {
  const pixels = Uint8Array.from(premultiplied);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]!;
    if (alpha === 0 || alpha === 255) continue;
    for (let c = i; c < i + 3; c++) pixels[c] = Math.min(255, Math.round((pixels[c]! * 255) / alpha));
  }
  return pixels;
}

// at most this share of pixels may take the nearest kept colour instead of their own
const MAPPED_SHARE = 0.005;

/**
 * Our drawings have flat fills: at most 256 colours bar a few edge pixels, which a palette PNG holds at
 * about half the bytes. The most frequent colours are kept, the rare rest take the nearest kept one;
 * null when that would touch more than a trace of the picture.
 */
export function indexedPng(rgba: Uint8Array, width: number, height: number): Buffer | null {
  const pixels = width * height;
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const colour = view.getUint32(i * 4);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const byUse = [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  // see-through colours first: the encoder writes the alphas of the palette's first entries only
  const kept = byUse
    .slice(0, 256)
    .map(([colour]) => colour)
    .sort((a, b) => Number((a & 255) === 255) - Number((b & 255) === 255));
  const mapped = byUse.slice(256).reduce((sum, [, count]) => sum + count, 0);
  if (mapped > pixels * MAPPED_SHARE) return null;
  const channels = (colour: number) => [
    colour >>> 24,
    (colour >>> 16) & 255,
    (colour >>> 8) & 255,
    colour & 255,
  ];
  const palette = kept.map(channels) as [number, number, number, number][];
  const indexOf = new Map(kept.map((colour, index) => [colour, index]));
  const nearest = (colour: number) => {
    const [r, g, b, a] = channels(colour);
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb, pa], index) => {
      const distance = (pr - r!) ** 2 + (pg - g!) ** 2 + (pb - b!) ** 2 + (pa - a!) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [index, distance];
    });
    indexOf.set(colour, best);
    return best;
  };
  const data = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const colour = view.getUint32(i * 4);
    data[i] = indexOf.get(colour) ?? nearest(colour);
  }
  return Buffer.from(encode({ width, height, data, depth: 8, channels: 1, palette }, { zlib: { level: 9 } }));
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

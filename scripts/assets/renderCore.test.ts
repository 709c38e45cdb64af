/**
 * @jest-environment node
 */
import { decode } from 'fast-png';

import { indexedPng } from './renderCore';

/** A picture of `colours` (RGBA), each drawn `times` over. */
function picture(colours: number[][], times = 1): { rgba: Uint8Array; width: number } {
  const rgba = Uint8Array.from(
    colours.flatMap((colour) => Array.from({ length: times }, () => colour).flat()),
  );
  return { rgba, width: colours.length * times };
}

function pixelsOf(png: Buffer): number[][] {
  const { data, palette, transparency } = decode(png);
  expect(transparency).toBeUndefined();
  return Array.from(data, (index) => palette![index]!.concat(255).slice(0, 4));
}

describe('palette PNGs of our drawings', () => {
  it('keep every pixel, see-through ones included, when the drawing has few colours', () => {
    const colours = [
      [0, 133, 253, 255],
      [0, 133, 253, 20],
      [255, 255, 255, 0],
      [232, 54, 98, 255],
      [10, 20, 30, 128],
    ];
    const { rgba, width } = picture(colours);
    expect(pixelsOf(indexedPng(rgba, width, 1)!)).toEqual(colours);
  });

  it('give a rare extra colour the nearest kept one, and refuse when many pixels would change', () => {
    const many = Array.from({ length: 256 }, (_, i) => [i, 0, 0, 255]);
    const drawn = picture(many, 10);
    const rare = Uint8Array.from([...drawn.rgba, 0, 0, 2, 255]);
    expect(pixelsOf(indexedPng(rare, drawn.width + 1, 1)!).at(-1)).toEqual([0, 0, 0, 255]);
    const extra = Array.from({ length: 20 }, (_, i) => [0, i + 1, 0, 255]);
    const crowded = picture([...many, ...extra]);
    expect(indexedPng(crowded.rgba, crowded.width, 1)).toBeNull();
  });
});

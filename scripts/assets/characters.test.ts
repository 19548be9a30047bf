/*
 * Renders every character to pixels and checks that the set is distinct, has transparent corners
 * and keeps its canvas size and file names. The renders are made once, while the suite is being
 * collected, and shared by the tests.
 */
import { createHash } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { characterFileName } from './assets';
import { CHARACTER_COUNT, CHARACTER_SIZE, characterSvg, dogSvg, fallbackCharacterSvg } from './characters';

function pixels(svg: string): Buffer {
  // System fonts stay off so the pixels do not depend on the machine.
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'width', value: 128 } }).render().pixels;
}

describe('characters', () => {
  const rendered = Array.from({ length: CHARACTER_COUNT }, (_, n) => pixels(characterSvg(n)));

  it('makes 96 pictures that all look different, and unlike the fallback face and the default dog', () => {
    expect(CHARACTER_COUNT).toBe(96);
    // Hashing pixels instead of SVG text also catches different markup that draws the same
    // picture; 96 + 2 gives 98.
    const hashes = [...rendered, pixels(fallbackCharacterSvg()), pixels(dogSvg())].map((p) => createHash('sha1').update(p).digest('hex'));
    expect(new Set(hashes).size).toBe(98);
  });

  it('leaves the corners transparent, as the pictures sit on a coloured circle', () => {
    const side = 128;
    // Four bytes per pixel with alpha last: the top right corner (127, 0) is byte 511.
    const alphaAt = (p: Buffer, x: number, y: number) => p[(y * side + x) * 4 + 3];
    for (const p of rendered) {
      for (const [x, y] of [[0, 0], [side - 1, 0], [0, side - 1], [side - 1, side - 1]] as const) expect(alphaAt(p, x, y)).toBe(0);
    }
  });

  it('draws on the 256 px canvas and names files character01..character96', () => {
    expect(characterSvg(0)).toContain(`width="${CHARACTER_SIZE}" height="${CHARACTER_SIZE}"`);
    expect([characterFileName(0), characterFileName(8), characterFileName(95)]).toEqual(['character01.png', 'character09.png', 'character96.png']);
  });
});

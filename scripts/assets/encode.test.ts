/*
 * Tests the two encoders on pictures rendered from SVG, by decoding both input and output to raw
 * RGBA and comparing the bytes. The PNG cases demand that visible pixels match exactly and that
 * the file does not grow, while the JPEG case allows a small error because that format is lossy.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { characterSvg } from './characters';
import { compressPng, encodeJpeg } from './encode';
import { el, renderPng, svgDoc, verticalGradient } from './svg';

async function pixels(file: Buffer): Promise<{ data: Buffer; width: number; height: number; channels: number; format: string }> {
  // Forcing an alpha channel gives four bytes a pixel even for a JPEG, so the byte offsets used in
  // the tests hold for both formats.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { format } = await sharp(file).metadata();
  return { data, width: info.width, height: info.height, channels: info.channels, format };
}

/** Visible pixels only: a transparent pixel's colour is never seen. */
function visible(data: Buffer): Buffer {
  const out = Buffer.from(data);
  // Zeroing all four bytes lets `equals` compare whole buffers even if an encoder changed the
  // hidden colour. The work is done on a copy, so the decoded data stays as it was.
  for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out.fill(0, i, i + 4);
  return out;
}

const flat = svgDoc(64, 64, el('circle', { cx: 32, cy: 32, r: 30, fill: '#ff6b6b' }));
const gradient = svgDoc(
  200,
  200,
  el('defs', {}, verticalGradient('g', '#000000', '#ffffff')),
  el('rect', { width: 200, height: 200, fill: 'url(#g)', opacity: 0.6 }),
  el('circle', { cx: 100, cy: 100, r: 90, fill: '#4fa3f7', opacity: 0.5 }),
);

describe('compressPng', () => {
  it.each([
    ['a flat shape with antialiased edges', flat, 1],
    ['a translucent gradient with thousands of colours', gradient, 1],
    ['a character at phone size', characterSvg(7), 2.5],
  ])('keeps every visible pixel of %s', async (_, svg, zoom) => {
    const source = renderPng(svg, zoom);
    const compressed = await compressPng(source);
    const [before, after] = await Promise.all([pixels(source), pixels(compressed)]);
    expect([after.width, after.height, after.format]).toEqual([before.width, before.height, 'png']);
    expect(visible(after.data).equals(visible(before.data))).toBe(true);
    // Equal length is allowed, because `compressPng` may hand back its input when no candidate is
    // smaller.
    expect(compressed.length).toBeLessThanOrEqual(source.length);
  });

  it('writes few-colour pictures as indexed files, which are smaller', async () => {
    const compressed = await compressPng(renderPng(flat, 4));
    expect((await sharp(compressed).metadata()).isPalette).toBe(true);
  });
});

describe('encodeJpeg', () => {
  it('lays transparent parts over the background and keeps the size', async () => {
    const jpeg = await encodeJpeg(renderPng(flat, 2), '#fff6e5', 82);
    const { data, width, height, format } = await pixels(jpeg);
    expect([width, height, format]).toEqual([128, 128, 'jpeg']);
    // The circle has radius 30 in a 64-unit box, so the top left pixel is transparent in the
    // source and must show the background.
    const corner = [...data.subarray(0, 3)];
    [0xff, 0xf6, 0xe5].forEach((v, k) => expect(Math.abs(corner[k] - v)).toBeLessThanOrEqual(3));
  });
});

/*
 * Tests the encoder by round trip: a small decoder written apart from it reads the file back and
 * the pixels are compared with the source. The decoder first walks the marker segments to collect
 * sizes and tables, then turns the scan into a list of bits, and finally rebuilds the 8 x 8 blocks
 * in the order the encoder wrote them. Separate tests look at the raw bytes of the scan and at the
 * code words for extremely uneven symbol counts.
 */
import { describe, expect, it } from 'vitest';
import { buildHuffman, encodeJpeg } from './jpeg';

// The zigzag order as printed in the JPEG standard, written out independently
// of the encoder's computed one.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/** A plain baseline decoder for 4:4:4 three-component files without restart markers. */
function decode(bytes: Uint8Array): { width: number; height: number; rgb: Float64Array } {
  // Quantization tables are indexed by id, while Huffman tables are keyed by their whole header
  // byte: class in the high four bits, id in the low four.
  const q: number[][] = [];
  const huff = new Map<number, Map<string, number>>();
  let width = 0;
  let height = 0;
  let at = 2;
  const u16 = (k: number) => (bytes[k] << 8) | bytes[k + 1];
  for (;;) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1];
    const len = u16(at + 2);
    const body = at + 4;
    if (marker === 0xdb) {
      // One id byte and 64 values make 65 bytes per table. The values stay in zigzag order, so
      // they are later indexed by k and not by ZIGZAG[k].
      for (let k = body; k < at + 2 + len; k += 65) q[bytes[k] & 15] = Array.from(bytes.slice(k + 1, k + 65));
    } else if (marker === 0xc0) {
      height = u16(body + 1);
      width = u16(body + 3);
    } else if (marker === 0xc4) {
      for (let k = body; k < at + 2 + len; ) {
        const id = bytes[k];
        const counts = Array.from(bytes.slice(k + 1, k + 17));
        const table = new Map<string, number>();
        // Codes count up within a length and gain a zero bit at each longer one. Two codes of
        // length 2 and one of length 3 become 00, 01 and 100. Leading zeros matter, because the
        // text is the lookup key.
        let code = 0;
        let v = k + 17;
        counts.forEach((n, i) => {
          for (let c = 0; c < n; c++) table.set((code++).toString(2).padStart(i + 1, '0'), bytes[v++]);
          code <<= 1;
        });
        huff.set(id, table);
        k = v;
      }
    } else if (marker === 0xda) {
      at += 2 + len;
      break;
    }
    at += 2 + len;
  }
  const bits: number[] = [];
  // A 0xFF followed by anything but zero is a marker and ends the scan. A 0xFF followed by zero is
  // data, and the inner step skips that zero.
  for (; !(bytes[at] === 0xff && bytes[at + 1] !== 0); at++) {
    for (let b = 7; b >= 0; b--) bits.push((bytes[at] >> b) & 1);
    if (bytes[at] === 0xff) at++;
  }
  let pos = 0;
  const read = (n: number) => {
    let v = 0;
    for (let k = 0; k < n; k++) v = (v << 1) | bits[pos++];
    return v;
  };
  const symbol = (table: Map<string, number>) => {
    let code = '';
    for (;;) {
      code += String(bits[pos++]);
      const s = table.get(code);
      // Symbol 0 is a valid result (end of block), so the test must be against undefined and not
      // for truthiness.
      if (s !== undefined) return s;
      if (code.length > 16) throw new Error('bad Huffman code');
    }
  };
  // A leading 0 bit marks a negative number: with n = 3 the bits 010 read as 2, which is below 4,
  // giving 2 - 8 + 1 = -5. With n = 0 nothing is read and the result is 0.
  const signed = (n: number) => {
    const v = read(n);
    return n && v < 1 << (n - 1) ? v - (1 << n) + 1 : v;
  };
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  const prev = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const t = c === 0 ? 0 : 1;
        const coef = new Float64Array(64);
        // The first coefficient is stored as the difference from the previous block of the same
        // component, so each component keeps its own running value.
        prev[c] = prev[c] + signed(symbol(huff.get(t)!));
        coef[0] = prev[c] * q[t][0];
        for (let k = 1; k < 64; ) {
          const s = symbol(huff.get(0x10 | t)!);
          if (s === 0) break;
          // The high four bits count skipped zeros. For 0xf0 this adds 15, a zero is stored, and
          // the k++ below completes the 16.
          k += s >> 4;
          coef[ZIGZAG[k]] = signed(s & 15) * q[t][k];
          k++;
        }
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            let sum = 0;
            for (let v = 0; v < 8; v++) {
              for (let u = 0; u < 8; u++) {
                const cu = u === 0 ? Math.SQRT1_2 : 1;
                const cv = v === 0 ? Math.SQRT1_2 : 1;
                sum += cu * cv * coef[v * 8 + u] * Math.cos(((2 * x + 1) * u * Math.PI) / 16) * Math.cos(((2 * y + 1) * v * Math.PI) / 16);
              }
            }
            // Blocks at the right and bottom edges reach past the picture; their padding pixels
            // are dropped.
            if (bx + x < width && by + y < height) planes[c][(by + y) * width + bx + x] = sum / 4;
          }
        }
      }
    }
  }
  const rgb = new Float64Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    // Only the luma plane was shifted down by 128 when encoding; both chroma planes are centred on
    // zero already.
    const [yy, cb, cr] = [planes[0][i] + 128, planes[1][i], planes[2][i]];
    rgb[i * 3] = yy + 1.402 * cr;
    rgb[i * 3 + 1] = yy - 0.344136 * cb - 0.714136 * cr;
    rgb[i * 3 + 2] = yy + 1.772 * cb;
  }
  return { width, height, rgb };
}

/** A picture with gradients, hard edges and a size that is not a multiple of 8. */
function fixture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inDisc = (x - 20) ** 2 + (y - 12) ** 2 < 64;
      rgba.set(inDisc ? [255, 107, 107, 255] : [(x * 6) % 256, (y * 9) % 256, 200, 255], i);
    }
  }
  return rgba;
}

describe('encodeJpeg', () => {
  it('writes a file that a standard decoder reads back close to the source', () => {
    // 37 x 21 needs 5 x 3 blocks, so both the last column and the last row of blocks are padded.
    const [w, h] = [37, 21];
    const rgba = fixture(w, h);
    const decoded = decode(encodeJpeg(w, h, rgba, 90));
    expect([decoded.width, decoded.height]).toEqual([w, h]);
    let squared = 0;
    for (let i = 0; i < w * h; i++) {
      for (let c = 0; c < 3; c++) squared += (decoded.rgb[i * 3 + c] - rgba[i * 4 + c]) ** 2;
    }
    // Above 30 dB means a mean squared error below about 65, or roughly 8 levels per channel.
    const psnr = 10 * Math.log10(255 ** 2 / (squared / (w * h * 3)));
    expect(psnr).toBeGreaterThan(30);
  });

  it('escapes every 0xFF byte of the entropy data', () => {
    const bytes = encodeJpeg(37, 21, fixture(37, 21));
    const scanStart = bytes.findIndex((b, k) => b === 0xff && bytes[k + 1] === 0xda);
    // The scan header takes 14 bytes: 2 for the marker, 2 for the length and 10 of body. The last
    // two bytes are the end marker and are checked separately.
    for (let k = scanStart + 14; k < bytes.length - 2; k++) {
      if (bytes[k] === 0xff) expect(bytes[k + 1]).toBe(0);
      if (bytes[k] === 0xff) k++;
    }
    expect(Array.from(bytes.slice(-2))).toEqual([0xff, 0xd9]);
  });
});

describe('buildHuffman', () => {
  it('keeps codes within 16 bits, prefix-free and never all ones, even for very skewed counts', () => {
    // Fibonacci counts would need codes far longer than 16 bits unlimited.
    const symbols: number[] = [];
    // Symbol s occurs as often as the Fibonacci number at its place, which makes the tree as deep
    // as possible: each merge joins just one more symbol.
    let [a, b] = [1, 1];
    for (let s = 0; s < 30; s++) {
      for (let k = 0; k < a; k++) symbols.push(s);
      [a, b] = [b, a + b];
    }
    const { code, bits, values } = buildHuffman(symbols);
    expect(values).toHaveLength(30);
    expect(bits.reduce((x, y) => x + y, 0)).toBe(30);
    const words = [...code.values()].map(({ code: c, length }) => c.toString(2).padStart(length, '0'));
    for (const w of words) {
      expect(w.length).toBeLessThanOrEqual(16);
      expect(w).not.toMatch(/^1+$/);
      for (const other of words) if (other !== w) expect(other.startsWith(w)).toBe(false);
    }
  });
});

/**
 * A small baseline JPEG encoder (8-bit, 4:4:4, one scan), so the help slides
 * are real JPEG files without another package. Huffman tables are built per
 * image from the symbol counts, as libjpeg's "optimize" mode does.
 */

// The example tables of the JPEG standard, in row order.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Shared by both chroma planes. Rows 0 to 3 are spelled out and the last 32 entries, rows 4 to 7,
 * are all 99.
 */
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
];

/** ZIGZAG[k] is the row-order index of the k-th coefficient in zigzag order. */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  // All cells with the same row + column lie on one diagonal. Rising r lists them from top right
  // to bottom left, so diagonal 1 gives 1, 8 as it is and diagonal 2 gives 2, 9, 16, reversed to
  // 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let r = 0; r < 8; r++) {
      const c = s - r;
      if (c >= 0 && c < 8) cells.push(r * 8 + c);
    }
    // Even diagonals run bottom-left to top-right.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

function scaledTable(base: number[], quality: number): number[] {
  // Quality 50 gives a scale of 100 and leaves the table unchanged. Quality 90 gives 20, turning
  // 16 into floor(370 / 100) = 3. The clamp keeps entries within one byte and above zero, since
  // transform divides by them.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * COS[u * 8 + x] is the cosine of frequency u at sample x; both passes of transform share it.
 */
const COS: number[] = Array.from({ length: 64 }, (_, k) => Math.cos(((2 * (k % 8) + 1) * Math.floor(k / 8) * Math.PI) / 16));

/** Forward DCT of one 8 x 8 block, quantized, in zigzag order. */
function transform(block: Float64Array, q: number[]): Int32Array {
  // The transform is split into rows, then columns, which takes 1024 multiplications by cosines
  // instead of 4096.
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u * 8 + x];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  const out = new Int32Array(64);
  for (let k = 0; k < 64; k++) {
    const idx = ZIGZAG[k];
    const v = Math.floor(idx / 8);
    const u = idx % 8;
    let s = 0;
    for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[v * 8 + y];
    s *= (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    // The output is in zigzag order but q is in row order, hence q[idx]. A flat block of value 127
    // has a first coefficient of 8 * 127 = 1016, which a step of 3 turns into 339.
    out[k] = Math.round(s / q[idx]);
  }
  return out;
}

/**
 * One Huffman-coded symbol and the raw bits that follow it. The table is 0 for luma and 1 for
 * chroma; whether it is a DC or AC table follows from the symbol's position in its block.
 */
interface Symbol {
  table: 0 | 1;
  symbol: number;
  extra: number;
  extraBits: number;
}

const bitLength = (v: number) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));
/**
 * Negative values are stored as v + 2^n - 1, so their top bit is 0: -5 needs 3 bits and becomes 2,
 * or 010. Positive values have a top bit of 1, which lets a decoder tell them apart.
 */
const extraOf = (v: number, n: number) => (v < 0 ? v + (1 << n) - 1 : v);

/** Run-length symbols of one block: a DC difference, then AC runs. */
function blockSymbols(coef: Int32Array, prevDc: number, table: 0 | 1, dc: Symbol[], ac: Symbol[], order: Symbol[][]): void {
  const diff = coef[0] - prevDc;
  const n = bitLength(diff);
  const dcSym = { table, symbol: n, extra: extraOf(diff, n), extraBits: n };
  dc.push(dcSym);
  const syms: Symbol[] = [dcSym];
  let run = 0;
  let last = 63;
  // Finds the last nonzero AC coefficient. It stops at 0 when there is none, and the loop below
  // then does nothing.
  while (last > 0 && coef[last] === 0) last--;
  for (let k = 1; k <= last; k++) {
    const v = coef[k];
    if (v === 0) {
      run++;
      continue;
    }
    // The run has to fit in four bits. A run of 20 zeros is sent as one 0xf0, worth 16, and the
    // remaining 4 go into the next symbol.
    while (run > 15) {
      syms.push({ table, symbol: 0xf0, extra: 0, extraBits: 0 });
      run -= 16;
    }
    const bits = bitLength(v);
    syms.push({ table, symbol: (run << 4) | bits, extra: extraOf(v, bits), extraBits: bits });
    run = 0;
  }
  // The end-of-block symbol stands for trailing zeros. It is left out when coefficient 63 is
  // nonzero, because the block is then already full.
  if (last < 63) syms.push({ table, symbol: 0x00, extra: 0, extraBits: 0 });
  ac.push(...syms.slice(1));
  order.push(syms);
}

/**
 * bits[i] is the number of codes of length i + 1, and values lists the symbols in code order;
 * these two are what the file stores. The code map serves the writer.
 */
interface Huffman {
  bits: number[];
  values: number[];
  code: Map<number, { code: number; length: number }>;
}

/** Code lengths limited to 16 bits, with no all-ones code (libjpeg's jpeg_gen_optimal_table). @internal exported for its tests */
export function buildHuffman(symbols: number[]): Huffman {
  const freq = new Array<number>(257).fill(0);
  for (const s of symbols) freq[s]++;
  // An extra symbol beyond the byte range, with the lowest count, reserves the all-ones code. It
  // is removed again once the lengths are known.
  freq[256] = 1;
  const size = new Array<number>(257).fill(0);
  // Links the symbols of one subtree into a chain ending in -1, so a merge can lengthen all their
  // codes by one.
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    let c1 = -1;
    let c2 = -1;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] === 0) continue;
      // On equal counts the higher index wins, so the reserved symbol 256 is merged first and ends
      // up among the longest codes.
      if (c1 < 0 || freq[i] <= freq[c1]) {
        c2 = c1;
        c1 = i;
      } else if (c2 < 0 || freq[i] <= freq[c2]) c2 = i;
    }
    if (c2 < 0) break;
    freq[c1] += freq[c2];
    freq[c2] = 0;
    size[c1]++;
    while (others[c1] >= 0) {
      c1 = others[c1]!;
      size[c1]++;
    }
    others[c1] = c2;
    size[c2]++;
    while (others[c2] >= 0) {
      c2 = others[c2]!;
      size[c2]++;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (let i = 0; i <= 256; i++) if (size[i]) bits[size[i]]++;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      // Removes two codes of length i at a time. One symbol takes over their shared prefix at
      // length i - 1; the other pairs up with a shorter code of length j, which is split into two
      // of length j + 1. The number of codes stays the same.
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  let top = 16;
  while (bits[top] === 0) top--;
  // Drops the reserved symbol from the longest length in use. With a single real symbol two codes
  // of length 1 existed, and only 0 remains.
  bits[top]--;
  const values: number[] = [];
  // The sizes from before the limit only set the order, from short to long; the final lengths come
  // from bits. That is why this loop runs to 32 and the next one to 16.
  for (let len = 1; len <= 32; len++) for (let s = 0; s < 256; s++) if (size[s] === len) values.push(s);
  const code = new Map<number, { code: number; length: number }>();
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < bits[len]; n++) code.set(values[k++], { code: next++, length: len });
    next <<= 1;
  }
  return { bits: bits.slice(1, 17), values: values.slice(0, k), code };
}

/**
 * Packs bits into bytes, highest bit first. Between calls acc holds fewer than 8 pending bits, and
 * finish must come last because it pads the final byte.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let b = length - 1; b >= 0; b--) {
      this.acc = (this.acc << 1) | ((value >> b) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  finish(): number[] {
    // Pads with one bits. At most 7 are needed, which is what 0x7f supplies; with 3 bits pending,
    // 5 ones are written.
    if (this.count > 0) this.write(0x7f, 8 - this.count);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A zero after 0xFF keeps decoders from reading the data as a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
}

const u16 = (v: number) => [v >> 8, v & 0xff];
/**
 * The stored length includes its own two bytes but not the marker, so a body of 10 bytes is
 * announced as 12.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

/**
 * Works in two passes: the first turns all blocks into symbols, the second writes them, since the
 * Huffman tables depend on the counts of the whole picture. Alpha is ignored. Width and height
 * must fit in 16 bits, as the frame header stores them.
 */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 90): Uint8Array {
  const qY = scaledTable(LUMA_Q, quality);
  const qC = scaledTable(CHROMA_Q, quality);
  const dc: [Symbol[], Symbol[]] = [[], []];
  const ac: [Symbol[], Symbol[]] = [[], []];
  const order: Symbol[][] = [];
  const prev = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let k = 0; k < 64; k++) {
        // Edge blocks repeat the last row and column.
        const x = Math.min(bx + (k % 8), width - 1);
        const y = Math.min(by + Math.floor(k / 8), height - 1);
        const i = (y * width + x) * 4;
        const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
        // Subtracting 128 centres luma on zero. The chroma weights each sum to zero, so any grey
        // pixel already gives 0 there.
        planes[0][k] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        planes[1][k] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        planes[2][k] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      planes.forEach((plane, c) => {
        const table = c === 0 ? 0 : 1;
        const coef = transform(plane, table === 0 ? qY : qC);
        blockSymbols(coef, prev[c], table, dc[table], ac[table], order);
        // Keeps the quantized value, the same number a decoder has at this point, so rounding
        // errors do not build up from block to block.
        prev[c] = coef[0]!;
      });
    }
  }
  const tables = {
    dc: [buildHuffman(dc[0].map((s) => s.symbol)), buildHuffman(dc[1].map((s) => s.symbol))],
    ac: [buildHuffman(ac[0].map((s) => s.symbol)), buildHuffman(ac[1].map((s) => s.symbol))],
  };
  const out = new BitWriter();
  for (const block of order) {
    block.forEach((s, k) => {
      // The lookup cannot miss: the tables were built from the very symbols written here.
      const h = (k === 0 ? tables.dc : tables.ac)[s.table].code.get(s.symbol)!;
      out.write(h.code, h.length);
      if (s.extraBits) out.write(s.extra, s.extraBits);
    });
  }
  const dht = (cls: number, id: number, h: Huffman) => [(cls << 4) | id, ...h.bits, ...h.values];
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => qY[i]), 1, ...ZIGZAG.map((i) => qC[i])]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [...dht(0, 0, tables.dc[0]), ...dht(1, 0, tables.ac[0]), ...dht(0, 1, tables.dc[1]), ...dht(1, 1, tables.ac[1])]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...out.finish(),
    0xff, 0xd9,
  ];
  return Uint8Array.from(bytes);
}

import { strokeText } from './lettering';
import { darken, palette } from './palette';
import { el, group } from './svg';

const BINGO_COLORS = [palette.coral, palette.sun, palette.mint, palette.sky, palette.violet];

/** Numbers 1..25 in a fixed shuffled order (a small LCG, so every run agrees). */
function cardNumbers(seed: number): number[] {
  const out = Array.from({ length: 25 }, (_, k) => k + 1);
  let state = seed;
  for (let k = out.length - 1; k > 0; k--) {
    state = (state * 1103515245 + 12345) % 2147483648;
    const j = state % (k + 1);
    [out[k], out[j]] = [out[j], out[k]];
  }
  return out;
}

export interface CardOptions {
  x: number;
  y: number;
  /** Distance between neighbouring cell origins. */
  pitch: number;
  seed: number;
  /** Cell indexes (5 * row + column) that carry a cross. */
  crossed: number[];
  /** Rows drawn as completed lines. */
  lines: number[];
}

/** The 5 x 5 cells of a bingo card with its crosses and completed-row strokes. */
function cardCells({ x, y, pitch, seed, crossed, lines }: CardOptions): string {
  const size = pitch * 0.9;
  const numbers = cardNumbers(seed);
  const cells = numbers.map((n, k) => {
    const cx = x + (k % 5) * pitch + size / 2;
    const cy = y + Math.floor(k / 5) * pitch + size / 2;
    const hit = crossed.includes(k);
    const arm = size * 0.3;
    return (
      el('rect', { x: cx - size / 2, y: cy - size / 2, width: size, height: size, rx: size * 0.2, fill: hit ? '#ffe9e9' : palette.white, stroke: darken(palette.cream, 0.2), 'stroke-width': pitch * 0.03 }) +
      strokeText(String(n), { cx, cy, size: size * 0.36 }, { fill: palette.deepBlue, weight: 0.9 }) +
      (hit
        ? el('path', { d: `M${cx - arm} ${cy - arm}L${cx + arm} ${cy + arm}M${cx + arm} ${cy - arm}L${cx - arm} ${cy + arm}`, stroke: palette.coral, 'stroke-width': size * 0.09, 'stroke-linecap': 'round', opacity: 0.75 })
        : '')
    );
  });
  const strokes = lines.map((row) => {
    const cy = y + row * pitch + size / 2;
    return el('path', { d: `M${x + size * 0.2} ${cy}H${x + 4 * pitch + size * 0.8}`, stroke: palette.mint, 'stroke-width': size * 0.12, 'stroke-linecap': 'round', opacity: 0.85 });
  });
  return group({}, ...cells, ...strokes);
}

/** The B I N G O header: letter k is filled when the card has k or more lines. */
function bingoLetters(x: number, y: number, pitch: number, filled: number): string {
  const r = pitch * 0.36;
  return group(
    {},
    ...[...'BINGO'].map((ch, k) => {
      const cx = x + k * pitch + pitch * 0.45;
      const color = BINGO_COLORS[k];
      const on = k < filled;
      return (
        el('circle', { cx, cy: y, r, fill: on ? color : palette.white, stroke: darken(color, 0.3), 'stroke-width': pitch * 0.04 }) +
        strokeText(ch, { cx, cy: y, size: r * 0.9 }, { fill: on ? palette.white : darken(color, 0.2) })
      );
    }),
  );
}

/** A whole card: a rounded cream board holding the letters and cells. */
export function bingoCard(x: number, y: number, pitch: number, options: Omit<CardOptions, 'x' | 'y' | 'pitch'>, filled: number): string {
  const pad = pitch * 0.45;
  const w = pitch * 5 - pitch * 0.1 + pad * 2;
  const h = w + pitch * 0.95;
  return group(
    {},
    el('rect', { x, y: y + pitch * 0.1, width: w, height: h, rx: pitch * 0.4, fill: palette.deepBlue, opacity: 0.2 }),
    el('rect', { x, y, width: w, height: h, rx: pitch * 0.4, fill: palette.cream, stroke: palette.deepBlue, 'stroke-width': pitch * 0.07 }),
    bingoLetters(x + pad, y + pad + pitch * 0.3, pitch, filled),
    cardCells({ x: x + pad, y: y + pad + pitch * 0.85, pitch, ...options }),
  );
}

/** Outer size of `bingoCard` for a given pitch. */
export function cardSize(pitch: number): { w: number; h: number } {
  const w = pitch * 5 - pitch * 0.1 + pitch * 0.9;
  return { w, h: w + pitch * 0.95 };
}

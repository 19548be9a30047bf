/*
 * Holds the centre lines of capital letters, digits and the question mark as small drawing
 * recipes. `glyph` looks up a character, runs its recipe on a new builder and returns the paths
 * with the width needed to place the next letter. The spacing constants use the same units as the
 * outlines, so they must be scaled together.
 */
import { PathBuilder, type BezierPath } from './bezier';

/**
 * A rounded stroke lettering drawn in code: cap height 10 units, y down,
 * baseline at y = 10. Strokes are meant to be drawn with round caps and joins
 * at about a fifth of the cap height. Drawing letters ourselves keeps the
 * pictures free of whatever fonts a machine happens to have.
 */
export interface Glyph {
  width: number;
  paths: BezierPath[];
}

/**
 * Recipes are functions, so no path is built until its character is asked for.
 */
type Draw = (b: PathBuilder) => PathBuilder;

/**
 * Pairs of width and recipe, keyed by capital. The arc arguments are centre, two radii, then start
 * and end angle in degrees, with 90 pointing down. In D, the arc around (2, 5) with radii 4 and 5
 * runs from (2, 10) to (2, 0) and bulges to x = 6, the glyph's width. Arcs begin where the
 * previous line ended, so a changed radius or centre means changing the neighbouring points too.
 */
const defs: Record<string, [number, Draw]> = {
  A: [6, (b) => b.moveTo(0, 10).lineTo(3, 0).lineTo(6, 10).moveTo(1.1, 6.6).lineTo(4.9, 6.6)],
  B: [5.8, (b) => b.moveTo(0, 5).lineTo(3, 5).arc(3, 2.5, 2.5, 2.5, 90, -90).lineTo(0, 0).lineTo(0, 10)
    .lineTo(3.3, 10).arc(3.3, 7.5, 2.5, 2.5, 90, -90).lineTo(0, 5)],
  C: [5.9, (b) => b.arc(3.3, 5, 3.3, 5, -45, -315)],
  D: [6, (b) => b.moveTo(0, 0).lineTo(0, 10).lineTo(2, 10).arc(2, 5, 4, 5, 90, -90).close()],
  E: [5, (b) => b.moveTo(5, 0).lineTo(0, 0).lineTo(0, 10).lineTo(5, 10).moveTo(0, 5).lineTo(4, 5)],
  F: [5, (b) => b.moveTo(5, 0).lineTo(0, 0).lineTo(0, 10).moveTo(0, 5).lineTo(4, 5)],
  G: [6.4, (b) => b.arc(3.2, 5, 3.2, 5, -45, -360).lineTo(3.6, 5)],
  H: [6, (b) => b.moveTo(0, 0).lineTo(0, 10).moveTo(6, 0).lineTo(6, 10).moveTo(0, 5).lineTo(6, 5)],
  I: [0, (b) => b.moveTo(0, 0).lineTo(0, 10)],
  J: [4.6, (b) => b.moveTo(4.6, 0).lineTo(4.6, 7.6).arc(2.3, 7.6, 2.3, 2.4, 0, 180)],
  K: [5.6, (b) => b.moveTo(0, 0).lineTo(0, 10).moveTo(5.4, 0).lineTo(0, 6).moveTo(1.9, 4).lineTo(5.6, 10)],
  L: [5, (b) => b.moveTo(0, 0).lineTo(0, 10).lineTo(5, 10)],
  M: [7, (b) => b.moveTo(0, 10).lineTo(0, 0).lineTo(3.5, 6).lineTo(7, 0).lineTo(7, 10)],
  N: [6, (b) => b.moveTo(0, 10).lineTo(0, 0).lineTo(6, 10).lineTo(6, 0)],
  O: [6.6, (b) => b.ellipse(3.3, 5, 3.3, 5)],
  P: [5.8, (b) => b.moveTo(0, 10).lineTo(0, 0).lineTo(3, 0).arc(3, 2.8, 2.8, 2.8, -90, 90).lineTo(0, 5.6)],
  Q: [6.6, (b) => b.ellipse(3.3, 5, 3.3, 5).moveTo(4, 7.2).lineTo(6.6, 10.2)],
  R: [5.8, (b) => b.moveTo(0, 10).lineTo(0, 0).lineTo(3, 0).arc(3, 2.8, 2.8, 2.8, -90, 90).lineTo(0, 5.6)
    .moveTo(2.8, 5.6).lineTo(5.8, 10)],
  S: [5.9, (b) => b.arc(3, 2.5, 2.7, 2.5, -25, -270).arc(3, 7.5, 2.9, 2.5, -90, 155)],
  T: [6, (b) => b.moveTo(0, 0).lineTo(6, 0).moveTo(3, 0).lineTo(3, 10)],
  U: [6, (b) => b.moveTo(0, 0).lineTo(0, 7).arc(3, 7, 3, 3, 180, 0).lineTo(6, 0)],
  V: [6, (b) => b.moveTo(0, 0).lineTo(3, 10).lineTo(6, 0)],
  W: [8, (b) => b.moveTo(0, 0).lineTo(2, 10).lineTo(4, 3).lineTo(6, 10).lineTo(8, 0)],
  X: [6, (b) => b.moveTo(0, 0).lineTo(6, 10).moveTo(6, 0).lineTo(0, 10)],
  Y: [6, (b) => b.moveTo(0, 0).lineTo(3, 5).lineTo(6, 0).moveTo(3, 5).lineTo(3, 10)],
  Z: [6, (b) => b.moveTo(0, 0).lineTo(6, 0).lineTo(0, 10).lineTo(6, 10)],
  '0': [5.8, (b) => b.ellipse(2.9, 5, 2.9, 5)],
  '1': [3, (b) => b.moveTo(0, 2.2).lineTo(2.6, 0).lineTo(2.6, 10)],
  '2': [5.8, (b) => b.arc(2.8, 2.9, 2.8, 2.9, -165, 30).lineTo(0, 10).lineTo(5.8, 10)],
  '3': [5.6, (b) => b.arc(2.7, 2.5, 2.6, 2.5, -160, 90).arc(2.7, 7.5, 2.9, 2.5, -90, 160)],
  '4': [5.8, (b) => b.moveTo(4.2, 10).lineTo(4.2, 0).lineTo(0, 7).lineTo(5.8, 7)],
  '5': [5.7, (b) => b.moveTo(5.4, 0).lineTo(0.7, 0).lineTo(0.5, 4.9).arc(2.8, 7, 2.9, 3, -140, 150)],
  '6': [5.8, (b) => b.ellipse(2.9, 7, 2.9, 3).moveTo(4.9, 0.2).curveTo(2, 0.5, 0, 3, 0, 7)],
  '7': [5.6, (b) => b.moveTo(0, 0).lineTo(5.6, 0).lineTo(2, 10)],
  '8': [5.8, (b) => b.ellipse(2.9, 2.55, 2.5, 2.45).ellipse(2.9, 7.5, 2.9, 2.5)],
  '9': [5.8, (b) => b.ellipse(2.9, 3, 2.9, 3).moveTo(5.8, 3).curveTo(5.8, 7, 3.8, 9.5, 0.9, 9.8)],
  '?': [5.6, (b) => b.arc(2.8, 2.8, 2.8, 2.8, -165, 85).lineTo(2.8, 7.2).moveTo(2.8, 9.9).lineTo(2.8, 10)],
};

/**
 * The extra distance a space puts between two letters, with the additional letter gap it causes
 * already counted.
 */
const SPACE = 3.5;
/** Gap between the centre lines of neighbouring glyphs, beyond their widths. */
export const LETTER_GAP = 3.4;
/**
 * Stroke thickness as a share of the cap height: 2 units for 10. With a gap of 3.4 between centre
 * lines, 1.4 units stay free between neighbouring uprights.
 */
export const STROKE_RATIO = 0.2;

/**
 * Tells a space from a character without a drawing: the space has a width and no paths, the other
 * gives undefined, which the caller must handle.
 */
export function glyph(ch: string): Glyph | undefined {
  // The gap is subtracted because layout adds one per glyph. The width is 0.1, and 0.1 + 3.4 gives
  // the intended 3.5.
  if (ch === ' ') return { width: SPACE - LETTER_GAP, paths: [] };
  // Small letters share the capitals' drawings. A character whose upper-case form is longer, such
  // as ß becoming SS, finds no entry.
  const def = defs[ch.toUpperCase()];
  if (!def) return undefined;
  // A new builder for each call keeps the strokes of one letter out of the next.
  return { width: def[0], paths: def[1](new PathBuilder()).build() };
}

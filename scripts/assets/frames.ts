/*
 * Draws buttons, game-mode tiles and medals as SVG. Buttons and tiles are stacked in paint order:
 * a darkened base shifted down, the gradient face over it, then pictogram and lettering, so the
 * order of the elements matters. `roundFace` returns bare markup for embedding, while the other
 * exported drawing functions return a whole document. The gradient id `face` is fixed, so a
 * document should hold only one such face.
 */
import { fitSize, strokeText } from './lettering';
import { darken, lighten, palette } from './palette';
import { place } from './pictograms';
import { el, group, svgDoc, verticalGradient } from './svg';

/**
 * Button frames share one look: a face with a darker base under it (a
 * pressed-in depth), a soft gloss on top and white lettering with a dark edge.
 */
function gloss(x: number, y: number, w: number, h: number, r: number): string {
  return el('rect', { x, y, width: w, height: h, rx: r, fill: palette.white, opacity: 0.28 });
}

export function pillButton(width: number, height: number, color: string, label: string, icon?: string): string {
  // The 4 units taken off leave a margin of 2 above the face and 2 below the base, room for half
  // of the 3-unit outline. For height 160, `depth` is 13 and `faceH` 143, so the base ends at 2 +
  // 13 + 143 = 158.
  const depth = Math.round(height * 0.08);
  const faceH = height - depth - 4;
  // A corner radius of half the height turns both ends into half circles.
  const r = faceH / 2;
  const iconSize = icon ? faceH * 0.62 : 0;
  // The label is centred in the space to the right of the icon, not in the whole button. At 320 by
  // 112 with an icon, `faceH` is 99, the text starts at about 91 and has about 194 units of width.
  const textLeft = icon ? r * 0.6 + iconSize : r * 0.6;
  const textWidth = width - textLeft - r * 0.7;
  const size = fitSize(label, textWidth, faceH * 0.42);
  return svgDoc(
    width,
    height,
    el('defs', {}, verticalGradient('face', lighten(color, 0.15), color)),
    el('rect', { x: 2, y: depth + 2, width: width - 4, height: faceH, rx: r, fill: darken(color, 0.3) }),
    el('rect', { x: 2, y: 2, width: width - 4, height: faceH, rx: r, fill: 'url(#face)', stroke: darken(color, 0.3), 'stroke-width': 3 }),
    gloss(r * 0.6, 6, width - r * 1.2, faceH * 0.28, faceH * 0.14),
    icon ? place(icon, r * 0.5 + iconSize / 2, 2 + faceH / 2, iconSize) : '',
    strokeText(label, { cx: textLeft + textWidth / 2, cy: 2 + faceH / 2, size }, { fill: palette.white, outline: darken(color, 0.45) }),
  );
}

/** The face of a round button filling a `size` box, without its pictogram. */
export function roundFace(size: number, color: string): string {
  const c = size / 2;
  const depth = size * 0.05;
  // The base circle is shifted down by `depth`, so the radius gives up that much plus 3 units of
  // margin. For size 160 the radius is 69 and the base reaches 80 + 8 + 69 = 157.
  const r = c - depth - 3;
  return (
    el('defs', {}, verticalGradient('face', lighten(color, 0.18), color)) +
    el('circle', { cx: c, cy: c + depth, r, fill: darken(color, 0.3) }) +
    el('circle', { cx: c, cy: c, r, fill: 'url(#face)', stroke: darken(color, 0.3), 'stroke-width': size * 0.025 }) +
    el('ellipse', { cx: c, cy: c - r * 0.55, rx: r * 0.62, ry: r * 0.25, fill: palette.white, opacity: 0.25 })
  );
}

export function roundButton(size: number, color: string, picture: string): string {
  return svgDoc(size, size, roundFace(size, color), place(picture, size / 2, size / 2, size * 0.55));
}

/** A square game-mode tile: pictogram on a light disc, its name below. */
export function modeTile(size: number, color: string, picture: string, label: string, labelSize: number): string {
  // The label size is passed in, not fitted here, so that a set of tiles can share one size.
  const depth = size * 0.05;
  // Leaves 3 units above the face and 3 below the base: for size 240 the face is 222 high and the
  // base ends at 3 + 12 + 222 = 237.
  const face = size - depth - 6;
  const r = size * 0.16;
  return svgDoc(
    size,
    size,
    el('defs', {}, verticalGradient('face', lighten(color, 0.2), color)),
    el('rect', { x: 3, y: 3 + depth, width: size - 6, height: face, rx: r, fill: darken(color, 0.3) }),
    el('rect', { x: 3, y: 3, width: size - 6, height: face, rx: r, fill: 'url(#face)', stroke: darken(color, 0.3), 'stroke-width': 4 }),
    el('circle', { cx: size / 2, cy: size * 0.4, r: size * 0.27, fill: palette.white, opacity: 0.3 }),
    place(picture, size / 2, size * 0.4, size * 0.46),
    strokeText(label, { cx: size / 2, cy: size * 0.8, size: labelSize }, { fill: palette.white, outline: darken(color, 0.45) }),
  );
}

/**
 * Two base colours; outlines, the inner disc and the lighter ribbon half are shades derived from
 * them.
 */
export interface MedalStyle {
  metal: string;
  ribbon: string;
}

/** A medal hanging from a two-tone ribbon, its place number on the face. */
export function medal(size: number, style: MedalStyle, digit: string): string {
  // The medal is designed in a 100-unit box and scaled as a whole, so line widths grow with it. At
  // size 160 the factor is 1.6. Inside the group the ribbon comes before the disc, because its
  // ends at y = 46 must disappear behind the metal, which starts at y = 33.
  const s = size / 100;
  const body = group(
    { transform: `scale(${s})` },
    el('path', { d: 'M22 4H44L58 46H36Z', fill: style.ribbon, stroke: darken(style.ribbon, 0.3), 'stroke-width': 3, 'stroke-linejoin': 'round' }),
    el('path', { d: 'M78 4H56L42 46H64Z', fill: lighten(style.ribbon, 0.25), stroke: darken(style.ribbon, 0.3), 'stroke-width': 3, 'stroke-linejoin': 'round' }),
    el('circle', { cx: 50, cy: 64, r: 31, fill: style.metal, stroke: darken(style.metal, 0.35), 'stroke-width': 4 }),
    el('circle', { cx: 50, cy: 64, r: 23, fill: lighten(style.metal, 0.25), stroke: darken(style.metal, 0.2), 'stroke-width': 2.5 }),
    el('path', { d: 'M32 52Q38 40 52 38', fill: 'none', stroke: palette.white, 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.7 }),
    strokeText(digit, { cx: 50, cy: 65, size: 24 }, { fill: palette.white, outline: darken(style.metal, 0.45) }),
  );
  return svgDoc(size, size, body);
}

/**
 * Fits each label to the tile and takes the smallest result, so the most demanding label sets the
 * size for the whole set. An empty list gives Infinity, so pass at least one label.
 */
export const tileLabelSize = (labels: string[], size: number) =>
  Math.min(...labels.map((l) => fitSize(l, size * 0.84, size * 0.1)));

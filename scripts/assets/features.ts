/*
 * Turns a Head's measurements into SVG strings for the eyes, mouth, cheeks and accessory laid over
 * it, mirroring pairs around x = 128. Eye and mouth styles wrap around their tables, while callers
 * index `accessories` directly, so its length also sets how many characters exist. The caller
 * decides the paint order; glasses must follow the eyes to lie over them. An accessory's drawing
 * and words take the same colour, which keeps the spoken name true to the picture.
 */
import { colourWord } from './colour-words';
import { darken, palette } from './palette';
import type { Head } from './species';
import { skin } from './species';
import { el, group } from './svg';

const CX = 128;
const line = (d: string, stroke: string, width: number) =>
  el('path', { d, stroke, 'stroke-width': width, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });

/** One eye drawn around the origin; `side` is -1 for the viewer's left eye. */
type Eye = (color: string, side: 1 | -1) => string;

/**
 * A white glint would vanish on a white eye, so it turns to ink there.
 */
const highlight = (color: string, r: number, x: number, y: number) =>
  el('circle', { cx: x, cy: y, r, fill: color === palette.white ? palette.ink : palette.white });

/**
 * The position in this list is the style number, so inserting or reordering entries changes the
 * eyes of existing characters. Only the fourth entry reads `side`, to wink; the last stays coral
 * whatever colour it gets.
 */
const eyes: Eye[] = [
  (c) => el('circle', { r: 11, fill: c }) + highlight(c, 4, -3, -4),
  (c) => line('M-12 4Q0 -12 12 4', c, 6),
  (c) => el('circle', { r: 15, fill: c }) + highlight(c, 6, -5, -5) + highlight(c, 3, 5, 5),
  (c, side) => (side < 0 ? el('circle', { r: 11, fill: c }) + highlight(c, 4, -3, -4) : line('M9 -9L-6 0L9 9', c, 6)),
  (c) => el('ellipse', { rx: 9, ry: 14, fill: c }) + highlight(c, 3.5, -2, -6),
  (c) => line('M-13 -2Q0 10 13 -2', c, 6) + line('M-13 -2L-17 -6M13 -2L17 -6', c, 4),
  (c) => el('circle', { r: 15, fill: palette.white, stroke: c === palette.white ? palette.ink : c, 'stroke-width': 3 }) +
    el('circle', { cx: 3, cy: 3, r: 7.5, fill: palette.ink }),
  () => el('path', { d: 'M0 11C-20 -2 -10 -18 0 -7C10 -18 20 -2 0 11Z', ...skin(palette.coral, 3) }),
];

type Mouth = (color: string) => string;

const tongueRed = '#8a2d3b';

const mouths: Mouth[] = [
  (c) => line('M-16 -4Q0 12 16 -4', c, 5),
  () => el('path', { d: 'M-18 -6Q0 -2 18 -6Q16 18 0 18Q-16 18 -18 -6Z', fill: tongueRed }) +
    el('ellipse', { cy: 11, rx: 9, ry: 5, fill: palette.coral }),
  (c) => line('M-16 -2Q-8 9 0 -2Q8 9 16 -2', c, 5),
  (c) => el('path', { d: 'M-7 2L-7 10Q0 20 7 10L7 2Z', ...skin(palette.coral, 3) }) + line('M-16 -4Q0 10 16 -4', c, 5),
  () => el('ellipse', { rx: 7, ry: 8, fill: tongueRed }),
  () => el('path', { d: 'M-18 -4Q0 18 18 -4Z', fill: tongueRed, stroke: tongueRed, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
    el('path', { d: 'M-10 -4L-4 -4L-7 3Z', fill: palette.white }),
];

/**
 * The style may exceed the table but must be a whole number from 0 up: species 2 in variant 3 asks
 * for 3 + 2 * 3 = 9, and 9 % 8 picks the second eye.
 */
export function drawEyes(head: Head, style: number): string {
  const eye = eyes[style % eyes.length];
  return ([-1, 1] as const)
    .map((side) =>
      group(
        { transform: `translate(${CX + side * head.eyeDX} ${head.eyeY}) scale(${head.eyeScale})` },
        eye(head.eyeColor, side),
      ),
    )
    .join('');
}

export function drawMouth(head: Head, style: number): string {
  if (!head.hasMouth) return '';
  return group({ transform: `translate(${CX} ${head.mouthY})` }, mouths[style % mouths.length](palette.ink));
}

/**
 * With eyeDX 34 and eyeScale 1 the blushes centre on x 76 and 180, 28 below the eyes. Only that
 * drop follows eyeScale; the 18 sideways and the ellipse's size are fixed.
 */
export function cheeks(head: Head): string {
  return ([-1, 1] as const)
    .map((side) =>
      el('ellipse', {
        cx: CX + side * (head.eyeDX + 18),
        cy: head.eyeY + 28 * head.eyeScale,
        rx: 13,
        ry: 8,
        fill: palette.coral,
        opacity: 0.35,
      }),
    )
    .join('');
}

/** An accessory's drawing, and what a listener is told it is, both in the colour it is given. */
interface Accessory {
  draw: (head: Head, color: string) => string;
  /** "a red bow"; empty for none. */
  says: (color: string) => string;
}

function flower(x: number, y: number, petal: string): string {
  const petals = Array.from({ length: 5 }, (_, k) => {
    // Petals stand 72 degrees apart; the quarter turn back puts the first straight up, at (x, y -
    // 12), since SVG's y grows downwards.
    const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
    return el('circle', { cx: x + Math.cos(a) * 12, cy: y + Math.sin(a) * 12, r: 10, ...skin(petal, 3) });
  }).join('');
  return petals + el('circle', { cx: x, cy: y, r: 8, ...skin(palette.sun, 3) });
}

// A yellow flower would lose its petals against its yellow heart.
const petalOf = (c: string) => (c === palette.sun ? palette.white : c);

/** Eight accessories; the first is none, so plain faces exist too. */
export const accessories: Accessory[] = [
  { draw: () => '', says: () => '' },
  {
    draw: (h, c) =>
      group(
        { transform: `translate(${CX + h.halfWidth * 0.55} ${h.top + 16}) rotate(-15) scale(1.2)` },
        el('path', { d: 'M0 0L-26 -16Q-34 0 -26 16Z', ...skin(c, 4) }),
        el('path', { d: 'M0 0L26 -16Q34 0 26 16Z', ...skin(c, 4) }),
        el('circle', { r: 8, ...skin(c, 4) }),
      ),
    says: (c) => `a ${colourWord(c)} bow`,
  },
  {
    // The group's origin is the middle of the brim, so the hat tilts about the point where it
    // meets the head. Its bobble rises about 53 above `top`, outline aside.
    draw: (h, c) =>
      group(
        { transform: `translate(${CX} ${h.top + 12}) rotate(-10) scale(1.2)` },
        el('path', { d: 'M-26 0L0 -44L26 0Q0 8 -26 0Z', ...skin(c, 4) }),
        el('circle', { cx: -6, cy: -12, r: 4, fill: palette.white }),
        el('circle', { cx: 7, cy: -24, r: 4, fill: palette.white }),
        el('circle', { cx: 0, cy: -46, r: 9, ...skin(palette.sun, 4) }),
      ),
    says: (c) => `a ${colourWord(c)} party hat`,
  },
  {
    // A head may name its own spot through `flowerAt`; otherwise the flower goes left of centre,
    // at x 78.4 for a halfWidth of 80.
    draw: (h, c) => flower(...(h.flowerAt ?? [CX - h.halfWidth * 0.62, h.top + 26]), petalOf(c)),
    // Goes through petalOf as the drawing does, so a sun-coloured pick is called white, not
    // yellow.
    says: (c) => `a ${colourWord(petalOf(c))} flower`,
  },
  {
    // Lenses grow with the eyes, and the bridge joins their inner rims: from x 115 to 141 for
    // eyeDX 34 and eyeScale 1.
    draw: (h) =>
      ([-1, 1] as const)
        .map((side) =>
          el('circle', {
            cx: CX + side * h.eyeDX,
            cy: h.eyeY,
            r: 21 * h.eyeScale,
            fill: palette.white,
            'fill-opacity': 0.25,
            stroke: palette.deepBlue,
            'stroke-width': 5,
          }),
        )
        .join('') + line(`M${CX - h.eyeDX + 21 * h.eyeScale} ${h.eyeY}Q${CX} ${h.eyeY - 8} ${CX + h.eyeDX - 21 * h.eyeScale} ${h.eyeY}`, palette.deepBlue, 5),
    says: () => 'glasses',
  },
  {
    draw: (h, c) => {
      const w = h.halfWidth * 0.82;
      // The band spans base - 14 to base + 8, which hides the dome's flat lower edge.
      const base = h.top + 34;
      return (
        el('path', { d: `M${CX - w} ${base}Q${CX - w} ${h.top - 26} ${CX} ${h.top - 26}Q${CX + w} ${h.top - 26} ${CX + w} ${base}Z`, ...skin(c, 5) }) +
        el('rect', { x: CX - w - 6, y: base - 14, width: 2 * w + 12, height: 22, rx: 11, ...skin(darken(c, 0.15), 5) }) +
        el('circle', { cx: CX, cy: h.top - 30, r: 12, ...skin(palette.white, 4) })
      );
    },
    says: (c) => `a ${colourWord(c)} woolly hat`,
  },
  {
    draw: (h) =>
      group(
        { transform: `translate(${CX} ${h.top + 8}) scale(1.3)` },
        el('path', { d: 'M-32 0L-34 -30L-17 -13L0 -36L17 -13L34 -30L32 0Z', ...skin(palette.gold, 4) }),
        el('circle', { cx: 0, cy: -8, r: 5, fill: palette.coral }),
        el('circle', { cx: -18, cy: -6, r: 3.5, fill: palette.sky }),
        el('circle', { cx: 18, cy: -6, r: 3.5, fill: palette.mint }),
      ),
    says: () => 'a crown',
  },
  {
    // The tail comes first so that the band covers its upper end. The band stays 140 wide whatever
    // the head's halfWidth.
    draw: (h, c) =>
      group(
        {},
        el('path', { d: `M${CX + 20} ${h.chin - 4}l20 24l-22 6z`, ...skin(darken(c, 0.1), 5) }),
        el('rect', { x: CX - 70, y: h.chin - 16, width: 140, height: 26, rx: 13, ...skin(c, 5) }),
        line(`M${CX - 40} ${h.chin - 12}v18M${CX} ${h.chin - 12}v18M${CX + 40} ${h.chin - 12}v18`, palette.white, 5),
      ),
    says: (c) => `a ${colourWord(c)} scarf`,
  },
];

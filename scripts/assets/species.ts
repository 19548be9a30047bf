/*
 * Describes animal heads as SVG fragments plus the measurements needed to add shared features to
 * them. A species takes one colour in draw and returns a Head: layered strings for the parts
 * behind, on and over the head, and numbers for eyes, mouth, hat and flower. Most shapes are
 * written once, for the viewer's left side, and doubled by pair and mirrorX about x 128. Values
 * common to many heads come from defaults, which each species spreads first and then overrides.
 * The dog is built the same way but stays outside the species list.
 */
import { darken, lighten, palette } from './palette';
import { el, group } from './svg';

/** Where the shared features go on a head drawn on a 256 x 256 canvas. */
export interface Head {
  /** Ears, horns, mane: everything behind the head outline. */
  behind: string;
  head: string;
  /** Muzzles, patches, masks: drawn on the head, under the eyes. */
  face: string;
  /** Nose or beak, drawn over the mouth. */
  nose: string;
  /**
   * Height of the eye centres. Any discs or patches a species draws for its eyes use the same
   * number, so the two must be changed together.
   */
  eyeY: number;
  /**
   * Distance of each eye from the centre line at x 128, not between the eyes: 48 puts the frog's
   * eyes at x 80 and x 176, where its white discs are drawn.
   */
  eyeDX: number;
  eyeScale: number;
  eyeColor: string;
  /** Backing circles under the eyes (frog and owl eyes sit on discs). */
  eyeBack?: string;
  /**
   * Set to 0 by species whose hasMouth is false, so it is not a real position there; check
   * hasMouth before using it.
   */
  mouthY: number;
  hasMouth: boolean;
  /** Top of the head, where hats sit. */
  top: number;
  /** Half the head's width at hat height. */
  halfWidth: number;
  /** Where a flower is tucked; by default above the viewer's left eye. */
  flowerAt?: [number, number];
  /**
   * Lower end of the head on the canvas; 226 unless a species sets its own.
   */
  chin: number;
}

/**
 * One kind of animal: four colour choices and a function that draws the head in a given one. The
 * colour passed to draw should be in #rrggbb form, because darken and lighten cut it into pairs of
 * hex digits.
 */
export interface Species {
  name: string;
  tones: [string, string, string, string];
  draw(fur: string): Head;
}

/**
 * The vertical centre line of the 256-wide canvas, about which everything is mirrored.
 */
const CX = 128;
const OUTLINE = 6;

/** Filled shape attributes with the soft darker outline of the same hue. */
export function skin(fill: string, width = OUTLINE): Record<string, string | number> {
  // Meant to be spread into an element's attributes. The outline is derived from the fill, so a
  // recoloured shape keeps a matching edge; the default width of 6 suits the large canvas, and
  // small details pass 3 or 4.
  return { fill, stroke: darken(fill, 0.45), 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
}

/** A shape and its mirror image about the canvas centre line. */
function pair(shape: (side: 1 | -1) => string): string {
  // Side 1 keeps the coordinates as written and -1 reflects them, so the mirrored copy is painted
  // first and the written one over it.
  return shape(-1) + shape(1);
}

/**
 * Side 1 returns x unchanged; side -1 reflects it, so 54 becomes 128 + 74 = 202.
 */
const mirrorX = (x: number, side: 1 | -1) => CX + side * (x - CX);

function polygon(points: [number, number][], side: 1 | -1): string {
  return points.map(([x, y]) => `${mirrorX(x, side)},${y}`).join(' ');
}

/**
 * Two whiskers a side, each 34 units long horizontally, starting from the given x on one side and
 * its mirror on the other. Multiplying dy by 1.8 at the far end makes them fan out: at y 168 the
 * upper one runs from 160 to 153.6 and the lower from 172 to 175.2.
 */
function whiskers(y: number, from: number, color: string): string {
  return pair((side) =>
    [-8, 4]
      .map((dy) =>
        el('path', {
          d: `M${mirrorX(from, side)} ${y + dy}L${mirrorX(from + 34, side)} ${y + dy * 1.8}`,
          stroke: color,
          'stroke-width': 3.5,
          'stroke-linecap': 'round',
          fill: 'none',
        }),
      )
      .join(''),
  );
}

/**
 * Has to be spread before a species' own fields, because later keys win; spread last, it would
 * undo overrides such as the panda's white eyes.
 */
const defaults = { eyeScale: 1, eyeColor: palette.ink, hasMouth: true, chin: 226 };

const cat: Species = {
  name: 'cat',
  tones: [palette.orange, '#aab4c4', '#ffe0b2', '#5c6078'],
  // Each ear is an outlined triangle with a smaller pink one on top. Both reach below the top of
  // the head, which is drawn later and hides their lower edges.
  draw: (fur) => ({
    ...defaults,
    behind: pair(
      (s) =>
        el('polygon', { points: polygon([[54, 118], [66, 34], [122, 80]], s), ...skin(fur) }) +
        el('polygon', { points: polygon([[70, 100], [74, 58], [104, 82]], s), fill: palette.pink }),
    ),
    head: el('ellipse', { cx: CX, cy: 148, rx: 94, ry: 80, ...skin(fur) }),
    face: whiskers(168, 170, darken(fur, 0.45)),
    nose: el('path', { d: 'M119 160h18l-9 10z', ...skin(palette.pink, 3) }),
    eyeY: 140,
    eyeDX: 36,
    mouthY: 180,
    top: 70,
    halfWidth: 92,
  }),
};

const bear: Species = {
  name: 'bear',
  tones: ['#b5835a', '#f4a259', '#f1f3f8', '#8d6e63'],
  // The muzzle is a lighter tint of the fur, so it follows any tone without a colour of its own.
  draw: (fur) => ({
    ...defaults,
    behind: pair(
      (s) =>
        el('circle', { cx: mirrorX(64, s), cy: 78, r: 30, ...skin(fur) }) +
        el('circle', { cx: mirrorX(64, s), cy: 78, r: 15, fill: lighten(fur, 0.45) }),
    ),
    head: el('circle', { cx: CX, cy: 146, r: 90, ...skin(fur) }),
    face: el('ellipse', { cx: CX, cy: 176, rx: 42, ry: 32, fill: lighten(fur, 0.55) }),
    nose: el('ellipse', { cx: CX, cy: 164, rx: 13, ry: 9, fill: palette.ink }),
    eyeY: 134,
    eyeDX: 38,
    mouthY: 186,
    top: 60,
    halfWidth: 90,
  }),
};

const bunny: Species = {
  name: 'bunny',
  tones: ['#f7f7fb', '#c9d3e0', '#ffd7ba', '#cdb4ff'],
  // Each ear turns about its base at y 92. The angle changes sign with the side, as a mirrored
  // rotation must, so both ears lean 12 degrees towards the centre.
  draw: (fur) => ({
    ...defaults,
    behind: pair(
      (s) =>
        group(
          { transform: `rotate(${s * 12} ${mirrorX(98, s)} 92)` },
          el('ellipse', { cx: mirrorX(98, s), cy: 62, rx: 22, ry: 54, ...skin(fur) }),
          el('ellipse', { cx: mirrorX(98, s), cy: 66, rx: 10, ry: 38, fill: palette.pink }),
        ),
    ),
    head: el('ellipse', { cx: CX, cy: 160, rx: 88, ry: 74, ...skin(fur) }),
    face: '',
    nose: el('ellipse', { cx: CX, cy: 168, rx: 9, ry: 7, fill: palette.pink, stroke: darken(palette.pink), 'stroke-width': 3 }),
    eyeY: 150,
    eyeDX: 38,
    mouthY: 186,
    top: 92,
    halfWidth: 84,
  }),
};

const fox: Species = {
  name: 'fox',
  tones: ['#ff8c42', '#f26b4a', '#e8eef7', '#ffb84d'],
  // Head and mask are single paths that already contain both halves, so they don't go through
  // pair; an edit to one half has to be repeated by hand in the other. The chin of 230 is the
  // lowest point of the head path.
  draw: (fur) => ({
    ...defaults,
    behind: pair(
      (s) =>
        el('polygon', { points: polygon([[48, 124], [60, 30], [118, 84]], s), ...skin(fur) }) +
        el('polygon', { points: polygon([[66, 104], [70, 56], [102, 84]], s), fill: palette.ink, opacity: 0.75 }),
    ),
    head: el('path', { d: 'M36 146Q40 70 128 68Q216 70 220 146L238 168Q196 228 128 230Q60 228 18 168Z', ...skin(fur) }),
    face: el('path', { d: 'M26 170Q84 154 128 200Q172 154 230 170Q192 222 128 224Q64 222 26 170Z', fill: palette.white }),
    nose: el('ellipse', { cx: CX, cy: 178, rx: 12, ry: 9, fill: palette.ink }),
    eyeY: 142,
    eyeDX: 40,
    mouthY: 196,
    top: 72,
    halfWidth: 88,
    chin: 230,
  }),
};

const panda: Species = {
  name: 'panda',
  tones: ['#2e3142', '#7a5240', palette.deepBlue, '#5b3fd1'],
  // The chosen tone colours the ears, eye patches and nose, while the head itself stays near
  // white. The patches are centred at x 92, which is 128 - 36 and so matches eyeDX, and the eyes
  // are white to show up on the dark tones.
  draw: (patch) => ({
    ...defaults,
    behind: pair((s) => el('circle', { cx: mirrorX(66, s), cy: 80, r: 28, ...skin(patch) })),
    head: el('circle', { cx: CX, cy: 146, r: 90, ...skin('#fbfbff') }),
    face: pair((s) =>
      el('ellipse', {
        cx: mirrorX(92, s),
        cy: 142,
        rx: 24,
        ry: 30,
        fill: patch,
        transform: `rotate(${s * -35} ${mirrorX(92, s)} 142)`,
      }),
    ),
    nose: el('ellipse', { cx: CX, cy: 170, rx: 12, ry: 8, fill: patch }),
    eyeY: 140,
    eyeDX: 36,
    eyeColor: palette.white,
    mouthY: 190,
    top: 60,
    halfWidth: 90,
  }),
};

const frog: Species = {
  name: 'frog',
  tones: [palette.mint, '#8bd450', '#3cc9c0', '#f7c948'],
  // The eye domes are drawn twice. The outlined circles of radius 36 lie behind the head, then
  // plain ones of radius 33 are painted over it to erase the head's outline where it crosses them.
  // A 6-wide stroke on radius 36 begins at radius 33, so the domes' own outline survives and the
  // shapes read as one.
  draw: (fur) => ({
    ...defaults,
    behind: pair((s) => el('circle', { cx: mirrorX(80, s), cy: 96, r: 36, ...skin(fur) })),
    head: el('ellipse', { cx: CX, cy: 160, rx: 104, ry: 70, ...skin(fur) }) +
      pair((s) => el('circle', { cx: mirrorX(80, s), cy: 96, r: 33, fill: fur })),
    face: pair((s) => el('circle', { cx: mirrorX(122, s), cy: 146, r: 3.5, fill: darken(fur, 0.5) })),
    eyeBack: pair((s) => el('circle', { cx: mirrorX(80, s), cy: 96, r: 22, fill: palette.white })),
    nose: '',
    eyeY: 96,
    eyeDX: 48,
    eyeScale: 1.05,
    mouthY: 176,
    top: 64,
    halfWidth: 70,
    flowerAt: [CX, 100],
  }),
};

const owl: Species = {
  name: 'owl',
  tones: ['#a47551', palette.violet, palette.sky, '#8d99ae'],
  // The beak takes the place of a mouth. The pale discs sit at x 92, matching eyeDX 36, and the
  // brow line is part of eyeBack so that it lies over the discs but under the eyes.
  draw: (fur) => ({
    ...defaults,
    behind: pair((s) => el('polygon', { points: polygon([[52, 96], [56, 40], [104, 70]], s), ...skin(fur) })),
    head: el('ellipse', { cx: CX, cy: 148, rx: 92, ry: 86, ...skin(fur) }),
    face: el('path', { d: 'M112 206l8 8 8-8 8 8 8-8', stroke: darken(fur, 0.3), 'stroke-width': 4, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    eyeBack:
      pair((s) => el('circle', { cx: mirrorX(92, s), cy: 138, r: 36, fill: lighten(fur, 0.7) })) +
      el('path', { d: 'M54 112Q92 84 128 116Q164 84 202 112', stroke: darken(fur, 0.3), 'stroke-width': 8, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    nose: el('path', { d: 'M116 162h24l-12 20z', ...skin(palette.sun, 4) }),
    eyeY: 138,
    eyeDX: 36,
    eyeScale: 1.2,
    mouthY: 0,
    hasMouth: false,
    top: 62,
    halfWidth: 88,
  }),
};

const penguin: Species = {
  name: 'penguin',
  tones: ['#2b3a67', '#3d4158', palette.sky, '#6c4ed8'],
  // Two white circles and a white ellipse overlap to form one face mask; having no outline, they
  // show no seams where they meet.
  draw: (fur) => ({
    ...defaults,
    behind: '',
    head: el('circle', { cx: CX, cy: 146, r: 92, ...skin(fur) }),
    face:
      pair((s) => el('circle', { cx: mirrorX(98, s), cy: 146, r: 46, fill: palette.white })) +
      el('ellipse', { cx: CX, cy: 182, rx: 64, ry: 40, fill: palette.white }),
    nose: el('path', { d: 'M112 164h32l-16 18z', ...skin(palette.orange, 4) }),
    eyeY: 140,
    eyeDX: 34,
    mouthY: 0,
    hasMouth: false,
    top: 58,
    halfWidth: 92,
  }),
};

const mouse: Species = {
  name: 'mouse',
  tones: ['#b8c0cc', '#c8a27a', '#f4f4f8', '#8fa3bf'],
  // The ears reach far out to the sides, and the head drawn over them covers their inner parts.
  draw: (fur) => ({
    ...defaults,
    behind: pair(
      (s) =>
        el('circle', { cx: mirrorX(58, s), cy: 92, r: 44, ...skin(fur) }) +
        el('circle', { cx: mirrorX(58, s), cy: 92, r: 28, fill: palette.pink }),
    ),
    head: el('ellipse', { cx: CX, cy: 152, rx: 84, ry: 78, ...skin(fur) }),
    face: whiskers(174, 164, darken(fur, 0.45)),
    nose: el('circle', { cx: CX, cy: 172, r: 10, ...skin(palette.pink, 3) }),
    eyeY: 144,
    eyeDX: 34,
    mouthY: 192,
    top: 76,
    halfWidth: 82,
    chin: 230,
  }),
};

const pig: Species = {
  name: 'pig',
  tones: ['#ffb3c6', '#ffc8a2', '#f79ab0', '#e0b8ff'],
  // Snout and nostrils both belong to nose, which is drawn over the mouth. The mouth is set at 208
  // to clear the snout, whose lower edge is at 174 + 21 = 195.
  draw: (fur) => ({
    ...defaults,
    behind: pair((s) => el('polygon', { points: polygon([[50, 110], [56, 48], [112, 74]], s), ...skin(fur) })),
    head: el('circle', { cx: CX, cy: 148, r: 90, ...skin(fur) }),
    face: '',
    nose:
      el('ellipse', { cx: CX, cy: 174, rx: 30, ry: 21, ...skin(darken(fur, 0.12), 4) }) +
      pair((s) => el('ellipse', { cx: mirrorX(118, s), cy: 174, rx: 5, ry: 8, fill: darken(fur, 0.5) })),
    eyeY: 132,
    eyeDX: 38,
    mouthY: 208,
    top: 62,
    halfWidth: 90,
  }),
};

/**
 * Fourteen outlined circles are spaced evenly around an ellipse of 88 by 84. The plain disc on top
 * fills the middle and hides the inner parts of their outlines, leaving a scalloped rim.
 */
function mane(color: string): string {
  const petals = Array.from({ length: 14 }, (_, k) => {
    const a = (k / 14) * Math.PI * 2;
    return el('circle', { cx: CX + Math.cos(a) * 88, cy: 148 + Math.sin(a) * 84, r: 30, ...skin(color) });
  }).join('');
  return petals + el('circle', { cx: CX, cy: 148, r: 90, fill: color });
}

const lion: Species = {
  name: 'lion',
  tones: [palette.sun, palette.gold, '#ffe5b4', '#f4a259'],
  draw: (fur) => {
    // The mane is normally a darker shade of the fur, but the gold tone gets a coral-based one.
    // The test compares strings, so it works only while the tone list uses palette.gold itself or
    // the identical text.
    const maneColor = darken(fur === palette.gold ? palette.coral : fur, 0.25);
    // The mane comes before the ears within behind, so the ears show in front of it; the smaller
    // head of radius 74 leaves the mane visible all round.
    return {
      ...defaults,
      behind:
        mane(maneColor) +
        pair((s) => el('circle', { cx: mirrorX(80, s), cy: 88, r: 18, ...skin(fur) })),
      head: el('circle', { cx: CX, cy: 150, r: 74, ...skin(fur) }),
      face: el('ellipse', { cx: CX, cy: 178, rx: 36, ry: 26, fill: lighten(fur, 0.6) }),
      nose: el('path', { d: 'M116 164h24l-12 12z', ...skin(darken(fur, 0.55), 3) }),
      eyeY: 140,
      eyeDX: 32,
      eyeScale: 0.9,
      mouthY: 188,
      top: 80,
      halfWidth: 70,
      chin: 232,
    };
  },
};

const monster: Species = {
  name: 'monster',
  tones: [palette.violet, palette.mint, palette.sky, palette.coral],
  // The horns stay cream in every tone. The three spots are placed singly, not through pair, so
  // the face is deliberately uneven, and they are lighter tints of the fur.
  draw: (fur) => ({
    ...defaults,
    behind: pair((s) =>
      el('path', { d: `M${mirrorX(78, s)} 84Q${mirrorX(60, s)} 52 ${mirrorX(70, s)} 30Q${mirrorX(96, s)} 56 ${mirrorX(102, s)} 78Z`, ...skin(palette.cream) }),
    ),
    head: el('rect', { x: 42, y: 66, width: 172, height: 164, rx: 72, ...skin(fur) }),
    face:
      el('circle', { cx: 76, cy: 112, r: 9, fill: lighten(fur, 0.4) }) +
      el('circle', { cx: 186, cy: 190, r: 12, fill: lighten(fur, 0.4) }) +
      el('circle', { cx: 172, cy: 100, r: 6, fill: lighten(fur, 0.4) }),
    nose: '',
    eyeY: 140,
    eyeDX: 36,
    mouthY: 184,
    top: 70,
    halfWidth: 84,
    chin: 232,
  }),
};

/**
 * A species defined above counts only once it is entered here.
 */
export const speciesList: Species[] = [cat, bear, bunny, fox, panda, frog, owl, penguin, mouse, pig, lion, monster];

/**
 * The stand-in dog: the picture of a player who has not chosen a character.
 * Not one of the 96, so it never appears in the picker.
 */
export function dogHead(fur: string): Head {
  // One darker shade serves both the ears and the translucent patch over one eye.
  const ear = darken(fur, 0.4);
  // The ears are part of face rather than behind, so anything drawn after face can cover them.
  // Each is turned 16 degrees about a point near its top, with the sign following the side.
  return {
    ...defaults,
    behind: '',
    head: el('ellipse', { cx: CX, cy: 146, rx: 86, ry: 82, ...skin(fur) }),
    face:
      el('ellipse', { cx: 166, cy: 128, rx: 26, ry: 24, fill: ear, opacity: 0.55 }) +
      el('ellipse', { cx: CX, cy: 184, rx: 46, ry: 34, fill: lighten(fur, 0.6) }) +
      // Floppy ears hang over the head's sides, so they are drawn on it.
      pair((side) =>
        group(
          { transform: `rotate(${side * 16} ${mirrorX(64, side)} 78)` },
          el('ellipse', { cx: mirrorX(54, side), cy: 118, rx: 22, ry: 46, ...skin(ear) }),
        ),
      ),
    nose:
      el('ellipse', { cx: CX, cy: 168, rx: 16, ry: 11, fill: palette.ink }) +
      el('ellipse', { cx: CX - 5, cy: 164, rx: 5, ry: 3, fill: palette.white, opacity: 0.6 }),
    eyeY: 134,
    eyeDX: 36,
    mouthY: 190,
    top: 64,
    halfWidth: 84,
  };
}

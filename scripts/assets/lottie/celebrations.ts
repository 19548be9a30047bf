/*
 * Draws the animations that react to a result: a strike mark, a trophy, place medals and a sad
 * face. Outlines come from the same path, star and lettering helpers as the still pictures, are
 * turned into Lottie shapes, and are grouped with their colours. Groups and layers are listed back
 * to front, so their order decides what covers what. Keyframe times must rise strictly, because
 * keys throws otherwise.
 */
import { PathBuilder } from '../bezier';
import { textPaths } from '../lettering';
import { darken, lighten, palette } from '../palette';
import { starPath } from '../pictograms';
import { ellipse, fill, group, keys, linear, lottie, outlined, path, poly, rect, stack, stroke, trim, type Json, type LayerSpec } from './builder';
import { popScale } from './motion';

const FPS = 30;

/** The strike mark of a card cell: two red strokes drawn one after the other. */
export function cross(): Json {
  const red = '#ef4b4b';
  const line = (from: [number, number], to: [number, number], start: number) => {
    // A stroke that starts later needs a keyframe at 0 to stay hidden until then. The first stroke
    // starts at 0 itself, where an extra keyframe would repeat the time and make keys throw. The
    // strokes grow over frames 0 to 6 and 6 to 12, then stay whole.
    const wait: [number, number][] = start > 0 ? [[0, 0]] : [];
    return group([poly([from, to], false), stroke(red, 12), trim(0, keys([...wait, [start, 0, linear], [start + 6, 100], [30, 100]]))]);
  };
  return lottie({
    name: 'cross',
    w: 100,
    h: 100,
    frames: 30,
    layers: [{ name: 'x', groups: [line([24, 24], [76, 76], 0), line([76, 24], [24, 76], 6)] }],
  });
}

/** Star outline points from the SVG helper, reused as a Lottie polygon. */
function star(cx: number, cy: number, outer: number, inner: number): Json {
  // Depends on the exact text from starPath: one command letter at the front, one at the end, and
  // "x,y" pairs joined by L in between. Any other format would give NaN coordinates.
  const pts = starPath(cx, cy, outer, inner).slice(1, -1).split('L').map((p) => p.split(',').map(Number) as [number, number]);
  return poly(pts, true);
}

/**
 * Grows from nothing to 110 % in 8 frames and is gone 12 frames later. The start must lie between
 * 1 and 39 to keep the keyframe times rising up to 60. The star is drawn around (0, 0), so it
 * scales and turns about its own centre while p puts it in place.
 */
function sparkle(cx: number, cy: number, size: number, start: number, color: string): LayerSpec {
  return {
    name: 'sparkle',
    groups: [outlined([star(0, 0, size, size * 0.4)], color, palette.white, 2)],
    transform: {
      p: [cx, cy],
      s: keys([[0, [0, 0]], [start, [0, 0]], [start + 8, [110, 110]], [start + 20, [0, 0]], [60, [0, 0]]]),
      r: keys([[0, 0], [60, 180, linear]]),
    },
  };
}

export function trophy(): Json {
  const gold = palette.gold;
  const edge = darken(gold, 0.35);
  const handle = (side: 1 | -1) => {
    // Both arcs begin at -90 and sweep opposite ways, the right one to 90 and the left one to
    // -270, so that each handle bulges away from the cup.
    const b = new PathBuilder().arc(100 + side * 40, 78, 22, 20, -90, side > 0 ? 90 : -270);
    return group([...b.build().map(path), stroke(edge, 10)]);
  };
  // The outline mirrors itself about x = 100: 56 pairs with 144, 60 with 140, 64 with 136.
  const cup = new PathBuilder().moveTo(56, 50).lineTo(144, 50).lineTo(140, 86)
    .curveTo(136, 116, 118, 128, 100, 128).curveTo(82, 128, 64, 116, 60, 86).close().build();
  // Anchor and position are the same point near the foot, so the trophy pops and rocks about its
  // base without being shifted. The handles come first in the groups and are partly covered by the
  // cup; the sparkles are later layers and lie on top.
  return lottie({
    name: 'trophy',
    w: 200,
    h: 200,
    frames: 60,
    fr: FPS,
    layers: [
      {
        name: 'trophy',
        transform: { a: [100, 176], p: [100, 176], s: popScale(), r: keys([[0, -12], [12, 6], [20, -2], [26, 0]]) },
        groups: [
          handle(-1),
          handle(1),
          outlined([rect(100, 144, 22, 30, 4)], darken(gold, 0.1), edge, 5),
          outlined([rect(100, 170, 78, 22, 8)], palette.deepBlue, darken(palette.deepBlue, 0.3), 5),
          outlined([rect(100, 168, 40, 8, 3)], palette.sun, palette.sun, 1),
          outlined(cup.map(path), gold, edge, 6),
          outlined([rect(100, 50, 96, 14, 7)], lighten(gold, 0.2), edge, 5),
          outlined([star(100, 88, 20, 9)], palette.white, lighten(gold, 0.5), 2),
          group([poly([[70, 64], [74, 90]], false), stroke(palette.white, 6, 60)]),
        ],
      },
      sparkle(40, 48, 12, 10, palette.sun),
      sparkle(162, 40, 9, 14, palette.coral),
      sparkle(170, 110, 11, 18, palette.mint),
      sparkle(30, 120, 8, 22, palette.sky),
    ],
  });
}

/**
 * The keys serve twice: as the allowed arguments of medal and as the text it draws.
 */
const MEDALS = {
  '1': { metal: palette.gold, ribbon: palette.coral },
  '2': { metal: palette.silver, ribbon: palette.sky },
  '3': { metal: palette.bronze, ribbon: palette.mint },
};

/** A place medal with its number drawn as strokes, swinging in on a pop. */
export function medal(digit: keyof typeof MEDALS): Json {
  const { metal, ribbon } = MEDALS[digit];
  // (100, 124) is also the centre of both discs. The paths are stroked twice, dark at width 20 and
  // then white at width 10, which leaves a dark rim of 5 on each side.
  const digitPaths = textPaths(digit, { cx: 100, cy: 124, size: 46 }).map(path);
  // The anchor at y = 97 is shown at y = 100, so the whole medal also moves down by 3 pixels.
  return lottie({
    name: `medal-${digit}`,
    w: 200,
    h: 200,
    frames: 45,
    layers: [
      {
        name: 'medal',
        // Drawn at full size, shown at 84 % so the overshoot stays inside the frame.
        transform: { a: [100, 97], p: [100, 100], s: popScale(0, 84), r: keys([[0, -25], [12, 12], [22, -6], [30, 2], [36, 0]]) },
        groups: [
          outlined([poly([[52, 8], [88, 8], [110, 76], [74, 76]], true)], ribbon, darken(ribbon, 0.3), 4),
          outlined([poly([[148, 8], [112, 8], [90, 76], [126, 76]], true)], lighten(ribbon, 0.25), darken(ribbon, 0.3), 4),
          outlined([ellipse(100, 124, 124)], metal, darken(metal, 0.35), 7),
          outlined([ellipse(100, 124, 94)], lighten(metal, 0.25), darken(metal, 0.2), 4),
          group([...digitPaths, stroke(darken(metal, 0.45), 20)]),
          group([...digitPaths, stroke(palette.white, 10)]),
        ],
      },
    ],
  });
}

/** A sad face bobbing gently, a tear running down each loop. */
export function sad(): Json {
  const face = '#8fb8f0';
  const ink = palette.deepBlue;
  // The upper part of an ellipse around (100, 150): its middle is at y = 132 and its ends are
  // lower, at 141, which turns the mouth down.
  const frown = new PathBuilder().arc(100, 150, 26, 18, -150, -30).build().map(path);
  // Drawn around the origin, so the tear can grow about its own centre while its group's position
  // moves it down the cheek.
  const tear = new PathBuilder().moveTo(0, -12).curveTo(6, -4, 9, 2, 9, 6).arc(0, 6, 9, 9, 0, 180).curveTo(-9, 2, -6, -4, 0, -12).close().build().map(path);
  // The face's first and last keyframes are equal, so the bobbing loops without a jump. The tear
  // ends lower than it began, but its opacity is 0 from frame 44 on and again at frame 0, which
  // hides the return. It grows in place until frame 10 and only then starts to fall.
  return lottie({
    name: 'sad',
    w: 200,
    h: 200,
    frames: 60,
    layers: [
      {
        name: 'face',
        transform: {
          a: [100, 100],
          p: keys([[0, [100, 96]], [30, [100, 106]], [60, [100, 96]]]),
          r: keys([[0, -3], [30, 3], [60, -3]]),
        },
        groups: [
          outlined([ellipse(100, 100, 144)], face, darken(face, 0.35), 6),
          group([ellipse(70, 128, 22, 12), fill(palette.coral, 30)]),
          group([ellipse(130, 128, 22, 12), fill(palette.coral, 30)]),
          group([ellipse(76, 96, 16, 20), fill(ink)]),
          group([ellipse(124, 96, 16, 20), fill(ink)]),
          group([ellipse(79, 91, 6, 6), fill(palette.white)]),
          group([ellipse(127, 91, 6, 6), fill(palette.white)]),
          group([poly([[62, 74], [86, 66]], false), stroke(ink, 6)]),
          group([poly([[114, 66], [138, 74]], false), stroke(ink, 6)]),
          group([...frown, stroke(ink, 7)]),
          stack([outlined(tear, palette.sky, palette.white, 3)], {
            p: keys([[0, [72, 112]], [10, [72, 112]], [44, [68, 150]], [60, [68, 150]]]),
            o: keys([[0, 0], [10, 100], [36, 100], [44, 0], [60, 0]]),
            s: keys([[0, [40, 40]], [10, [100, 100]], [60, [100, 100]]]),
          }),
        ],
      },
    ],
  });
}

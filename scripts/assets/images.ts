/*
 * Composes the larger pictures as SVG text: a bingo grid, a violet card background and four help
 * slides of 600 by 400. Each slide paints the shared `backdrop` first and then puts cards,
 * characters and lettering over it at fixed coordinates, so changing the size of one part means
 * checking its neighbours. `imageSvgs` groups the results by output format: the slides fill their
 * whole canvas and suit JPEG, while the other two can leave parts transparent.
 */
import { bingoCard, cardSize } from './card';
import { characterBody } from './characters';
import { strokeText } from './lettering';
import { darken, lighten, palette } from './palette';
import { ball, place, robot, starPath } from './pictograms';
import { el, group, svgDoc, verticalGradient } from './svg';

function bingoGridImage(): string {
  const pitch = 96;
  // The same pitch must go to `cardSize` and `bingoCard`, or the scale would be worked out for a
  // card of another size.
  const { w, h } = cardSize(pitch);
  // Dividing by the longer side fits the card into 600 without distortion. A card of 500 by 600
  // would get scale 1 and be shifted right by 50; it is centred across but starts at the top edge.
  const scale = 600 / Math.max(w, h);
  return svgDoc(
    600,
    600,
    group(
      { transform: `translate(${(600 - w * scale) / 2} 0) scale(${scale})` },
      bingoCard(0, 0, pitch, { seed: 7, crossed: [10, 11, 12, 13, 14, 1, 8, 19, 22], lines: [2] }, 1),
    ),
  );
}

/**
 * The rounded corners come from clipping the whole group, which also trims bubbles that run past
 * the edge, such as the one at (640, 330) with radius 90. The area outside the corners stays
 * transparent, so this picture needs a format with alpha.
 */
function violetBackdrop(): string {
  const [w, h] = [720, 400];
  // Each triple is centre x, centre y and radius.
  const bubbles: [number, number, number][] = [[80, 70, 60], [640, 330, 90], [610, 60, 28], [150, 340, 36], [420, 40, 18]];
  return svgDoc(
    w,
    h,
    el('defs', {}, verticalGradient('bg', lighten(palette.violet, 0.12), darken(palette.violet, 0.18)), el('clipPath', { id: 'card' }, el('rect', { width: w, height: h, rx: 48 }))),
    group(
      { 'clip-path': 'url(#card)' },
      el('rect', { width: w, height: h, fill: 'url(#bg)' }),
      ...bubbles.map(([cx, cy, r]) => el('circle', { cx, cy, r, fill: palette.white, opacity: 0.1 })),
      ...[[560, 150], [200, 90], [330, 330]].map(([x, y]) => el('path', { d: starPath(x, y, 12, 5), fill: palette.white, opacity: 0.45 })),
    ),
  );
}

/**
 * Draws character `n` centred on (cx, cy) over a coloured disc. The body is designed in a 256-unit
 * box, so it is scaled by size / 256 and moved by half the size: for size 130 at (100, 110) its
 * corner lies at (35, 45) and the disc radius is 59.8. The white outline is outside the scaled
 * group and stays 5 units wide at any size.
 */
const character = (n: number, cx: number, cy: number, size: number, ring: string) =>
  el('circle', { cx, cy, r: size * 0.46, fill: ring, stroke: palette.white, 'stroke-width': 5 }) +
  group({ transform: `translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 256})` }, characterBody(n));

/**
 * Returns a fragment, not a document, and must come first because its rectangle covers the full
 * 600 by 400. The id `sky` is fixed, so use it once per document. The two pale circles reach
 * beyond the canvas and are cut off at its edge.
 */
function backdrop(top: string, bottom: string): string {
  return (
    el('defs', {}, verticalGradient('sky', top, bottom)) +
    el('rect', { width: 600, height: 400, fill: 'url(#sky)' }) +
    el('circle', { cx: 520, cy: 70, r: 110, fill: palette.white, opacity: 0.12 }) +
    el('circle', { cx: 60, cy: 360, r: 140, fill: palette.white, opacity: 0.1 })
  );
}

/**
 * The characters stand in the corners, at x = 100 and x = 500. With outlines their discs end at
 * about 162 and begin again at about 438, which leaves the middle free for the card starting at x
 * = 191.
 */
function multiplayerHelp(): string {
  const card = bingoCard(0, 0, 40, { seed: 3, crossed: [0, 6, 12, 18, 24, 3, 15], lines: [] }, 1);
  return svgDoc(
    600,
    400,
    backdrop(palette.sky, lighten(palette.sky, 0.5)),
    group({ transform: 'translate(191 76)' }, card),
    character(0, 100, 110, 130, palette.sun),
    character(13, 500, 110, 130, palette.mint),
    character(26, 100, 300, 130, palette.coral),
    character(39, 500, 300, 130, palette.violet),
    strokeText('4 PLAYERS', { cx: 300, cy: 40, size: 30 }, { fill: palette.white, outline: palette.deepBlue }),
  );
}

/**
 * The robot is not one of the numbered characters, so its disc is drawn separately. Radius 97
 * matches the 210 × 0.46 = 96.6 of the character opposite; change both together.
 */
function singlePlayerHelp(): string {
  return svgDoc(
    600,
    400,
    backdrop(palette.mint, lighten(palette.mint, 0.55)),
    character(5, 150, 170, 210, palette.sun),
    el('circle', { cx: 300, cy: 180, r: 48, fill: palette.coral, stroke: palette.white, 'stroke-width': 6 }),
    strokeText('VS', { cx: 300, cy: 180, size: 34 }, { fill: palette.white }),
    el('circle', { cx: 450, cy: 170, r: 97, fill: palette.sky, stroke: palette.white, 'stroke-width': 5 }),
    place(robot(palette.cream), 450, 170, 160),
    strokeText('YOU', { cx: 150, cy: 330, size: 34 }, { fill: palette.white, outline: palette.deepBlue }),
    strokeText('DADIZO', { cx: 450, cy: 330, size: 34 }, { fill: palette.white, outline: palette.deepBlue }),
  );
}

function instructionHelp(): string {
  const card = bingoCard(0, 0, 46, { seed: 11, crossed: [5, 6, 7, 8, 9, 2, 12, 17, 22, 0], lines: [1] }, 2);
  return svgDoc(
    600,
    400,
    backdrop(palette.sun, lighten(palette.sun, 0.6)),
    group({ transform: 'translate(40 38)' }, card),
    strokeText('STRIKE', { cx: 452, cy: 110, size: 30 }, { fill: palette.white, outline: palette.deepBlue }),
    strokeText('A LINE', { cx: 452, cy: 158, size: 30 }, { fill: palette.white, outline: palette.deepBlue }),
    place(ball(palette.coral, '5'), 452, 260, 120),
  );
}

function aboutUsHelp(): string {
  // Positions come from multiplication and remainder instead of random numbers, so the pieces look
  // scattered yet are the same on every run. For k = 4, x is 40 + 548 % 520 = 68, y is 30 + 284 =
  // 314 and the angle is 188 % 180 = 8 degrees.
  const confetti = Array.from({ length: 14 }, (_, k) => {
    const x = 40 + ((k * 137) % 520);
    const y = 30 + ((k * 71) % 340);
    const color = [palette.sun, palette.coral, palette.mint, palette.white][k % 4];
    // The rotation centre (x + 7, y + 4) is the middle of the 14 by 8 piece, so it turns in place;
    // rotating around the origin would throw it elsewhere. Angles below 180 suffice, since a
    // rectangle looks the same after half a turn.
    return el('rect', { x, y, width: 14, height: 8, rx: 3, fill: color, transform: `rotate(${(k * 47) % 180} ${x + 7} ${y + 4})`, opacity: 0.85 });
  });
  // The confetti comes before the phone so that pieces in the middle vanish behind it. The screen
  // is inset by 16 at the sides and 26 at top and bottom; moving the body means moving the screen,
  // ball and heart too.
  return svgDoc(
    600,
    400,
    backdrop(palette.violet, lighten(palette.violet, 0.5)),
    ...confetti,
    el('rect', { x: 220, y: 50, width: 160, height: 300, rx: 28, fill: palette.deepBlue, stroke: palette.white, 'stroke-width': 6 }),
    el('rect', { x: 236, y: 76, width: 128, height: 248, rx: 14, fill: palette.cream }),
    place(ball(palette.coral, '7'), 300, 160, 96),
    el('path', { d: 'M300 300C262 276 256 250 276 240C288 234 298 242 300 250C302 242 312 234 324 240C344 250 338 276 300 300Z', fill: palette.coral }),
    el('path', { d: starPath(130, 130, 40, 18), fill: palette.sun, stroke: darken(palette.sun, 0.3), 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    el('path', { d: starPath(470, 270, 32, 14), fill: palette.sun, stroke: darken(palette.sun, 0.3), 'stroke-width': 5, 'stroke-linejoin': 'round' }),
  );
}

/** The pictures under `images/`: PNGs keep transparency, the help slides are photos-style JPEGs. */
export function imageSvgs(): { png: Record<string, string>; jpg: Record<string, string> } {
  return {
    png: { 'bingogridimage.png': bingoGridImage(), 'profile-violet-rect.png': violetBackdrop() },
    jpg: {
      'multiplayer-help.jpg': multiplayerHelp(),
      'singelplayer-help.jpg': singlePlayerHelp(),
      'instruction-help.jpg': instructionHelp(),
      'aboutus-help.jpg': aboutUsHelp(),
    },
  };
}

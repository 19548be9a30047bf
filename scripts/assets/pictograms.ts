/*
 * Draws small SVG pictures as strings of markup, each in its own 100 x 100 box. The drawing
 * functions join shapes in paint order, so whatever comes later in a string covers what came
 * before, and reordering the pieces changes the picture. Outlined shapes take their fill and
 * darker edge from skin, while open lines go through the local stroke helper. Finished pictures
 * can be nested through place, which is how the game logo combines a card and a ball.
 */
import { strokeText } from './lettering';
import { darken, lighten, palette } from './palette';
import { skin } from './species';
import { el, group } from './svg';

/** Pictograms drawn in a 100 x 100 box; `place` puts one anywhere at any size. */
export function place(picture: string, cx: number, cy: number, size: number): string {
  // The box centre 50,50 has to land on cx,cy after scaling, so half the scaled box is taken off
  // the target. With cx 70, cy 72 and size 50, s is 0.5 and the translation is 45,47; the centre
  // then falls at 45 + 25 = 70 and 47 + 25 = 72.
  const s = size / 100;
  return group({ transform: `translate(${cx - 50 * s} ${cy - 50 * s}) scale(${s})` }, picture);
}

/**
 * Outline width for this 100-unit box. It is passed to skin explicitly because skin's default of 6
 * is meant for the 256-unit heads and would look heavy here.
 */
const W = 4;
/**
 * An open line with no fill; without fill 'none' SVG would paint the area enclosed by a bent path
 * black.
 */
const stroke = (d: string, color: string, width: number) =>
  el('path', { d, fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });

export function person(color: string): string {
  return (
    el('path', { d: 'M20 88Q20 56 50 56Q80 56 80 88Z', ...skin(color, W) }) +
    el('circle', { cx: 50, cy: 34, r: 17, ...skin(lighten(color, 0.55), W) })
  );
}

/**
 * The coral figure comes last, so it stands in front of the other two. The offsets make up for the
 * different scales and keep the feet about level: 0.78 * 88 + 6 is 74.6 and 0.9 * 88 - 4 is 75.2.
 */
export function people(): string {
  return group({ transform: 'translate(-22 6) scale(0.78)' }, person(palette.mint)) +
    group({ transform: 'translate(44 6) scale(0.78)' }, person(palette.sun)) +
    group({ transform: 'translate(10 -4) scale(0.9)' }, person(palette.coral));
}

/**
 * The roof is a thick line drawn last, so it covers the open top ends of the wall path.
 */
export function house(): string {
  return (
    el('path', { d: 'M26 50V84H74V50', ...skin(palette.cream, W) }) +
    el('rect', { x: 42, y: 62, width: 16, height: 22, rx: 5, ...skin(palette.coral, W) }) +
    stroke('M16 54L50 22L84 54', palette.deepBlue, 10)
  );
}

/**
 * Returns path data only, so callers choose the fill and outline themselves.
 */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. The start angle
  // is -90 degrees, which points up because SVG's y axis runs down: for centre 50,53 and outer 42
  // the first corner is 50,11.
  const pts = Array.from({ length: 10 }, (_, k) => {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const r = k % 2 === 0 ? outer : inner;
    return `${cx + Math.cos(a) * r},${cy + Math.sin(a) * r}`;
  });
  return `M${pts.join('L')}Z`;
}

export function star(color: string = palette.sun): string {
  return el('path', { d: starPath(50, 53, 42, 19), ...skin(color, W + 1) }) +
    el('path', { d: starPath(44, 44, 8, 3.5), fill: palette.white, opacity: 0.8 });
}

export function podium(): string {
  // The height is worked out from top, so every block stands on y 90: tops 52, 62 and 38 give
  // heights 38, 28 and 52. The digit sits at x + 14, half of the 28 width.
  const block = (x: number, top: number, color: string, digit: string) =>
    el('rect', { x, y: top, width: 28, height: 90 - top, rx: 5, ...skin(color, W) }) +
    strokeText(digit, { cx: x + 14, cy: top + 14, size: 12 }, { fill: palette.white });
  // Blocks touch edge to edge at x 36 and x 64, so the winner's block is drawn after its
  // neighbours to keep its own outline whole.
  return (
    block(8, 52, palette.sky, '2') +
    block(64, 62, palette.coral, '3') +
    block(36, 38, palette.sun, '1') +
    el('path', { d: starPath(50, 20, 14, 6), ...skin(palette.gold, 3) })
  );
}

/**
 * The clapper goes first so that the bell's lower rim overlaps its top.
 */
export function bell(): string {
  return (
    el('circle', { cx: 50, cy: 82, r: 9, ...skin(palette.orange, W) }) +
    el('path', { d: 'M50 14Q76 14 76 44V60L86 74H14L24 60V44Q24 14 50 14Z', ...skin(palette.sun, W + 1) }) +
    el('circle', { cx: 50, cy: 12, r: 6, ...skin(palette.sun, W) }) +
    stroke('M34 30Q38 22 46 21', palette.white, 5)
  );
}

/**
 * The yellow bubble overlaps the white one and must follow it; the three dots are centred on x 64,
 * the middle of the yellow bubble.
 */
export function chatBubbles(): string {
  return (
    el('path', { d: 'M10 18H62Q70 18 70 26V50Q70 58 62 58H30L18 70V58H18Q10 58 10 50V26Q10 18 18 18Z', ...skin(palette.white, W) }) +
    el('path', { d: 'M38 44H82Q90 44 90 52V72Q90 80 82 80H80V90L70 80H46Q38 80 38 72V52Q38 44 46 44Z', ...skin(palette.sun, W) }) +
    [52, 64, 76].map((x) => el('circle', { cx: x, cy: 62, r: 4, fill: darken(palette.sun, 0.5) })).join('')
  );
}

/**
 * The meridian ellipse and the equator line reuse the sphere's centre and radius, 46 - 36 = 10 to
 * 46 + 36 = 82, so they end exactly on its rim. Moving or resizing the sphere means changing them
 * too.
 */
export function globe(): string {
  const ink = palette.deepBlue;
  return (
    el('circle', { cx: 46, cy: 50, r: 36, ...skin(palette.sky, W) }) +
    el('path', { d: 'M28 30Q40 34 38 46Q30 54 36 64Q28 70 20 58Q14 40 28 30ZM54 22Q70 24 76 38Q66 44 58 38Q50 30 54 22ZM58 58Q72 56 74 66Q66 80 54 80Q54 68 58 58Z', fill: palette.mint }) +
    el('ellipse', { cx: 46, cy: 50, rx: 15, ry: 36, fill: 'none', stroke: ink, 'stroke-width': 3, opacity: 0.35 }) +
    stroke('M10 50H82', ink, 3) +
    el('circle', { cx: 78, cy: 22, r: 12, ...skin(palette.mint, W) })
  );
}

export function clipboard(): string {
  return (
    el('rect', { x: 18, y: 14, width: 64, height: 78, rx: 10, ...skin(palette.cream, W) }) +
    el('rect', { x: 36, y: 8, width: 28, height: 14, rx: 6, ...skin(palette.coral, W) }) +
    stroke('M30 40H58M30 54H70M30 68H50', palette.deepBlue, 5) +
    stroke('M56 72L64 80L80 60', palette.mint, 7)
  );
}

/**
 * The accent colours the casing, with darker shades for the antenna stem and ears; screen, eyes
 * and mouth keep fixed colours. The ears reach x 20 and the head starts at x 16, so the head has
 * to be drawn over them.
 */
export function robot(accent: string = palette.sky): string {
  return (
    stroke('M50 18V8', darken(accent, 0.4), 5) +
    el('circle', { cx: 50, cy: 8, r: 6, ...skin(palette.coral, 3) }) +
    el('rect', { x: 8, y: 42, width: 12, height: 26, rx: 6, ...skin(darken(accent, 0.15), W) }) +
    el('rect', { x: 80, y: 42, width: 12, height: 26, rx: 6, ...skin(darken(accent, 0.15), W) }) +
    el('rect', { x: 16, y: 18, width: 68, height: 64, rx: 20, ...skin(accent, W) }) +
    el('rect', { x: 26, y: 30, width: 48, height: 30, rx: 12, fill: palette.deepBlue }) +
    el('circle', { cx: 40, cy: 45, r: 6, fill: palette.mint }) +
    el('circle', { cx: 60, cy: 45, r: 6, fill: palette.mint }) +
    stroke('M38 70Q50 76 62 70', palette.deepBlue, 4)
  );
}

/**
 * The dark ellipse comes last because it hides the foot of the stick, which ends at y 66, and
 * makes it seem to sink into the base.
 */
export function joystick(body: string, knob: string): string {
  return (
    el('path', { d: 'M14 74Q14 62 28 62H72Q86 62 86 74V80Q86 90 74 90H26Q14 90 14 80Z', ...skin(body, W) }) +
    el('rect', { x: 45, y: 32, width: 10, height: 34, rx: 5, ...skin(palette.silver, W) }) +
    el('circle', { cx: 50, cy: 28, r: 16, ...skin(knob, W) }) +
    el('circle', { cx: 44, cy: 22, r: 5, fill: palette.white, opacity: 0.7 }) +
    el('circle', { cx: 72, cy: 70, r: 5, ...skin(knob, 3) }) +
    el('ellipse', { cx: 50, cy: 66, rx: 14, ry: 5, fill: darken(body, 0.3) })
  );
}

export function bolt(color: string = palette.sun): string {
  return el('path', { d: 'M58 6L20 56H46L38 94L80 40H54Z', ...skin(color, W + 1) });
}

export function paperPlane(): string {
  return (
    el('path', { d: 'M8 46L92 10L64 88L46 58Z', ...skin(palette.white, W) }) +
    el('path', { d: 'M46 58L92 10L40 74Z', ...skin(palette.silver, W) })
  );
}

export function arrowLeft(color: string): string {
  return el('path', { d: 'M14 50L46 18V36H84V64H46V82Z', ...skin(color, 6) });
}

export function arrowDown(color: string): string {
  return el('path', { d: 'M50 90L14 50H34V12H66V50H86Z', ...skin(color, 6) });
}

export function replayArrow(color: string): string {
  // Three quarters of a circle run clockwise; the head points on along it.
  const [cx, cy, r] = [50, 54, 30];
  // Angles grow clockwise on screen, since y runs down; 0 is to the right.
  const at = (deg: number) => [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)] as const;
  const [sx, sy] = at(40);
  const [ex, ey] = at(-70);
  // Unit tangent of the circle at -70 degrees in the clockwise direction, about 0.94,0.34. It must
  // be changed together with the end angle above, or the head will point off the curve.
  const dir = [Math.sin((70 * Math.PI) / 180), Math.cos((70 * Math.PI) / 180)] as const;
  // The tip lies 16 units ahead of the arc's end along the tangent. The two back corners lie 4
  // units behind it and 14 units to either side, along the perpendicular.
  const head = [
    [ex + dir[0] * 16, ey + dir[1] * 16],
    [ex - dir[1] * 14 - dir[0] * 4, ey + dir[0] * 14 - dir[1] * 4],
    [ex + dir[1] * 14 - dir[0] * 4, ey - dir[0] * 14 - dir[1] * 4],
  ];
  // Going clockwise from 40 to -70 degrees covers 250 degrees, more than half a turn, so both the
  // large-arc and the sweep flag are 1; other values would select a different arc.
  return (
    stroke(`M${sx} ${sy}A${r} ${r} 0 1 1 ${ex} ${ey}`, color, 12) +
    el('path', { d: `M${head.map((q) => q.join(' ')).join('L')}Z`, fill: color, stroke: color, 'stroke-width': 6, 'stroke-linejoin': 'round' })
  );
}

/**
 * The door outline is left open on its right side between y 24 and y 76, and the arrow leaves
 * through that gap at y 50.
 */
export function exitDoor(color: string): string {
  return (
    stroke('M58 24V14H20V86H58V76', color, 9) +
    stroke('M42 50H86M72 36L86 50L72 64', color, 10)
  );
}

/**
 * The stroke has the fill's own colour: it only rounds the corners and makes the triangle 5 units
 * larger all round.
 */
export function play(color: string): string {
  return el('path', { d: 'M36 22L80 50L36 78Z', fill: color, stroke: color, 'stroke-width': 10, 'stroke-linejoin': 'round' });
}

/** A small bingo card: a 3 x 3 taste of the real 5 x 5, one cell struck. */
function miniCard(): string {
  // Cells are 18 wide at a pitch of 22, leaving gaps of 4. Index 4 is column 1, row 1, so the mint
  // cell sits at 42,50 in the middle.
  const cells = Array.from({ length: 9 }, (_, k) => {
    const x = 20 + (k % 3) * 22;
    const y = 28 + Math.floor(k / 3) * 22;
    const fill = k === 4 ? palette.mint : palette.white;
    return el('rect', { x, y, width: 18, height: 18, rx: 4, fill, stroke: lighten(palette.deepBlue, 0.5), 'stroke-width': 2 });
  }).join('');
  // The cross spans 23 to 35 by 31 to 43, inside the first cell at 20,28, so it has to move if the
  // grid does.
  return (
    el('rect', { x: 12, y: 10, width: 76, height: 86, rx: 12, ...skin(palette.sky, W) }) +
    el('rect', { x: 20, y: 16, width: 60, height: 8, rx: 4, fill: palette.white, opacity: 0.7 }) +
    cells +
    stroke('M23 31L35 43M35 31L23 43', palette.coral, 4)
  );
}

export function ball(color: string, digit: string): string {
  return (
    el('circle', { cx: 50, cy: 50, r: 44, ...skin(color, W + 1) }) +
    el('circle', { cx: 50, cy: 52, r: 26, fill: palette.white }) +
    el('path', { d: 'M24 30Q34 14 52 12', fill: 'none', stroke: palette.white, 'stroke-width': 6, 'stroke-linecap': 'round', opacity: 0.6 }) +
    strokeText(digit, { cx: 50, cy: 52, size: 24 }, { fill: palette.deepBlue })
  );
}

/**
 * The ball is placed second so that it overlaps the card's lower right corner; at size 50 its
 * radius of 44 shrinks to 22.
 */
export function gameLogo(): string {
  return place(miniCard(), 42, 46, 84) + place(ball(palette.coral, '7'), 70, 72, 50);
}

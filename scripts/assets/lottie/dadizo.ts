/*
 * Builds the Lottie JSON for a 200 x 200 robot as two layers, a ground shadow and a head. The
 * palette colours, the blink and the eye shapes are prepared first and then dropped into the layer
 * tree. Every animated value shares the 90-frame length and ends on the value it started with, so
 * the loop closes without a jump.
 */
import { PathBuilder } from '../bezier';
import { darken, palette } from '../palette';
import { ellipse, fill, group, keys, lottie, outlined, path, poly, rect, stack, stroke, type Json } from './builder';

/** Dadizo, the robot opponent: a head that bobs, blinks and wiggles its antenna. */
export function dadizo(): Json {
  const frames = 90;
  const body = palette.sky;
  const edge = darken(palette.deepBlue, 0.2);
  // The eyes stay open until frame 58, squash to 10% height at 61 and are open again at 64; x
  // stays at 100, so they never get narrower.
  const blink = keys([[0, [100, 100]], [58, [100, 100]], [61, [100, 10]], [64, [100, 100]], [frames, [100, 100]]]);
  // Anchor and position are the same point, so the blink squashes each eye towards its own centre
  // at y 96 instead of sliding it towards the canvas origin.
  const eye = (x: number) => stack([group([ellipse(x, 96, 20, 24), fill(palette.mint)]), group([ellipse(x + 4, 91, 6, 6), fill(palette.white)])], { a: [x, 96], p: [x, 96], s: blink });
  const smile = new PathBuilder().arc(100, 108, 18, 12, 30, 150).build().map(path);
  return lottie({
    name: 'dadizo',
    w: 200,
    h: 200,
    frames,
    layers: [
      {
        name: 'shadow',
        groups: [group([ellipse(100, 184, 110, 16), fill(palette.deepBlue, 18)])],
        transform: { a: [100, 184], p: [100, 184], s: keys([[0, [100, 100]], [45, [84, 84]], [frames, [100, 100]]]) },
      },
      {
        name: 'head',
        transform: {
          a: [100, 110],
          p: keys([[0, [100, 110]], [45, [100, 100]], [frames, [100, 110]]]),
          r: keys([[0, -3], [45, 3], [frames, -3]]),
        },
        groups: [
          stack(
            [
              group([poly([[100, 52], [100, 30]], false), stroke(edge, 6)]),
              outlined([ellipse(100, 26, 18)], palette.coral, darken(palette.coral, 0.3), 4),
            ],
            { a: [100, 52], p: [100, 52], r: keys([[0, -12], [22, 12], [45, -12], [67, 12], [frames, -12]]) },
          ),
          outlined([rect(36, 108, 18, 40, 9)], darken(body, 0.15), edge, 5),
          outlined([rect(164, 108, 18, 40, 9)], darken(body, 0.15), edge, 5),
          outlined([rect(100, 110, 128, 112, 36)], body, edge, 6),
          group([rect(100, 70, 70, 10, 5), fill(palette.white, 35)]),
          outlined([rect(100, 104, 96, 64, 22)], palette.deepBlue, edge, 4),
          eye(82),
          eye(118),
          group([...smile, stroke(palette.mint, 5)]),
          group([ellipse(52, 140, 16, 10), fill(palette.coral, 45)]),
          group([ellipse(148, 140, 16, 10), fill(palette.coral, 45)]),
        ],
      },
    ],
  });
}

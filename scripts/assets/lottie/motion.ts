import type { BezierPath } from '../bezier';
import { PathBuilder } from '../bezier';
import { easeOut, keys, linear, type Json } from './builder';

/** A pop with a springy settle: 0 -> overshoot -> undershoot -> `to` percent. */
export function popScale(start = 0, to = 100): Json {
  const at = (percent: number) => [(percent * to) / 100, (percent * to) / 100];
  return keys([
    [start, at(0), easeOut],
    [start + 9, at(118)],
    [start + 14, at(92)],
    [start + 19, at(104)],
    [start + 23, at(100)],
  ]);
}

/**
 * A periodic wave edge from x = 0 to `width` (plus one extra wavelength so the
 * layer can slide by a wavelength and loop seamlessly), filled to `edgeY`.
 */
export function wavePath(width: number, wavelength: number, amplitude: number, baseY: number, edgeY: number): BezierPath {
  const k = (2 * Math.PI) / wavelength;
  const step = wavelength / 8;
  const b = new PathBuilder().moveTo(0, edgeY).lineTo(0, baseY);
  for (let x = 0; x < width + wavelength; x += step) {
    // Hermite to Bezier: control points a third of a step along the slope.
    const slope = (u: number) => amplitude * k * Math.cos(k * u);
    const y0 = baseY + amplitude * Math.sin(k * x);
    const x1 = x + step;
    const y1 = baseY + amplitude * Math.sin(k * x1);
    b.curveTo(x + step / 3, y0 + (slope(x) * step) / 3, x1 - step / 3, y1 - (slope(x1) * step) / 3, x1, y1);
  }
  return b.lineTo(width + wavelength + step, edgeY).close().build()[0];
}

/** A layer position sliding left by `distance` over the whole loop. */
export function slide(y: number, distance: number, frames: number, from = 0): Json {
  return keys([
    [0, [from, y], linear],
    [frames, [from - distance, y]],
  ]);
}

/** Up and back once, starting at `delay`: the hop of a waiting dot or letter. */
export function hop(x: number, y: number, height: number, delay: number, length: number, frames: number): Json {
  const rest: [number, number[]][] = delay > 0 ? [[0, [x, y]]] : [];
  return keys([
    ...rest,
    [delay, [x, y]],
    [delay + length / 2, [x, y - height]],
    [delay + length, [x, y]],
    [frames, [x, y]],
  ]);
}

/** A small seeded generator, so scattered particles land in the same places every run. */
export function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

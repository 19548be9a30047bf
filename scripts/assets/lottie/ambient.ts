/*
 * Builds the looping background and loading animations: sliding waves, drifting dots, and letters
 * or dots that hop. Each function makes plain layer specs, gives them movement through the
 * position in their transform, and hands them to lottie, which wraps them in a document. Motion is
 * timed against the document's frame count, so that number has to be the same in the movement and
 * in the document.
 */
import { letterPaths } from '../lettering';
import { lighten, palette } from '../palette';
import { ellipse, fill, group, keys, lottie, path, stroke, type Json, type LayerSpec } from './builder';
import { hop, seeded, slide, wavePath } from './motion';

/**
 * The wavelength sets both the drawn shape and the distance travelled per loop. The two must
 * agree, or the wave would jump when the loop restarts.
 */
interface Wave {
  color: string;
  opacity: number;
  wavelength: number;
  amplitude: number;
  baseY: number;
  /** +1 slides left, -1 slides right. */
  direction: 1 | -1;
}

/** Translucent waves hanging from the top edge, each sliding one wavelength per loop. */
function waves(name: string, list: Wave[]): Json {
  const [w, h, frames] = [600, 240, 120];
  return lottie({
    name,
    w,
    h,
    frames,
    layers: list.map((wave, k) => ({
      name: `wave${k + 1}`,
      groups: [group([path(wavePath(w, wave.wavelength, wave.amplitude, wave.baseY, 0)), fill(wave.color, wave.opacity)])],
      transform: {
        p: wave.direction > 0 ? slide(0, wave.wavelength, frames) : slide(0, -wave.wavelength, frames, -wave.wavelength),
      },
    })),
  });
}

/**
 * Later entries are painted over earlier ones, so the mint wave, which has the smallest baseY,
 * lies in front.
 */
export const colourWaves = () =>
  waves('lottie-wave', [
    { color: palette.violet, opacity: 22, wavelength: 300, amplitude: 16, baseY: 170, direction: 1 },
    { color: palette.sky, opacity: 30, wavelength: 400, amplitude: 20, baseY: 130, direction: -1 },
    { color: palette.mint, opacity: 26, wavelength: 200, amplitude: 10, baseY: 90, direction: 1 },
  ]);

/**
 * Shapes, heights and directions equal those of colourWaves; only colours and opacities differ.
 */
export const greyWaves = () =>
  waves('background-grey-wave', [
    { color: '#c9d3e0', opacity: 35, wavelength: 300, amplitude: 16, baseY: 170, direction: 1 },
    { color: '#9aa5b8', opacity: 22, wavelength: 400, amplitude: 20, baseY: 130, direction: -1 },
    { color: '#e3e8ef', opacity: 45, wavelength: 200, amplitude: 10, baseY: 90, direction: 1 },
  ]);

/** Soft dots drifting on small closed loops, fading in and out. */
export function particles(): Json {
  const [w, h, frames] = [400, 400, 120];
  // The fixed seed goes with a fixed order of calls: an extra or moved random() call would change
  // the dots that follow.
  const random = seeded(42);
  const colors = [palette.sky, palette.violet, palette.mint, palette.coral, palette.sun];
  const layers: LayerSpec[] = Array.from({ length: 16 }, (_, k) => {
    const x = 20 + random() * (w - 40);
    const y = 20 + random() * (h - 40);
    const size = 8 + random() * 22;
    const dx = (random() - 0.5) * 40;
    const dy = -10 - random() * 30;
    // One of 0, 30, 60 or 90. Being a multiple of 30, it maps the four stops onto the same four
    // times, so one of them lands on frame 0. A shift of 60 puts them at 60, 90, 0 and 30.
    const shift = Math.round(random() * 3) * 30;
    const at = (t: number) => (t + shift) % frames;
    const path4: [number, [number, number]][] = [
      [at(0), [x, y]],
      [at(30), [x + dx, y + dy]],
      [at(60), [x + dx * 0.5, y + dy * 1.6]],
      [at(90), [x - dx * 0.4, y + dy * 0.6]],
    ];
    // Rotate the four stops so the loop starts at frame 0 and closes at the end.
    const ordered = [...path4].sort((a, b) => a[0] - b[0]);
    const first = ordered[0];
    // Repeating the first stop at frame 120 closes the loop. The sorted times end at 90, so they
    // keep rising, which keys insists on.
    const position = keys([...ordered.map(([t, p]) => [t, p] as [number, number[]]), [frames, first[1]]]);
    return {
      name: `dot${k + 1}`,
      groups: [group([ellipse(0, 0, size), fill(lighten(colors[k % colors.length], 0.2))])],
      transform: {
        p: position,
        o: k % 2 === 0 ? keys([[0, 25], [60, 55], [frames, 25]]) : keys([[0, 55], [60, 25], [frames, 55]]),
      },
    };
  });
  return lottie({ name: 'particle-animation', w, h, frames, layers });
}

/** Three dots hopping one after another. */
export function waitingDots(): Json {
  // The dots sit at x = 80, 120 and 160, centred in the 240 pixel frame, and each starts 5 frames
  // after the one before.
  const colors = [palette.coral, palette.sun, palette.mint];
  return lottie({
    name: 'wave-waiting',
    w: 240,
    h: 80,
    frames: 36,
    layers: colors.map((c, k) => ({
      name: `dot${k + 1}`,
      groups: [group([ellipse(0, 0, 24), fill(c)])],
      transform: { p: hop(80 + k * 40, 48, 18, k * 5, 12, 36) },
    })),
  });
}

/** "LOADING" with its letters rippling, then three dots hopping. */
export function loadingText(): Json {
  const size = 30;
  // The horizontal place of each letter is already in its paths, so its layer hops at x = 0. The
  // paths are centred on y = 0 and the transform supplies the height.
  const letters = letterPaths('LOADING', { cx: 130, cy: 0, size });
  const frames = 45;
  const layers: LayerSpec[] = letters.map((paths, k) => ({
    name: `letter${k + 1}`,
    groups: [group([...paths.map(path), stroke(palette.deepBlue, size * 0.2)])],
    transform: { p: hop(0, 50, 8, k * 3, 12, frames) },
  }));
  // The seven letters start at frames 0 to 18 in steps of 3; the dots carry on the rhythm at 21,
  // 24 and 27.
  [palette.coral, palette.sun, palette.mint].forEach((c, k) =>
    layers.push({
      name: `dot${k + 1}`,
      groups: [group([ellipse(0, 0, 10), fill(c)])],
      transform: { p: hop(256 + k * 18, 62, 10, 21 + k * 3, 12, frames) },
    }),
  );
  return lottie({ name: 'loadingtext', w: 320, h: 90, frames, layers });
}

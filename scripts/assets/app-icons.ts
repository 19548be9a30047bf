import { darken, lighten, palette } from './palette';
import * as p from './pictograms';
import { el, svgDoc } from './svg';

// The icons a phone puts on its home screen and splash: the game's logo on
// the app's blue. Sizes are what Android (192, 512, and maskable ones whose
// edges it crops) and iOS (180, opaque) ask for.

/** The folder under assets/ that holds them; the web app manifest names these files. */
export const APP_ICON_FOLDER = 'app-icon';

type Shape = 'rounded' | 'full-bleed';

/**
 * The logo on a blue ground in a 512 canvas. A rounded tile keeps the logo
 * large; a full-bleed square keeps it inside the central circle of 80% that
 * a launcher's mask always leaves whole.
 */
function appIconSvg(size: number, shape: Shape): string {
  const k = size / 512;
  const ground =
    shape === 'rounded'
      ? el('rect', { x: 16 * k, y: 16 * k, width: 480 * k, height: 480 * k, rx: 104 * k, fill: palette.deepBlue, stroke: darken(palette.deepBlue, 0.3), 'stroke-width': 8 * k })
      : el('rect', { width: size, height: size, fill: palette.deepBlue });
  const disc = shape === 'rounded' ? 196 : 168;
  const logo = shape === 'rounded' ? 330 : 280;
  return svgDoc(
    size,
    size,
    ground,
    el('circle', { cx: size / 2, cy: size / 2, r: disc * k, fill: palette.cream, stroke: lighten(palette.sun, 0.1), 'stroke-width': 14 * k }),
    p.place(p.gameLogo(), size / 2, size / 2, logo * k),
  );
}

const icons: [name: string, size: number, shape: Shape][] = [
  // The browser tab's icon: a few hundred bytes rather than the home screen's 192 px.
  ['favicon-48.png', 48, 'rounded'],
  ['icon-192.png', 192, 'rounded'],
  ['icon-512.png', 512, 'rounded'],
  ['maskable-192.png', 192, 'full-bleed'],
  ['maskable-512.png', 512, 'full-bleed'],
  // iOS shows transparency as black and rounds the corners itself.
  ['apple-touch-icon-180.png', 180, 'full-bleed'],
];

/** The icons by file name under the folder, each drawn at its size in pixels. */
export function appIconSvgs(): Record<string, string> {
  return Object.fromEntries(icons.map(([name, size, shape]) => [name, appIconSvg(size, shape)]));
}

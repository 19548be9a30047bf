// The shared palette: every picture, button and animation draws from these.
export const palette = {
  deepBlue: '#1f3c88',
  sky: '#4fa3f7',
  coral: '#ff6b6b',
  sun: '#ffd166',
  mint: '#06d6a0',
  violet: '#7b5cff',
  cream: '#fff6e5',
  white: '#ffffff',
  ink: '#1b1b3a',
  pink: '#ff9fb2',
  orange: '#ff9f43',
  gold: '#ffc83d',
  silver: '#c9d3e0',
  bronze: '#d98c4a',
  grey: '#9aa5b8',
} as const;

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Linear blend of two `#rrggbb` colours; t = 0 gives `a`, 1 gives `b`. */
function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return `#${ca
    .map((v, i) => Math.round(v + (cb[i] - v) * t).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The soft outline colour of a fill: the fill pulled towards ink. */
export function darken(hex: string, t = 0.35): string {
  return mix(hex, palette.ink, t);
}

export function lighten(hex: string, t = 0.35): string {
  return mix(hex, palette.white, t);
}

/** `#rrggbb` as the 0..1 RGBA array that Lottie colours use. */
export function rgba01(hex: string, alpha = 1): [number, number, number, number] {
  const [r, g, b] = channels(hex);
  const round = (v: number) => Math.round((v / 255) * 1000) / 1000;
  return [round(r), round(g), round(b), alpha];
}

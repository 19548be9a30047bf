import { mapPaths, toSvgD, type BezierPath } from './bezier';
import { glyph, LETTER_GAP, STROKE_RATIO } from './glyphs';
import { el, group } from './svg';

/** Text laid out in glyph units, before scaling: one list of paths per character. */
function layout(text: string): { letters: BezierPath[][]; width: number } {
  const letters: BezierPath[][] = [];
  let x = 0;
  [...text].forEach((ch, k) => {
    const g = glyph(ch);
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    if (k > 0) x += LETTER_GAP;
    letters.push(mapPaths(g.paths, 1, x, 0));
    x += g.width;
  });
  return { letters, width: x };
}

export interface Placement {
  /** Horizontal centre of the text. */
  cx: number;
  /** Vertical centre of the capitals. */
  cy: number;
  /** Cap height in pixels. */
  size: number;
}

/** The lettering as Bezier paths centred on (cx, cy), one list per character. */
export function letterPaths(text: string, { cx, cy, size }: Placement): BezierPath[][] {
  const { letters, width } = layout(text);
  const scale = size / 10;
  return letters.map((paths) => mapPaths(paths, scale, cx - (width * scale) / 2, cy - size / 2));
}

/** The lettering as Bezier paths centred on (cx, cy), for pictures and animations alike. */
export function textPaths(text: string, placement: Placement): BezierPath[] {
  return letterPaths(text, placement).flat();
}

/** Widest cap height at which the text fits in `maxWidth` pixels, strokes included. */
export function fitSize(text: string, maxWidth: number, maxSize: number): number {
  const { width } = layout(text);
  return Math.min(maxSize, maxWidth / ((width + 10 * STROKE_RATIO) / 10));
}

export interface TextStyle {
  fill: string;
  /** Outline colour drawn under the letters, for the sticker look of buttons. */
  outline?: string;
  weight?: number;
}

export function strokeText(text: string, placement: Placement, style: TextStyle): string {
  const d = toSvgD(textPaths(text, placement));
  const width = placement.size * STROKE_RATIO * (style.weight ?? 1);
  const line = (stroke: string, w: number) =>
    el('path', { d, fill: 'none', stroke, 'stroke-width': w, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return group({}, style.outline ? line(style.outline, width * 2.2) : '', line(style.fill, width));
}

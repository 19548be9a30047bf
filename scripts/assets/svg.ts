import { Resvg } from '@resvg/resvg-js';

export type Attrs = Record<string, string | number | undefined>;

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

/** Rounds to two decimals so the SVG text stays short and stable. */
export function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/** One SVG element as text; children are already-built element texts. */
export function el(tag: string, attrs: Attrs, ...children: string[]): string {
  const inner = children.join('');
  return inner ? `<${tag}${attrText(attrs)}>${inner}</${tag}>` : `<${tag}${attrText(attrs)}/>`;
}

export function group(attrs: Attrs, ...children: string[]): string {
  return el('g', attrs, ...children);
}

export function svgDoc(width: number, height: number, ...children: string[]): string {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` },
    ...children,
  );
}

/** A vertical two-stop gradient definition, referenced as `url(#id)`. */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    el('stop', { offset: 0, 'stop-color': top }),
    el('stop', { offset: 1, 'stop-color': bottom }),
  );
}

// No text elements are drawn (labels are stroked paths), so system fonts are
// never loaded: the output is the same on every machine.
/** The picture as a PNG, `zoom` times the size of its drawing canvas. */
export function renderPng(svg: string, zoom = 1): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'zoom', value: zoom } }).render().asPng();
}

/** The picture as a PNG exactly `width` pixels wide, its height in proportion. */
export function renderPngAtWidth(svg: string, width: number): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'width', value: width } }).render().asPng();
}

import type { BezierPath } from '../bezier';
import { rgba01 } from '../palette';

/**
 * Just enough of the Lottie 5 format to write shape-layer animations by hand:
 * static and keyframed properties, groups of ellipses, rectangles and paths
 * with fills, strokes and trim paths, and shape layers holding them.
 */
export type Json = Record<string, unknown>;
type Value = number | number[];

export interface Ease {
  o: [number, number];
  i: [number, number];
}

const easeInOut: Ease = { o: [0.42, 0], i: [0.58, 1] };
export const easeOut: Ease = { o: [0.2, 0.6], i: [0.3, 1] };
export const linear: Ease = { o: [0, 0], i: [1, 1] };

const r2 = (v: number) => Math.round(v * 100) / 100;
const arr = (v: Value) => (Array.isArray(v) ? v.map(r2) : [r2(v)]);

/** A property that does not change. */
function fixed(v: Value): Json {
  return { a: 0, k: Array.isArray(v) ? v.map(r2) : r2(v) };
}

/**
 * A keyframed property from [frame, value] pairs; the ease of a pair shapes
 * the move towards the next one. `hold` jumps instead of moving.
 */
export function keys(frames: [number, Value, (Ease | 'hold')?][]): Json {
  frames.forEach(([t], n) => {
    if (n > 0 && t <= frames[n - 1][0]) throw new Error(`keyframe times must rise: ${frames.map((f) => f[0]).join(', ')}`);
  });
  return {
    a: 1,
    k: frames.map(([t, v, ease = easeInOut], n) => {
      const s = arr(v);
      if (n === frames.length - 1) return { t, s };
      if (ease === 'hold') return { t, s, h: 1 };
      const dims = (value: number) => s.map(() => value);
      return { t, s, o: { x: dims(ease.o[0]), y: dims(ease.o[1]) }, i: { x: dims(ease.i[0]), y: dims(ease.i[1]) } };
    }),
  };
}

type Prop = Json | Value;
const prop = (p: Prop): Json => (typeof p === 'number' || Array.isArray(p) ? fixed(p) : p);

export interface TransformSpec {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

function transformProps({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 }: TransformSpec): Json {
  return { p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o) };
}

export const ellipse = (cx: number, cy: number, w: number, h: number = w): Json => ({ ty: 'el', p: fixed([cx, cy]), s: fixed([w, h]) });

export const rect = (cx: number, cy: number, w: number, h: number, radius = 0): Json => ({
  ty: 'rc', p: fixed([cx, cy]), s: fixed([w, h]), r: fixed(radius),
});

export function path(p: BezierPath): Json {
  const pts = (list: [number, number][]) => list.map(([x, y]) => [r2(x), r2(y)]);
  return { ty: 'sh', ks: { a: 0, k: { i: pts(p.i), o: pts(p.o), v: pts(p.v), c: p.c } } };
}

/** Polyline or polygon through points, as a path shape. */
export function poly(points: [number, number][], closed: boolean): Json {
  return path({ v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), c: closed });
}

export const fill = (hex: string, opacity: Prop = 100): Json => ({ ty: 'fl', c: fixed(rgba01(hex)), o: prop(opacity), r: 1 });

export const stroke = (hex: string, width: number, opacity: Prop = 100): Json => ({
  ty: 'st', c: fixed(rgba01(hex)), o: prop(opacity), w: fixed(width), lc: 2, lj: 2, ml: 4,
});

/** Trim paths: shows the stretch from start to end percent of the paths above it. */
export const trim = (start: Prop, end: Prop): Json => ({ ty: 'tm', s: prop(start), e: prop(end), o: fixed(0), m: 1 });

/**
 * A group in Lottie's own order: earlier items paint over later ones, and a
 * fill or stroke paints every shape listed before it.
 */
export function group(items: Json[], transform: TransformSpec = {}): Json {
  return { ty: 'gr', it: [...items, { ty: 'tr', ...transformProps(transform), sk: fixed(0), sa: fixed(0) }] };
}

/** Child groups given back to front, as in SVG. */
export function stack(children: Json[], transform: TransformSpec = {}): Json {
  return group([...children].reverse(), transform);
}

/** Shapes filled and edged with a soft outline on top. */
export function outlined(shapes: Json[], fillHex: string, strokeHex: string, width: number, transform: TransformSpec = {}): Json {
  return group([...shapes, stroke(strokeHex, width), fill(fillHex)], transform);
}

export interface LayerSpec {
  name: string;
  /** Groups painted back to front. */
  groups: Json[];
  transform?: TransformSpec;
}

export interface DocSpec {
  name: string;
  w: number;
  h: number;
  frames: number;
  fr?: number;
  /** Layers painted back to front. */
  layers: LayerSpec[];
}

export function lottie({ name, w, h, frames, fr = 30, layers }: DocSpec): Json {
  const count = layers.length;
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op: frames,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top, so the list is reversed.
    layers: layers
      .map((l, k) => ({
        ddd: 0,
        ind: count - k,
        ty: 4,
        nm: l.name,
        sr: 1,
        ks: transformProps(l.transform ?? {}),
        ao: 0,
        shapes: [...l.groups].reverse(),
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      }))
      .reverse(),
  };
}

/*
 * Builds vector paths from move, line, curve and arc calls, then scales them or writes them as SVG
 * path data. The builder appends to one open subpath at a time; closing it leaves no current
 * point, so the next call must be a move, an arc or an ellipse. The vertex and tangent arrays of a
 * path run in parallel and must stay equally long.
 */
import { round } from './svg';

type Vec = [number, number];

/**
 * A cubic Bezier path in Lottie's own form: vertices, with in and out
 * tangents relative to each vertex. The same paths feed SVG pictures and
 * Lottie shapes, so lettering looks alike in both.
 */
export interface BezierPath {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

/**
 * Tolerance for trigonometric rounding, so that an arc's computed end still counts as meeting its
 * start.
 */
const near = (a: Vec, b: Vec) => Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6;

export class PathBuilder {
  private readonly paths: BezierPath[] = [];
  private current: BezierPath | undefined;

  moveTo(x: number, y: number): this {
    this.current = { v: [[x, y]], i: [[0, 0]], o: [[0, 0]], c: false };
    this.paths.push(this.current);
    return this;
  }

  lineTo(x: number, y: number): this {
    const p = this.open();
    p.v.push([x, y]);
    p.i.push([0, 0]);
    p.o.push([0, 0]);
    return this;
  }

  curveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const p = this.open();
    const last = p.v.length - 1;
    const from = p.v[last];
    // The first control point belongs to the previous vertex, so its out tangent is overwritten:
    // from (10, 10) with control (15, 10) it becomes [5, 0].
    p.o[last] = [c1x - from[0], c1y - from[1]];
    p.v.push([x, y]);
    p.i.push([c2x - x, c2y - y]);
    p.o.push([0, 0]);
    return this;
  }

  /**
   * An elliptical arc from angle a0 to a1 (degrees, clockwise on screen as y
   * points down). Starts a new subpath when none is open, else joins with a line.
   */
  arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): this {
    const at = (deg: number): Vec => {
      const t = (deg * Math.PI) / 180;
      return [cx + rx * Math.cos(t), cy + ry * Math.sin(t)];
    };
    const tangent = (deg: number): Vec => {
      const t = (deg * Math.PI) / 180;
      return [-rx * Math.sin(t), ry * Math.cos(t)];
    };
    const start = at(a0);
    const last = this.current?.v[this.current.v.length - 1];
    if (!this.current || this.current.c) this.moveTo(...start);
    else if (!last || !near(last, start)) this.lineTo(...start);
    // One cubic fits at most a quarter turn closely, so a 200 degree sweep is split into three. A
    // zero sweep still yields one segment.
    const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    for (let s = 0; s < steps; s++) {
      const t1 = a0 + ((a1 - a0) * s) / steps;
      const t2 = a0 + ((a1 - a0) * (s + 1)) / steps;
      // Standard handle length for a circular arc, about 0.5523 for 90 degrees. It turns negative
      // with a1 below a0, which makes the arc run backwards correctly.
      const k = (4 / 3) * Math.tan((((t2 - t1) * Math.PI) / 180) / 4);
      const p0 = at(t1);
      const p3 = at(t2);
      const d0 = tangent(t1);
      const d3 = tangent(t2);
      this.curveTo(p0[0] + k * d0[0], p0[1] + k * d0[1], p3[0] - k * d3[0], p3[1] - k * d3[1], p3[0], p3[1]);
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    // Dropping the open subpath keeps arc from drawing a line to the ellipse.
    this.current = undefined;
    return this.arc(cx, cy, rx, ry, -90, 270).close();
  }

  close(): this {
    const p = this.open();
    const n = p.v.length - 1;
    // A path that already returned to its start would hold that point twice. The duplicate goes,
    // but its in tangent moves to vertex 0, so the closing curve keeps its shape; an ellipse ends
    // with four vertices.
    if (n > 0 && near(p.v[0], p.v[n])) {
      p.i[0] = p.i[n]!;
      p.v.pop();
      p.i.pop();
      p.o.pop();
    }
    p.c = true;
    this.current = undefined;
    return this;
  }

  build(): BezierPath[] {
    // Hands out the builder's own array, so later calls on the builder still change it.
    return this.paths;
  }

  private open(): BezierPath {
    if (!this.current) throw new Error('path has no current point: call moveTo first');
    return this.current;
  }
}

export function mapPaths(paths: BezierPath[], scale: number, dx: number, dy: number): BezierPath[] {
  const at = ([x, y]: Vec): Vec => [x * scale + dx, y * scale + dy];
  // Tangents are offsets from their vertex, so they scale but must not be shifted.
  const by = ([x, y]: Vec): Vec => [x * scale, y * scale];
  return paths.map((p) => ({ v: p.v.map(at), i: p.i.map(by), o: p.o.map(by), c: p.c }));
}

export function toSvgD(paths: BezierPath[]): string {
  const pt = (v: Vec) => `${round(v[0])} ${round(v[1])}`;
  return paths
    .map((p) => {
      const parts = [`M${pt(p.v[0])}`];
      const segment = (from: number, to: number) => {
        const a = p.v[from];
        const b = p.v[to];
        const c1: Vec = [a[0] + p.o[from][0], a[1] + p.o[from][1]];
        const c2: Vec = [b[0] + p.i[to][0], b[1] + p.i[to][1]];
        parts.push(`C${pt(c1)} ${pt(c2)} ${pt(b)}`);
      };
      for (let k = 1; k < p.v.length; k++) segment(k - 1, k);
      // The closing segment is drawn explicitly because Z alone would join the ends with a
      // straight line.
      if (p.c) {
        segment(p.v.length - 1, 0);
        parts.push('Z');
      }
      return parts.join('');
    })
    .join('');
}

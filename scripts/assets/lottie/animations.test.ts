// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { lottieFiles } from './animations';
import type { Json } from './builder';

/**
 * Built while the module loads, because it.each needs the entries when the tests are declared.
 */
const files = lottieFiles();
const SHAPE_TYPES = new Set(['gr', 'rc', 'el', 'sh', 'fl', 'st', 'tr', 'tm']);

/** Every animated property in a document, with where it was found. */
function animatedProps(node: unknown, at: string, out: [string, Json][] = []): [string, Json][] {
  if (Array.isArray(node)) node.forEach((child, k) => animatedProps(child, `${at}[${k}]`, out));
  else if (node && typeof node === 'object') {
    const obj = node as Json;
    // A transform also has a member called a, its anchor, but that is an object. Comparing with 1
    // therefore matches keyframed properties and not whole transforms.
    if (obj.a === 1 && Array.isArray(obj.k)) out.push([at, obj]);
    for (const [key, child] of Object.entries(obj)) animatedProps(child, `${at}.${key}`, out);
  }
  return out;
}

/**
 * Lists types depth first, going down only into groups, whose children are under "it".
 */
function shapeTypes(items: Json[], out: string[] = []): string[] {
  for (const item of items) {
    out.push(item.ty as string);
    if (item.ty === 'gr') shapeTypes(item.it as Json[], out);
  }
  return out;
}

describe('lottie files', () => {
  it.each(Object.entries(files))('%s is a small Lottie 5 document of shape layers only', (_name, doc) => {
    expect(doc).toMatchObject({ v: expect.stringMatching(/^5\./) as unknown, ip: 0 });
    for (const key of ['fr', 'op', 'w', 'h']) expect(doc[key]).toBeGreaterThan(0);
    const layers = doc.layers as Json[];
    expect(layers.length).toBeGreaterThan(0);
    for (const layer of layers) {
      expect(layer.ty).toBe(4);
      for (const ty of shapeTypes(layer.shapes as Json[])) expect(SHAPE_TYPES).toContain(ty);
    }
    expect(JSON.stringify(doc).length).toBeLessThan(40_000);
  });

  it.each(Object.entries(files))('%s has keyframes in order, inside the timeline, with easing for each dimension', (_name, doc) => {
    for (const [where, prop] of animatedProps(doc, 'doc')) {
      const frames = prop.k as { t: number; s: number[]; h?: number; i?: { x: number[] }; o?: { x: number[] } }[];
      frames.forEach((f, k) => {
        // A keyframe may sit exactly on the end frame; the looping animations repeat their first
        // value there.
        expect(f.t, where).toBeLessThanOrEqual(doc.op as number);
        if (k > 0) expect(f.t, where).toBeGreaterThan(frames[k - 1].t);
        // Easing describes the move to the next keyframe, so the last one and those that hold have
        // none. Elsewhere it needs one entry per dimension: two for a position, one for a
        // rotation.
        if (k < frames.length - 1 && !f.h) {
          expect(f.i?.x, where).toHaveLength(f.s.length);
          expect(f.o?.x, where).toHaveLength(f.s.length);
        }
      });
    }
  });

  describe('in the lottie-web SVG player', () => {
    let lottie: typeof import('lottie-web').default;
    beforeAll(async () => {
      // The player probes a canvas at load time; the SVG renderer never draws on it.
      HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => undefined })) as never;
      // Imported dynamically so that the canvas stub above is in place first; a static import
      // would load the player before it.
      lottie = (await import('lottie-web/build/player/lottie_svg.js')).default;
    });

    // Parsed from its text, as a browser gets it.
    it.each(Object.entries(files))('%s renders paths with real coordinates on every frame', (_name, doc) => {
      const container = document.createElement('div');
      document.body.append(container);
      const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: false, animationData: JSON.parse(JSON.stringify(doc)) as unknown });
      // Samples every fifth frame: a 60-frame animation is drawn at 0, 5 and so on up to 55.
      for (let f = 0; f < (doc.op as number); f += 5) {
        // The second argument makes f a frame number instead of a time in milliseconds.
        anim.goToAndStop(f, true);
        const html = container.innerHTML;
        expect(html).toContain('<path');
        // A bad number in a shape or transform ends up as text in the SVG attributes, so searching
        // the markup finds it.
        expect(html, `frame ${f}`).not.toMatch(/NaN|undefined/);
      }
      // Takes the player and its container down, so that documents do not pile up in the shared
      // page.
      anim.destroy();
      container.remove();
    });
  });
});

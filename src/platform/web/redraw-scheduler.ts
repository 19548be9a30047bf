import type { Redraw } from '../ports';

/**
 * Coalesces redraw requests into one per animation frame. The render function
 * is bound later, once the root screen exists.
 */
export class RedrawScheduler {
  private render: (() => void) | undefined;
  private scheduled = false;

  readonly request: Redraw = () => {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      this.render?.();
    });
  };

  bind(render: () => void): void {
    this.render = render;
    this.request();
  }
}

import type { Clock, Redraw } from '../../platform/ports';

const WAITING_OVERLAY_LIMIT_MS = 10_000;

export interface Overlay {
  readonly message: string;
  readonly isOpen: boolean;
  /** Closing an overlay that is already closed does nothing. */
  close(): void;
}

/** The waiting overlays: each covers the screen and blocks input until closed or out of time. */
export class OverlayCenter {
  private open: Overlay[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly redraw: Redraw,
  ) {}

  /** The overlay drawn on top, if any. */
  get current(): Overlay | undefined {
    return this.open[this.open.length - 1];
  }

  show(message: string, limitMs = WAITING_OVERLAY_LIMIT_MS): Overlay {
    let isOpen = true;
    const overlay: Overlay = {
      message,
      get isOpen() {
        return isOpen;
      },
      close: () => {
        if (!isOpen) return;
        isOpen = false;
        this.clock.clearTimer(timer);
        this.open = this.open.filter((o) => o !== overlay);
        this.redraw();
      },
    };
    const timer = this.clock.setTimeout(() => overlay.close(), limitMs);
    this.open = [...this.open, overlay];
    return overlay;
  }
}

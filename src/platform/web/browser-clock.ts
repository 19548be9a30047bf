/*
 * Wraps the window's timers so that state changed in a callback reaches the screen.
 */
import type { Clock, Redraw, TimerHandle } from '../ports';

/** The browser's timers; every callback is followed by a redraw. */
export class BrowserClock implements Clock {
  constructor(private readonly redraw: Redraw) {}

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return window.setTimeout(() => this.run(callback), ms);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return window.setInterval(() => this.run(callback), ms);
  }

  clearTimer(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    // The handle does not say which kind it is; browsers number both from one pool, so clearing
    // both ways hits only this timer.
    window.clearTimeout(handle);
    window.clearInterval(handle);
  }

  private run(callback: () => void): void {
    try {
      callback();
    } finally {
      // Runs even when the callback throws; the error still propagates.
      this.redraw();
    }
  }
}

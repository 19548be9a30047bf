/*
 * Wraps Node's timers in numeric handles and keeps each one in a map until it fires for the last
 * time or is cleared, so whatever is left can be ended in one call.
 */
import type { Clock, TimerHandle } from '../../../src/platform/ports';

/** Node's timers behind the Clock port; `stopAll` ends every timer of one client at the end of a test. */
export class NodeClock implements Clock {
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, { timer: NodeJS.Timeout; repeating: boolean }>();

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    const timer = setTimeout(() => {
      // Forgotten before the callback runs, so the entry is gone even if the callback throws.
      this.timers.delete(handle);
      callback();
    }, ms);
    this.timers.set(handle, { timer, repeating: false });
    return handle;
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { timer: setInterval(callback, ms), repeating: true });
    return handle;
  }

  clearTimer(handle: TimerHandle | undefined): void {
    // Undefined, spent and already cleared handles are ignored.
    const entry = handle === undefined ? undefined : this.timers.get(handle);
    if (!entry) return;
    if (entry.repeating) clearInterval(entry.timer);
    else clearTimeout(entry.timer);
    this.timers.delete(handle!);
  }

  stopAll(): void {
    // Loops over a copy of the keys, since `clearTimer` deletes from the map.
    for (const handle of [...this.timers.keys()]) this.clearTimer(handle);
  }
}

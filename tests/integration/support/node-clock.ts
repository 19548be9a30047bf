import type { Clock, TimerHandle } from '../../../src/platform/ports';

/**
 * Time running `speed` times as fast as the real one, from the moment it is
 * made. The server and every client of a test read one, so they agree on
 * what time it is, and a client's two-second delay takes a fraction of that.
 */
export class FastTime {
  private readonly start = Date.now();

  constructor(readonly speed: number) {}

  now(): number {
    return this.start + (Date.now() - this.start) * this.speed;
  }
}

/** Node's timers behind the Clock port, on `time`; `stopAll` ends every timer of one client at the end of a test. */
export class NodeClock implements Clock {
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, { timer: NodeJS.Timeout; repeating: boolean }>();

  constructor(private readonly time: FastTime) {}

  now(): number {
    return this.time.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    const timer = setTimeout(() => {
      this.timers.delete(handle);
      callback();
    }, ms / this.time.speed);
    this.timers.set(handle, { timer, repeating: false });
    return handle;
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { timer: setInterval(callback, ms / this.time.speed), repeating: true });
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

/**
 * Sends a changing list at most once per interval: the first change after a
 * quiet spell at once, every later one of a burst together at the end of the
 * interval. Real time, not the server clock: this paces the network.
 */
export class ListCoalescer {
  private lastSent = Number.NEGATIVE_INFINITY;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly intervalMs: number,
    private readonly send: () => void,
  ) {}

  changed(): void {
    if (this.timer) return;
    const wait = this.lastSent + this.intervalMs - performance.now();
    if (wait <= 0) return this.flush();
    this.timer = setTimeout(() => this.flush(), wait);
    this.timer.unref();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private flush(): void {
    this.timer = undefined;
    this.lastSent = performance.now();
    this.send();
  }
}

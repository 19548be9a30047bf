import type { Clock, TimerHandle } from '../platform/ports';

/** How often a screen reads the player record again, to follow changes made elsewhere. @internal exported for its tests */
export const CREDS_REFRESH_MS = 2000;

/** Reads the player record into a screen now and every 2000 ms, while started. */
export class RecordRereader {
  #timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly reread: () => void,
  ) {}

  /** Reads now and then every 2000 ms; a second start begins the count afresh. */
  start(): void {
    this.reread();
    this.clock.clearTimer(this.#timer);
    this.#timer = this.clock.setInterval(this.reread, CREDS_REFRESH_MS);
  }

  stop(): void {
    this.clock.clearTimer(this.#timer);
    this.#timer = undefined;
  }
}

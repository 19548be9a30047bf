import type { Clock, Log, TimerHandle } from '../platform/ports';
import type { RoomGame } from './room-game';
import type { SearchPresence } from './search-presence';

/** @internal exported for its tests */
export const PRESENCE_RETRY_MS = 2000;

/** How a screen polls: how often, what else each round asks for, and what follows the first report. */
export interface PresencePlan {
  everyMs: number;
  /** Asked at each round, before the report. */
  ask(): void;
  /** Once, after the first report went out. */
  started?(): void;
}

interface PollerParts {
  platform: { clock: Clock; log: Log };
  search: Pick<SearchPresence, 'askActiveCount' | 'reportActive'>;
  room: Pick<RoomGame, 'inLobby'>;
}

/**
 * The presence polling of a screen in view: the count asked for and the
 * player reported now, then a round every `everyMs` that reports whether the
 * player is in a room. A first report that fails is tried again 2000 ms later;
 * a failed round is logged and the next one comes as planned.
 */
export class PresencePoller {
  #interval: TimerHandle | undefined;
  #retry: TimerHandle | undefined;

  constructor(
    private readonly parts: PollerParts,
    private readonly plan: PresencePlan,
  ) {}

  start(): void {
    const { platform, search, room } = this.parts;
    const { clock, log } = platform;
    this.stop();
    try {
      search.askActiveCount();
      search.reportActive();
    } catch (error) {
      log.warn('presence not reported; trying again', error);
      this.#retry = clock.setTimeout(() => this.start(), PRESENCE_RETRY_MS);
      return;
    }
    this.plan.started?.();
    this.#interval = clock.setInterval(() => {
      try {
        this.plan.ask();
        search.reportActive({ playing: room.inLobby });
      } catch (error) {
        log.warn('presence not reported', error);
      }
    }, this.plan.everyMs);
  }

  stop(): void {
    const { clock } = this.parts.platform;
    clock.clearTimer(this.#interval);
    clock.clearTimer(this.#retry);
    this.#interval = this.#retry = undefined;
  }
}

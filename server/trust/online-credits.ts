import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerClock } from '../clock';
import type { Effect } from '../rooms/room-game';
import type { OnlineFirst, Store } from '../store/store';
import { earnsCredit, onlineFirstRule } from './online-win';

type CreditEffect = Extract<Effect, { kind: 'credit' }>;

const FIRST_RETRY_MS = 250;
const LONGEST_RETRY_MS = 4000;

export interface OnlineCredits {
  /** Settles once the first attempt to write is over, written or not: the game's news must not wait for a database that is away. */
  record(effect: CreditEffect): Promise<void>;
  /** Gives up the writes still being retried (the server is closing); they are logged. */
  stop(): void;
}

/**
 * Writes the first places that earn a credit. One that cannot be written (the
 * database is away) is kept and tried again until it is; by then the winner's
 * claim has come and gone, so it is credited at once. Each carries an id of
 * its own, so a write that did land although it seemed to fail is not
 * counted twice.
 */
export function onlineCredits(store: Store, clock: ServerClock, log: FastifyBaseLogger): OnlineCredits {
  const retries = new Map<NodeJS.Timeout, OnlineFirst>();

  const write = async (first: OnlineFirst, late: boolean): Promise<void> => {
    const outcome = await store.addOnlineWin(first, onlineFirstRule(first.at, late));
    if (outcome === 'capped') log.warn('online first place over the hourly cap of its account not credited');
  };
  const retry = (first: OnlineFirst, afterMs: number) => {
    const timer = setTimeout(() => {
      retries.delete(timer);
      write(first, true).catch((error: unknown) => {
        log.warn({ err: error }, 'could not record an online win yet; trying again');
        retry(first, Math.min(afterMs * 2, LONGEST_RETRY_MS));
      });
    }, afterMs);
    retries.set(timer, first);
  };

  return {
    async record(effect) {
      if (!earnsCredit(effect.game)) {
        log.warn('online first place in a game no person could have played not credited');
        return;
      }
      const first = { id: randomUUID(), account: effect.account, at: clock.now() };
      try {
        await write(first, false);
      } catch (error) {
        log.error({ err: error }, 'could not record an online win; it is kept and tried again');
        retry(first, FIRST_RETRY_MS);
      }
    },
    stop() {
      for (const timer of retries.keys()) clearTimeout(timer);
      if (retries.size > 0) log.error({ count: retries.size }, 'online wins not recorded before the server closed');
      retries.clear();
    },
  };
}

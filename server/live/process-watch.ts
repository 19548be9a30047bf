import { randomBytes } from 'node:crypto';
import { RedisEpoch } from './redis-epoch';
import type { RedisClient } from './redis-link';

const PROCESSES_KEY = 'marqueo:processes';
const aliveKey = (id: string) => `marqueo:process:${id}`;
const socketsKey = (id: string) => `marqueo:process-sockets:${id}`;
const reaperKey = (id: string) => `marqueo:process-reaper:${id}`;

/**
 * A process not heard from for this long is taken for dead.
 * @internal exported for its tests
 */
export const PROCESS_SILENCE_MS = 3_000;
const BEAT_MS = 1_000;

export interface ProcessWatch {
  /** A socket now connected to this process. */
  track(socketId: string): Promise<void>;
  untrack(socketId: string): Promise<void>;
  /**
   * Stops beating. The register entry stays, so that any socket whose leaving
   * did not finish is taken over by another process as from a dead one.
   */
  stop(): Promise<void>;
}

export interface ProcessWatchHandlers {
  /** A socket of a dead process, to be taken out as if it had disconnected. */
  orphaned(socketId: string): Promise<void>;
  /** Redis came back without what it held: the rooms it kept are gone. */
  emptied(): void;
  onError(error: unknown): void;
}

/**
 * Keeps this process in the register of live ones, and takes over from any
 * that stopped beating: each of a dead process's sockets is handed to
 * `orphaned` once (one surviving process wins the right to do it), as if it
 * had disconnected, so that its rooms play on without it.
 *
 * Every beat writes this process into the register again, so that a Redis
 * that restarted, with or without its data, has it back within a beat; after
 * a reconnection the list of this process's sockets is written anew as well
 * (a restored snapshot may be older than some of them), and nobody is taken
 * for dead until every process has had the time to beat again.
 */
export async function watchProcesses(redis: RedisClient, handlers: ProcessWatchHandlers): Promise<ProcessWatch> {
  const id = randomBytes(8).toString('hex');
  const mine = new Set<string>();
  const epoch = new RedisEpoch(redis);
  let rewriteSockets = false;
  let reapFrom = 0;

  const writeSockets = async () => {
    // Built and sent in one go, so that no socket tracked meanwhile is missed.
    const rewrite = redis.multi().del(socketsKey(id));
    if (mine.size > 0) rewrite.sAdd(socketsKey(id), [...mine]);
    await rewrite.exec();
  };
  const beat = async () => {
    await redis.multi().set(aliveKey(id), '1', { PX: PROCESS_SILENCE_MS }).sAdd(PROCESSES_KEY, id).exec();
    if (await epoch.lost()) {
      rewriteSockets = true;
      handlers.emptied();
    }
    if (!rewriteSockets) return;
    rewriteSockets = false;
    try {
      await writeSockets();
    } catch (error) {
      rewriteSockets = true;
      throw error;
    }
  };
  const reap = async (dead: string) => {
    if ((await redis.set(reaperKey(dead), id, { NX: true, PX: 60_000 })) === null) return;
    for (const socketId of await redis.sMembers(socketsKey(dead))) await handlers.orphaned(socketId);
    await redis.multi().del(socketsKey(dead)).sRem(PROCESSES_KEY, dead).exec();
  };
  const sweep = async () => {
    await beat();
    if (Date.now() < reapFrom) return;
    for (const other of await redis.sMembers(PROCESSES_KEY)) {
      if (other !== id && !(await redis.exists(aliveKey(other)))) await reap(other);
    }
  };

  await beat();
  let sweeping: Promise<void> | undefined;
  const tick = () => {
    // A beat still waiting for Redis: another would only queue behind it.
    if (sweeping) return;
    sweeping = sweep()
      .catch((error: unknown) => handlers.onError(error))
      .finally(() => {
        sweeping = undefined;
      });
  };
  const timer = setInterval(tick, BEAT_MS);
  timer.unref();
  // The client was ready before the watch began: every later "ready" is a reconnection.
  const reconnected = () => {
    rewriteSockets = true;
    reapFrom = Date.now() + PROCESS_SILENCE_MS;
    tick();
  };
  redis.on('ready', reconnected);

  return {
    track: async (socketId) => {
      mine.add(socketId);
      await redis.sAdd(socketsKey(id), socketId);
    },
    untrack: async (socketId) => {
      mine.delete(socketId);
      await redis.sRem(socketsKey(id), socketId);
    },
    stop: async () => {
      clearInterval(timer);
      redis.off('ready', reconnected);
      await sweeping;
      if (redis.isReady) await redis.del(aliveKey(id));
    },
  };
}

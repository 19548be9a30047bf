import { randomBytes } from 'node:crypto';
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

/**
 * Keeps this process in the register of live ones, and takes over from any
 * that stopped beating: each of a dead process's sockets is handed to
 * `orphaned` once (one surviving process wins the right to do it), as if it
 * had disconnected, so that its rooms play on without it.
 */
export async function watchProcesses(
  redis: RedisClient,
  orphaned: (socketId: string) => Promise<void>,
  onError: (error: unknown) => void,
): Promise<ProcessWatch> {
  const id = randomBytes(8).toString('hex');
  const beat = () => redis.set(aliveKey(id), '1', { PX: PROCESS_SILENCE_MS });
  await beat();
  await redis.sAdd(PROCESSES_KEY, id);

  const reap = async (dead: string) => {
    if ((await redis.set(reaperKey(dead), id, { NX: true, PX: 60_000 })) === null) return;
    for (const socketId of await redis.sMembers(socketsKey(dead))) await orphaned(socketId);
    await redis.multi().del(socketsKey(dead)).sRem(PROCESSES_KEY, dead).exec();
  };
  const sweep = async () => {
    await beat();
    for (const other of await redis.sMembers(PROCESSES_KEY)) {
      if (other !== id && !(await redis.exists(aliveKey(other)))) await reap(other);
    }
  };
  let sweeping: Promise<void> = Promise.resolve();
  const timer = setInterval(() => {
    sweeping = sweeping.then(sweep).catch(onError);
  }, BEAT_MS);
  timer.unref();

  return {
    track: async (socketId) => {
      await redis.sAdd(socketsKey(id), socketId);
    },
    untrack: async (socketId) => {
      await redis.sRem(socketsKey(id), socketId);
    },
    stop: async () => {
      clearInterval(timer);
      await sweeping;
      if (redis.isReady) await redis.del(aliveKey(id));
    },
  };
}

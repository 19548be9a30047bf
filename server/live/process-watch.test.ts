import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../tests/harness';
import { redisInstalled } from '../tests/services/redis-kinds';
import { startRestartableRedis, type RestartableRedis } from '../tests/services/restartable-redis';
import { PROCESS_SILENCE_MS, watchProcesses, type ProcessWatch } from './process-watch';
import { connectRedis, type RedisLink } from './redis-link';

/** One process's watch, with what it was handed. */
interface Watched {
  watch: ProcessWatch;
  orphans: string[];
  emptied: number;
}

describe.skipIf(!redisInstalled)('the register of live processes across a Redis restart', () => {
  let redis: RestartableRedis;
  const links: RedisLink[] = [];
  const watches: ProcessWatch[] = [];
  beforeAll(async () => {
    redis = (await startRestartableRedis(false)) as RestartableRedis;
  });
  afterAll(() => redis.stop());
  afterEach(async () => {
    await Promise.all(watches.splice(0).map((watch) => watch.stop()));
    await Promise.all(links.splice(0).map((link) => link.close()));
  });

  const link = async () => {
    const made = await connectRedis(redis.url, () => undefined);
    links.push(made);
    return made;
  };
  const process = async (...sockets: string[]): Promise<Watched> => {
    const watched: Watched = { orphans: [], emptied: 0, watch: undefined as unknown as ProcessWatch };
    watched.watch = await watchProcesses((await link()).client, {
      orphaned: (socketId) => {
        watched.orphans.push(socketId);
        return Promise.resolve();
      },
      emptied: () => (watched.emptied += 1),
      onError: () => undefined,
    });
    watches.push(watched.watch);
    for (const socket of sockets) await watched.watch.track(socket);
    return watched;
  };
  const socketsKept = async (admin: RedisLink) => {
    const keys = await admin.client.keys('marqueo:process-sockets:*');
    return (await Promise.all(keys.map((key) => admin.client.sMembers(key)))).flat().sort();
  };

  it('is written again by every process after Redis lost its data, each of which hears of the loss once', async () => {
    const admin = await link();
    await admin.client.flushAll();
    const [a, b] = [await process('a1', 'a2'), await process('b1')];
    await admin.client.flushAll();
    await until(() => a.emptied === 1 && b.emptied === 1, 3 * PROCESS_SILENCE_MS);
    await until(async () => (await socketsKept(admin)).join() === 'a1,a2,b1', 3 * PROCESS_SILENCE_MS);

    // Stopped, a process leaves its sockets to the others, as a dead one would.
    await a.watch.stop();
    await until(() => b.orphans.length === 2, 3 * PROCESS_SILENCE_MS);
    expect(b.orphans.sort()).toEqual(['a1', 'a2']);
    expect([a.emptied, b.emptied]).toEqual([1, 1]);
  }, 20_000);

  it('after a restart from an older snapshot, writes its sockets in again and takes nobody for dead before every process could beat again', async () => {
    const admin = await link();
    await admin.client.flushAll();
    const a = await process('a1');
    // Another process, played by the test, so that it can come back late.
    const late = () => admin.client.multi().set('marqueo:process:late', '1', { PX: PROCESS_SILENCE_MS }).sAdd('marqueo:processes', 'late').exec();
    await late();
    await admin.client.sAdd('marqueo:process-sockets:late', 'l1');
    await admin.client.save();
    // Tracked after the snapshot, so lost with the restart.
    await a.watch.track('a2');
    // Every mark of life in the snapshot is past its time once it is loaded; the other process lives on till then.
    for (let waited = 0; waited <= PROCESS_SILENCE_MS; waited += 500) {
      await late();
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    await redis.restart();
    await until(async () => (await socketsKept(admin)).join() === 'a1,a2,l1', 3 * PROCESS_SILENCE_MS);
    // Past this process's first sweeps since it reconnected, within the time any process has to beat again.
    await new Promise((resolve) => setTimeout(resolve, PROCESS_SILENCE_MS / 3));
    await late();
    expect(a.orphans).toEqual([]);

    // Silent from now on: taken for dead.
    await until(() => a.orphans.length > 0, 3 * PROCESS_SILENCE_MS);
    expect(a.orphans).toEqual(['l1']);
    // The snapshot held the mark every process saw: nothing was lost.
    expect(a.emptied).toBe(0);
  }, 30_000);
});

/*
 * Checks a book of watchers through two views of it, in memory and, where installed, in Redis. One
 * test takes three sockets through a single sequence, and each step relies on the counts the
 * previous ones left, so the order of the lines matters.
 */
import { describe, expect, it } from 'vitest';
import { redisInstalled, useRedis } from '../tests/services/redis-kinds';
import { until } from '../tests/harness';
import { RedisWatchers } from './redis-watchers';
import { MemoryWatchers, type WatcherBook } from './watchers';

const redis = useRedis();

/** Two processes' views of one book (the same object in memory). */
const kinds: { name: string; make(): Promise<[WatcherBook, WatcherBook]> }[] = [
  {
    name: 'in memory',
    make: () => {
      const book = new MemoryWatchers();
      return Promise.resolve([book, book]);
    },
  },
  ...(redisInstalled
    ? [
        {
          name: 'in Redis, seen from two processes',
          make: async (): Promise<[WatcherBook, WatcherBook]> => {
            const [one, two] = [await redis.link(), await redis.link()];
            await one.client.flushAll();
            return [await RedisWatchers.open(one), await RedisWatchers.open(two)];
          },
        },
      ]
    : []),
];

describe.each(kinds)('watchers $name', (kind) => {
  it('counts a room for everyone, moves a socket to the room it watches next, and holds the cap', async () => {
    const [here, there] = await kind.make();
    expect(await here.add('s1', 'r', 2)).toEqual({ counts: [{ room: 'r', count: 1 }] });
    expect(await there.add('s2', 'r', 2)).toEqual({ counts: [{ room: 'r', count: 2 }] });
    // Again for the same room: nothing changes, even at the cap.
    expect(await there.add('s2', 'r', 2)).toEqual({ counts: [{ room: 'r', count: 2 }] });
    // Two sockets already fill the cap of 2, so a third is refused and the list below stays at
    // 's1' and 's2'.
    expect(await here.add('s3', 'r', 2)).toEqual({ refused: 'crowded' });
    expect((await there.watchers('r')).sort()).toEqual(['s1', 's2']);

    // Moving takes 's1' out of 'r' (2 to 1) and into 'q' (0 to 1), and the counts come in that
    // order.
    expect(await there.add('s1', 'q', 2)).toEqual({ counts: [{ room: 'r', count: 1 }, { room: 'q', count: 1 }] });
    expect(await here.remove('s2')).toEqual({ room: 'r', count: 0 });
    expect(await here.remove('s2')).toBeUndefined();
    // `watched` answers without a round trip and may lag on the other process, so the test polls
    // instead of checking once.
    await until(() => !here.watched('r') && !there.watched('r') && here.watched('q') && there.watched('q'));
    expect(await here.count('q')).toBe(1);
    await Promise.all([here.stop(), there.stop()]);
  });
});

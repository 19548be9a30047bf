/*
 * Holds the in-memory limiter and, where Redis is installed, a pair of limiters sharing one Redis
 * to the same checks. Each kind yields two limiters that must act as one, and time moves only when
 * a test reassigns the variable its clocks read. The last test gives the Redis pair clocks that
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { RedisRateLimiter } from './live/redis-rate-limit';
import { RateLimiter, type Limiter, type RateLimit } from './rate-limit';
import { redisInstalled, useRedis } from './tests/services/redis-kinds';

const redis = useRedis();
type Clock = { now(): number };

const kinds: { name: string; make(limit: RateLimit, clocks: [Clock, Clock]): Promise<[Limiter, Limiter]> }[] = [
  {
    name: 'in memory',
    make: (limit, [clock]) => {
      const limiter = new RateLimiter(limit, clock);
      return Promise.resolve([limiter, limiter]);
    },
  },
  ...(redisInstalled
    ? [
        {
          name: 'in Redis, shared by two processes',
          make: async (limit: RateLimit, [one, two]: [Clock, Clock]): Promise<[Limiter, Limiter]> => {
            const link = await redis.link();
            await link.client.flushAll();
            return [new RedisRateLimiter(link.client, 'test', limit, one), new RedisRateLimiter(link.client, 'test', limit, two)];
          },
        },
      ]
    : []),
];

describe.each(kinds)('rate limits $name', (kind) => {
  it('allow a burst, then one request per refill period, per key', async () => {
    let now = 0;
    const clock = { now: () => now };
    const [a, b] = await kind.make({ burst: 3, refillMs: 1000 }, [clock, clock]);
    const takes = async (limiter: Limiter, key: string, n: number) => {
      const seen: boolean[] = [];
      for (let i = 0; i < n; i++) seen.push(await limiter.allow(key));
      return seen;
    };
    // The burst is one for both processes together.
    expect([...(await takes(a, 'x', 2)), ...(await takes(b, 'x', 2))]).toEqual([true, true, true, false]);
    expect(await b.allow('y')).toBe(true);
    now = 999;
    expect(await a.allow('x')).toBe(false);
    now = 2000;
    // In memory, the refused take at 999 kept its 0.999 of a token; 1001 ms more makes 2, and this
    // take leaves 1.
    expect(await b.allow('x')).toBe(true);
    now = 60_000;
    expect(await takes(a, 'x', 4)).toEqual([true, true, true, false]);
  });

});

describe.skipIf(!redisInstalled)('rate limits in Redis', () => {
  it('neither drain nor refill a bucket for a process whose clock is behind', async () => {
    let ahead = 10_000;
    const redisKind = kinds[1];
    const [a, behind] = await redisKind.make({ burst: 2, refillMs: 1000 }, [{ now: () => ahead }, { now: () => ahead - 5_000 }]);
    // The second clock reads 5000 when the bucket was last touched at 10000. Counting that as
    // minus five tokens would refuse the second take; moving the bucket's time back to 5000 would
    // let the third through.
    expect([await a.allow('k'), await behind.allow('k'), await a.allow('k')]).toEqual([true, true, false]);
    ahead += 1000;
    // The slower clock now reads 6000, still before 10000, so it earns nothing; the other sees
    // 1000 ms pass, worth one token.
    expect([await behind.allow('k'), await a.allow('k'), await a.allow('k')]).toEqual([false, true, false]);
  });
});

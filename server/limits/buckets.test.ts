/*
 * Runs one set of expectations against the in-memory and the Redis buckets, each reached through a
 * pair of makers standing for two processes. Time is a plain variable the clocks read, so a test
 * moves it by hand and the refills come out exact. The last suite needs Redis, as only there do
 * two clocks meet in one bucket.
 */
import { describe, expect, it } from 'vitest';
import type { ServerClock } from '../clock';
import { redisInstalled, useRedis } from '../tests/services/redis-kinds';
import type { Limiter, LimiterMaker } from './limiter';
import { memoryBuckets } from './memory-buckets';
import { DEFAULT_RATE_LIMITS, makeLimiters } from './rate-limits';
import { redisBuckets } from './redis-buckets';

const redis = useRedis();

/** Two processes' makers of one shared set of buckets, each process with its own clock. */
const kinds: { name: string; make(clocks: [ServerClock, ServerClock]): Promise<[LimiterMaker, LimiterMaker]> }[] = [
  {
    name: 'in memory',
    make: ([clock]) => {
      // One maker for both: each limit is made once and shared, as a process's are.
      const buckets = memoryBuckets(clock);
      const made = new Map<string, Limiter>();
      const once: LimiterMaker = (name, limit) => {
        // Calling `buckets` twice for a name would give two separate sets of tokens. The first
        // limit given for a name stays; a different one passed later is ignored.
        const limiter = made.get(name) ?? buckets(name, limit);
        made.set(name, limiter);
        return limiter;
      };
      return Promise.resolve([once, once]);
    },
  },
  ...(redisInstalled
    ? [
        {
          name: 'in Redis, shared by two processes',
          make: async ([one, two]: [ServerClock, ServerClock]): Promise<[LimiterMaker, LimiterMaker]> => {
            const [linkOne, linkTwo] = [await redis.link(), await redis.link()];
            // The tests reuse names and keys, so a bucket left by an earlier one would spoil the
            // counts. This empties every database of that Redis server.
            await linkOne.client.flushAll();
            return [redisBuckets(linkOne.client, one), redisBuckets(linkTwo.client, two)];
          },
        },
      ]
    : []),
];

const takes = async (limiter: Limiter, key: string, n: number) => {
  const seen: boolean[] = [];
  // One call at a time, so the answers stand in the order the tokens were taken.
  for (let i = 0; i < n; i++) seen.push(await limiter.allow(key));
  return seen;
};

describe.each(kinds)('rate limits $name', (kind) => {
  it('allow a burst, then one request per refill period, per key', async () => {
    let now = 0;
    const clock = { now: () => now };
    const [one, two] = await kind.make([clock, clock]);
    const limit = { burst: 3, refillMs: 1000 };
    const [a, b] = [one('test', limit), two('test', limit)];
    // The burst is one for both processes together.
    expect([...(await takes(a, 'x', 2)), ...(await takes(b, 'x', 2))]).toEqual([true, true, true, false]);
    expect(await b.allow('y')).toBe(true);
    // The bucket was emptied at 0, so at 999 it holds 0.999 of a token, and at 2000 two tokens, of
    // which one is taken.
    now = 999;
    expect(await a.allow('x')).toBe(false);
    now = 2000;
    expect(await b.allow('x')).toBe(true);
    // 58 idle seconds would add 58 tokens, but the burst caps them at 3.
    now = 60_000;
    expect(await takes(a, 'x', 4)).toEqual([true, true, true, false]);
  });

  it('keep the buckets of two limits apart, whatever the key', async () => {
    const clock = { now: () => 0 };
    const [one, two] = await kind.make([clock, clock]);
    const tight = { burst: 1, refillMs: 60_000 };
    expect([await one('first', tight).allow('k'), await two('second', tight).allow('k'), await two('first', tight).allow('k')]).toEqual([true, true, false]);
  });

  it('forget no drained bucket, however many others come and go', async () => {
    let now = 0;
    const clock = { now: () => now };
    const [one] = await kind.make([clock, clock]);
    const limiter = one('flood', { burst: 2, refillMs: 30_000 });
    expect(await takes(limiter, 'drained', 2)).toEqual([true, true]);
    // Halfway to full again: one token back, which a bucket forgotten and made anew would not stop at.
    now = 45_000;
    // More keys than PRUNE_ABOVE, so the in-memory buckets do prune. The drained one, 45 s old, is
    // kept, since only those idle for 60 s (2 × 30 s) go.
    await Promise.all(Array.from({ length: 10_050 }, (_, i) => limiter.allow(`passer-${i}`)));
    expect(await takes(limiter, 'drained', 2)).toEqual([true, false]);
  });

  it('hold a limit per sender and per address across processes, a sender over its own taking nothing from its address', async () => {
    const clock = { now: () => 0 };
    const [makeOne, makeTwo] = await kind.make([clock, clock]);
    const limits = { ...DEFAULT_RATE_LIMITS, chat: { perSender: { burst: 2, refillMs: 60_000 }, perAddress: { burst: 3, refillMs: 60_000 } } };
    const [one, two] = [makeLimiters(limits, makeOne).chat, makeLimiters(limits, makeTwo).chat];
    const taken = [
      await one.allow('ann', '10.0.0.1'),
      await two.allow('ann', '10.0.0.1'),
      // Ann is over her own limit on either process, and her refusals leave the address its last token.
      await two.allow('ann', '10.0.0.1'),
      await one.allow('ann', '10.0.0.1'),
      await one.allow('bob', '10.0.0.1'),
      await two.allow('cid', '10.0.0.1'),
      await two.allow('cid', '10.0.0.2'),
    ];
    // Bob takes the address's third and last token. Cid's first try passes his own limit and fails
    // on the address, which still costs him one of his two; the other serves at the second
    // address.
    expect(taken).toEqual([true, true, false, false, true, false, true]);
  });
});

describe.skipIf(!redisInstalled)('rate limits in Redis', () => {
  it('neither drain nor refill a bucket for a process whose clock is behind', async () => {
    let ahead = 10_000;
    const limit = { burst: 2, refillMs: 1000 };
    // Index 1 is the Redis entry, present only when Redis is installed, so the order of `kinds`
    // matters here.
    const [one, two] = await kinds[1].make([{ now: () => ahead }, { now: () => ahead - 5_000 }]);
    const [a, behind] = [one('test', limit), two('test', limit)];
    expect([await a.allow('k'), await behind.allow('k'), await a.allow('k')]).toEqual([true, true, false]);
    ahead += 1000;
    // The bucket is full at 12000 and was last seen at 10000. The late clock says 6000, is held to
    // 10000, and 2000 to go exceeds the 1000 allowed. At 11000 just 1000 remains, so one call
    // passes.
    expect([await behind.allow('k'), await a.allow('k'), await a.allow('k')]).toEqual([false, true, false]);
  });
});

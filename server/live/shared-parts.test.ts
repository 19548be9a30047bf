/*
 * Runs the same checks on challenges and presence for each way of keeping them: in memory, and in
 * Redis where it is installed. A kind's `make` returns two views of one state, and the tests write
 * through one view and read through the other, so anything held back in one process would show as
 * a failure. Time comes from a clock the test sets, so limits are reached without waiting.
 */
import { describe, expect, it } from 'vitest';
import { CHALLENGE_LIFE_MS } from '../../src/protocol/limits';
import type { ServerClock } from '../clock';
import { redisInstalled, useRedis } from '../tests/services/redis-kinds';
import { Challenges, RedisChallenges, type ChallengeBook } from './challenges';
import { Presence, type PresenceBoard } from './presence';
import { RedisPresence } from './redis-presence';

const redis = useRedis();
const T0 = Date.parse('2026-03-02T12:00:00.000Z');
const details = (username: string) => ({ username, characterimage: '', charactercolor: '#C4C4C4' });

interface Parts {
  /** Two processes' views of one shared state (the same object in memory). */
  challenges: [ChallengeBook, ChallengeBook];
  presence: [PresenceBoard, PresenceBoard];
}

const kinds: { name: string; make(clock: ServerClock): Promise<Parts> }[] = [
  {
    name: 'in memory',
    make: (clock) => {
      const [challenges, presence] = [new Challenges(clock), new Presence(clock)];
      return Promise.resolve({ challenges: [challenges, challenges], presence: [presence, presence] });
    },
  },
  ...(redisInstalled
    ? [
        {
          name: 'in Redis, seen from two processes',
          make: async (clock: ServerClock): Promise<Parts> => {
            const [one, two] = [await redis.link(), await redis.link()];
            // Both links reach one store, which may still hold what an earlier test wrote: without
            // the flush, an old challenge or socket binding could change the result.
            await one.client.flushAll();
            return {
              challenges: [new RedisChallenges(one.client, clock), new RedisChallenges(two.client, clock)],
              presence: [new RedisPresence(one.client, clock), new RedisPresence(two.client, clock)],
            };
          },
        },
      ]
    : []),
];

describe.each(kinds)('the shared live state $name', (kind) => {
  it.each([
    ['an acceptance just inside the minute', [[true, CHALLENGE_LIFE_MS - 1]], ['424242']],
    ['a late acceptance, then the refusal within the grace', [[true, CHALLENGE_LIFE_MS], [false, CHALLENGE_LIFE_MS + 14_999]], [undefined, '424242']],
    ['a refusal after the grace', [[false, CHALLENGE_LIFE_MS + 15_000]], [undefined]],
    ['the same answer twice', [[true, 1_000], [false, 2_000]], ['424242', undefined]],
  ] as const)('takes a challenge\'s answer once, on either process: %s', async (_, answers, rooms) => {
    // The clock reads this variable at each call, so assigning it moves time for both views at
    // once.
    let now = T0;
    const { challenges } = await kind.make({ now: () => now });
    await challenges[0].delivered('ann', 'bob', '424242');
    const seen = [];
    for (const [index, [accepted, after]] of answers.entries()) {
      // Times count from delivery at `T0`, not from the previous answer. In the second row the
      // acceptance at the full life gives no room, yet leaves the challenge in place, so the
      // refusal 14,999 ms later still finds '424242'.
      now = T0 + after;
      // The challenge went in through view 0, so answer 0 goes to view 1 and answer 1 back to view
      // 0.
      const answering = index % 2 === 0 ? challenges[1] : challenges[0];
      seen.push((await answering.answer('ann', 'bob', accepted))?.roomno);
    }
    expect(seen).toEqual(rooms);
  });

  it('binds a search socket to its account for either process, and keeps "playing" through a report without it', async () => {
    const now = T0;
    const { presence } = await kind.make({ now: () => now });
    await presence[0].report('s1', { id: 'ann', name: 'Ann', details: details('Ann'), playing: true });
    expect(await presence[1].boundTo('s1')).toEqual({ id: 'ann', name: 'Ann' });
    expect(await presence[1].boundTo('s2')).toBeUndefined();
    // A report without `playing` must keep the true that the other view stored; the explicit false
    // below is what clears it.
    await presence[1].report('s1', { id: 'ann', name: 'Ann', details: details('Ann') });
    expect((await presence[0].online()).map((player) => player.playing)).toEqual([true]);
    await presence[1].report('s1', { id: 'ann', name: 'Ann', details: details('Ann'), playing: false });
    expect((await presence[0].online()).map((player) => player.playing)).toEqual([false]);
    await presence[0].dropSocket('s1');
    expect(await presence[1].boundTo('s1')).toBeUndefined();
  });
});

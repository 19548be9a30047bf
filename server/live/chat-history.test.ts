/*
 * Runs the same checks against the in-memory chat log and the Redis one, so that both keep to the
 * one ChatLog contract. Each test builds its own log from a factory and passes in a clock it
 * controls, which makes the expected times exact. The Redis factory joins the list only where
 * Redis is installed.
 */
import { describe, expect, it } from 'vitest';
import type { ServerClock } from '../clock';
import { redisInstalled, useRedis } from '../tests/services/redis-kinds';
import { CHAT_HISTORY, ChatHistory, RedisChatHistory, type ChatLog } from './chat-history';

const redis = useRedis();
const T0 = Date.parse('2026-03-02T12:00:00.000Z');
const post = (msg: string) => ({ username: 'Ann', msg, challenge: false, joined: false, charactercolor: '#F9CF91', characterimage: 'x.png' });

const kinds: { name: string; make(clock: ServerClock): Promise<ChatLog> }[] = [
  { name: 'in memory', make: (clock) => Promise.resolve(new ChatHistory(clock)) },
  ...(redisInstalled
    ? [
        {
          name: 'in Redis',
          make: async (clock: ServerClock) => {
            const link = await redis.link();
            // The Redis log uses fixed keys, so messages and the last time from an earlier test
            // would carry over into this one.
            await link.client.flushAll();
            return new RedisChatHistory(link.client, clock);
          },
        },
      ]
    : []),
];

describe.each(kinds)('the chat log $name', (kind) => {
  it('keeps the latest messages in order, each at a later time than the one before even on a still clock', async () => {
    const log = await kind.make({ now: () => T0 });
    // Two posts beyond the limit: with 100 kept, messages 1 and 2 are trimmed and 3 to 102 remain.
    for (let i = 1; i <= CHAT_HISTORY + 2; i++) await log.add(post(`message ${i}`));
    const list = await log.list();
    expect(list.map((entry) => entry.msg)).toEqual(Array.from({ length: CHAT_HISTORY }, (_, i) => `message ${i + 3}`));
    // Message 1 takes T0 itself and each later one a millisecond more, so message 3 stands at T0 +
    // 2.
    expect(list[0]).toEqual({ ...post('message 3'), time: new Date(T0 + 2).toISOString() });
    const times = list.map((entry) => Date.parse(entry.time));
    expect(times.every((time, i) => i === 0 || time === (times[i - 1] ?? 0) + 1)).toBe(true);
  });

  it('follows the clock when it moves on, and answers a post with the list that holds it', async () => {
    let now = T0;
    const log = await kind.make({ now: () => now });
    const before = await log.add(post('first'));
    now += 5_000;
    const after = await log.add(post('second <b>'));
    // An answer is the list as it stood: a later post does not change it.
    expect(before.map((entry) => entry.msg)).toEqual(['first']);
    // Five seconds exceed the one-millisecond minimum step, so the second post takes the clock's
    // own time; its markup comes back unchanged.
    expect(after).toEqual([
      { ...post('first'), time: new Date(T0).toISOString() },
      { ...post('second <b>'), time: new Date(T0 + 5_000).toISOString() },
    ]);
    expect(await log.list()).toEqual(after);
  });
});

import { describe, expect, it } from 'vitest';
import { runFlood } from '../bench/flood-run';
import { HONEST_KINDS } from '../bench/honest-player';
import { redisInstalled, useRedis } from './services/redis-kinds';

const redis = useRedis();
const MB = 1024 * 1024;

// A shorter flood than the bench's: the bounds are the same.
const kinds = [{ name: 'in memory', redisUrl: () => undefined }, ...(redisInstalled ? [{ name: 'over Redis', redisUrl: () => redis.url() }] : [])];

describe.each(kinds)('a flood from 64 sockets of one address, $name', ({ redisUrl }) => {
  it('grows the server\'s memory by less than 100 MB, and the honest player of another address gets every answer', async () => {
    const run = await runFlood({ seconds: 4, sockets: 64, redisUrl: redisUrl(), botProcesses: 2 });
    // The flood was on: its sockets sent far more than any limit lets through.
    expect(run.floodEvents).toBeGreaterThan(50_000);
    expect(run.rssPeak - run.rssBefore).toBeLessThan(100 * MB);
    for (const kind of HONEST_KINDS) {
      expect({ kind, unanswered: run.honest.unanswered[kind] }).toEqual({ kind, unanswered: 0 });
      expect(run.honest.answered[kind].length).toBeGreaterThan(0);
    }
  }, 60_000);
});

import type { ServerClock } from '../clock';
import type { RedisClient } from '../live/redis-link';
import { RedisScript } from '../live/redis-script';
import type { Limiter, LimiterMaker, RateLimit } from './limiter';

// One bucket per key, kept as two times ("full seen"): when it will be full
// again, and the latest time it went by. It holds a token while it is full
// within burst - 1 refills; each call let through puts its full time one refill
// later, and a refusal changes nothing, so it writes nothing. The time a bucket
// goes by never runs backwards, so processes whose clocks differ a little cannot
// drain it; a full bucket carries nothing, so it expires.
const TAKE_SCRIPT = new RedisScript(`
local burst, refill, now = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local full, seen = now, now
local stored = redis.call('GET', KEYS[1])
if stored then
  local f, s = string.match(stored, '^(%S+) (%S+)$')
  full, seen = tonumber(f), math.max(tonumber(s), now)
end
if math.max(full, seen) - seen > (burst - 1) * refill then return 0 end
full = math.max(full, seen) + refill
redis.call('SET', KEYS[1], full .. ' ' .. seen, 'PX', math.ceil(full - seen))
return 1
`);

/** Buckets every process shares, in Redis, so that a limit per address holds however many processes serve it. */
class RedisBuckets implements Limiter {
  constructor(
    private readonly redis: RedisClient,
    /** Keeps one limit's buckets apart from another's. */
    private readonly name: string,
    private readonly limit: RateLimit,
    private readonly clock: ServerClock,
  ) {}

  async allow(key: string): Promise<boolean> {
    const allowed = await TAKE_SCRIPT.run(this.redis, {
      keys: [this.bucketKey(key)],
      arguments: [String(this.limit.burst), String(this.limit.refillMs), String(this.clock.now())],
    });
    return allowed === 1;
  }

  private bucketKey(key: string): string {
    return `marqueo:limit:${this.name}:${key}`;
  }
}

export const redisBuckets =
  (redis: RedisClient, clock: ServerClock): LimiterMaker =>
  (name, limit) =>
    new RedisBuckets(redis, name, limit, clock);

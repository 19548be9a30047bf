import type { ServerClock } from '../clock';
import type { RedisClient } from '../live/redis-link';
import type { Limiter, LimiterMaker, RateLimit } from './limiter';

// One bucket per key, refilled and taken from in one step. Time never runs
// backwards for a bucket, so processes whose clocks differ a little cannot
// drain it. A bucket expires once it would be full again.
const TAKE_SCRIPT = `
local burst, refill, now = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local stored = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local at = tonumber(stored[2]) or now
local tokens = math.min(burst, (tonumber(stored[1]) or burst) + math.max(0, now - at) / refill)
local allowed = 0
if tokens >= 1 then
  tokens = tokens - 1
  allowed = 1
end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', tostring(math.max(at, now)))
redis.call('PEXPIRE', KEYS[1], math.ceil(burst * refill))
return allowed
`;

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
    const allowed = await this.redis.eval(TAKE_SCRIPT, {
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

import type { ServerClock } from './clock';

export interface RateLimit {
  /** Requests allowed in a burst. */
  burst: number;
  /** Milliseconds for one request to be allowed again. */
  refillMs: number;
}

/** A token bucket per client key. */
export interface Limiter {
  /** Takes one token for `key`; false when it has none left. */
  allow(key: string): Promise<boolean>;
}

interface Bucket {
  tokens: number;
  at: number;
}

const PRUNE_ABOVE = 10_000;

/** The buckets of a single process. */
export class RateLimiter implements Limiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: ServerClock,
  ) {}

  allow(key: string): Promise<boolean> {
    const now = this.clock.now();
    const bucket = this.buckets.get(key) ?? { tokens: this.limit.burst, at: now };
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + (now - bucket.at) / this.limit.refillMs);
    bucket.at = now;
    if (this.buckets.size > PRUNE_ABOVE) this.prune(now);
    this.buckets.set(key, bucket);
    if (bucket.tokens < 1) return Promise.resolve(false);
    bucket.tokens -= 1;
    return Promise.resolve(true);
  }

  /** Full buckets carry no information. */
  private prune(now: number): void {
    const fullAfter = this.limit.burst * this.limit.refillMs;
    for (const [key, bucket] of this.buckets) if (now - bucket.at >= fullAfter) this.buckets.delete(key);
  }
}

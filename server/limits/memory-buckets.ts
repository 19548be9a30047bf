import type { ServerClock } from '../clock';
import type { Limiter, LimiterMaker, RateLimit } from './limiter';

interface Bucket {
  tokens: number;
  at: number;
}

const PRUNE_ABOVE = 10_000;

/** The buckets of a single process; `take` answers at once, for the gates that run before any other work. */
export class MemoryBuckets implements Limiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: ServerClock,
  ) {}

  allow(key: string): Promise<boolean> {
    return Promise.resolve(this.take(key));
  }

  /** Takes one token for `key`; false when it has none left. */
  take(key: string): boolean {
    const now = this.clock.now();
    const bucket = this.buckets.get(key) ?? { tokens: this.limit.burst, at: now };
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + (now - bucket.at) / this.limit.refillMs);
    bucket.at = now;
    if (this.buckets.size > PRUNE_ABOVE) this.prune(now);
    this.buckets.set(key, bucket);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Full buckets carry no information. */
  private prune(now: number): void {
    const fullAfter = this.limit.burst * this.limit.refillMs;
    for (const [key, bucket] of this.buckets) if (now - bucket.at >= fullAfter) this.buckets.delete(key);
  }
}

export const memoryBuckets =
  (clock: ServerClock): LimiterMaker =>
  (_name, limit) =>
    new MemoryBuckets(limit, clock);

/** A token bucket: `burst` requests at once, then one more every `refillMs`. */
export interface RateLimit {
  /** Requests allowed in a burst. */
  burst: number;
  /** Milliseconds for one request to be allowed again. */
  refillMs: number;
}

/** One limit's buckets, one per client key. */
export interface Limiter {
  /** Takes one token for `key`; false when it has none left. */
  allow(key: string): Promise<boolean>;
}

/** Makes the buckets of one limit; `name` keeps them apart from every other limit's where they are shared. */
export type LimiterMaker = (name: string, limit: RateLimit) => Limiter;

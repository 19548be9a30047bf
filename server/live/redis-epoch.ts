import { randomBytes } from 'node:crypto';
import type { RedisClient } from './redis-link';

const EPOCH_KEY = 'marqueo:epoch';

/**
 * Tells whether Redis has lost what it held: the first process to look
 * leaves a mark that never expires, and a Redis that comes back empty (or is
 * flushed) no longer holds the mark a process saw before. The process that
 * notices first leaves a new mark, so every other one notices too.
 */
export class RedisEpoch {
  private seen: string | undefined;

  constructor(private readonly redis: RedisClient) {}

  /** True when the mark seen at the last look has gone; never at the first look. */
  async lost(): Promise<boolean> {
    const [, current] = await this.redis.multi().set(EPOCH_KEY, randomBytes(8).toString('hex'), { NX: true }).get(EPOCH_KEY).exec();
    const before = this.seen;
    this.seen = String(current);
    return before !== undefined && before !== this.seen;
  }
}

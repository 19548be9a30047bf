import { createHash } from 'node:crypto';
import type { RedisClient } from './redis-link';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** A script Redis keeps by its digest, so that a call sends the digest, not the text. */
export class RedisScript {
  private readonly sha: string;

  constructor(private readonly text: string) {
    this.sha = sha1(text);
  }

  async run(redis: RedisClient, options: { keys: string[]; arguments: string[] }): Promise<unknown> {
    try {
      return await redis.evalSha(this.sha, options);
    } catch (error) {
      // A Redis that restarted or was flushed has forgotten it: the text loads it again.
      if (error instanceof Error && error.message.startsWith('NOSCRIPT')) return redis.eval(this.text, options);
      throw error;
    }
  }
}

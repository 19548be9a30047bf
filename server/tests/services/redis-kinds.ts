import { afterAll, beforeAll } from 'vitest';
import { connectRedis, type RedisLink } from '../../live/redis-link';
import { redisBinary, startRedis, type RedisServer } from './redis-server';

export const redisInstalled = redisBinary() !== undefined;
if (!redisInstalled) console.warn('redis-server is not installed: the tests of state shared through Redis are skipped. `.ci/run` installs it.');

/**
 * A throw-away Redis for the test file (started before its tests, stopped
 * after), and the links made to it, closed after the file too.
 */
export function useRedis(): { url(): string; link(): Promise<RedisLink> } {
  let server: RedisServer | undefined;
  const links: RedisLink[] = [];
  beforeAll(async () => {
    if (redisInstalled) server = await startRedis();
  }, 30_000);
  afterAll(async () => {
    await Promise.all(links.splice(0).map((link) => link.close()));
    await server?.stop();
  });
  const url = () => {
    if (!server) throw new Error('Redis did not start');
    return server.url;
  };
  return {
    url,
    link: async () => {
      const made = await connectRedis(url(), () => undefined);
      links.push(made);
      return made;
    },
  };
}

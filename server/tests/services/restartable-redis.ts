import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildService, type ChildService } from './child-service';
import { freePort } from './free-port';
import { redisBinary } from './redis-server';

export interface RestartableRedis {
  url: string;
  /**
   * Stops Redis, which then writes nothing more, and starts it again on the
   * same port: with what it had written to disk, or `empty`.
   */
  restart(options?: { empty?: boolean }): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A throw-away Redis that can be restarted. With `appendOnly` it writes every
 * change to its log before answering (nothing is lost); without, only what an
 * explicit SAVE wrote comes back.
 */
export async function startRestartableRedis(appendOnly: boolean): Promise<RestartableRedis | undefined> {
  const binary = redisBinary();
  if (!binary) return undefined;
  const data = mkdtempSync(join(tmpdir(), 'marqueo-redis-data-'));
  const port = await freePort();
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--dir', data, '--save', '', '--appendonly', appendOnly ? 'yes' : 'no', '--appendfsync', 'always'];
  const start = () => startChildService(binary, args, { dir: mkdtempSync(join(tmpdir(), 'marqueo-redis-')), ready: /Ready to accept connections/ });
  let service: ChildService = await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    restart: async ({ empty = false } = {}) => {
      // Without save points Redis writes nothing more on the way down.
      await service.stop();
      if (empty) {
        rmSync(data, { recursive: true, force: true });
        mkdirSync(data);
      }
      service = await start();
    },
    stop: async () => {
      await service.stop();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

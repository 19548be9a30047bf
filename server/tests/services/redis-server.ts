import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildService } from './child-service';
import { freePort } from './free-port';

/** The path of redis-server, or undefined when it is not installed. */
export function redisBinary(): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export interface RedisServer {
  url: string;
  stop(): Promise<void>;
}

const ATTEMPTS = 3;

/** A throw-away Redis of the test's own, on a free local port, keeping nothing on disk. */
export async function startRedis(): Promise<RedisServer | undefined> {
  const binary = redisBinary();
  if (!binary) return undefined;
  for (let attempt = 1; ; attempt++) {
    const dir = mkdtempSync(join(tmpdir(), 'marqueo-redis-'));
    const port = await freePort();
    try {
      const service = await startChildService(binary, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], {
        dir,
        ready: /Ready to accept connections/,
      });
      return { url: `redis://127.0.0.1:${port}`, stop: () => service.stop() };
    } catch (error) {
      // Another process took the port between the probe and the start.
      if (attempt === ATTEMPTS) throw error;
    }
  }
}

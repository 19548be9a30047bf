import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGameServer } from '../app';

// The server under a flood, as its own process so that its memory is its own:
// the game server with its default limits and its default log (problems only,
// sent to wherever the parent points standard output), over REDIS_URL when set.

const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-flood-'));
const server = await startGameServer({
  port: 0,
  host: '127.0.0.1',
  dataDir,
  staticDir: process.env.STATIC_DIR ?? join(dataDir, 'none'),
  log: 'warn',
  redisUrl: process.env.REDIS_URL || undefined,
});
process.send?.({ port: server.port });
process.on('message', () => {
  void server.close().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});

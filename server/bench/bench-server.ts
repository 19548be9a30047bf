import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Server } from 'socket.io';
import { gameFromClient, gameFromServer } from '../../src/protocol/events';
import { startGameServer } from '../app';

// The server side of the load script, run as its own process so that its
// memory and CPU are its own. `game` is the game server (sharing its live
// state through REDIS_URL when set); `relay` a bare Socket.IO server that
// relays "played" to the sender's room, and `relay-turn` one that follows it
// with "playerturn", the two events every call of a room game sends to all.

export type ServerKind = 'game' | 'relay' | 'relay-turn';
export type BenchRequest = 'measure' | 'stop';
export interface BenchMeasure {
  rss: number;
  heapUsed: number;
  cpuMs: number;
  /** System calls that wrote, where the system counts them (Linux). */
  writes?: number;
}

async function startRelay(withTurn: boolean): Promise<{ port: number; close(): Promise<void> }> {
  const http = createServer();
  const io = new Server(http);
  io.on('connection', (socket) => {
    let room = '';
    socket.on('join', (name: unknown) => {
      if (typeof name !== 'string') return;
      room = name;
      void socket.join(name);
    });
    socket.on(gameFromClient.played, (n: unknown) => {
      if (!room) return;
      io.to(room).emit(gameFromServer.played, n);
      if (withTurn) io.to(room).emit(gameFromServer.playerturn, n);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, close: () => io.close() };
}

/** Never refuses, yet is checked like any limit, so that its cost stays in the figures. */
const UNBOUNDED = { burst: 1_000_000_000, refillMs: 1 };
const UNBOUNDED_PAIR = { perSender: UNBOUNDED, perAddress: UNBOUNDED };

async function startGame(): Promise<{ port: number; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-bench-'));
  // Every bot comes from loopback: the cap per address would stand for hundreds of players' own.
  // The bots make their rooms at once and call the moment they hear their turn, faster than any person.
  const server = await startGameServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: join(dataDir, 'none'),
    log: false,
    redisUrl: process.env.REDIS_URL,
    cookieSecret: process.env.COOKIE_SECRET,
    maxConnectionsPerAddress: 1_000_000,
    rateLimits: { roomCreation: UNBOUNDED_PAIR, card: UNBOUNDED_PAIR, call: UNBOUNDED_PAIR },
  });
  return {
    port: server.port,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function writeCalls(): number | undefined {
  try {
    const found = /^syscw: (\d+)$/m.exec(readFileSync('/proc/self/io', 'utf8'));
    return found ? Number(found[1]) : undefined;
  } catch {
    return undefined;
  }
}

function measure(): BenchMeasure {
  (globalThis as { gc?: () => void }).gc?.();
  const memory = process.memoryUsage();
  const cpu = process.cpuUsage();
  return { rss: memory.rss, heapUsed: memory.heapUsed, cpuMs: (cpu.user + cpu.system) / 1000, writes: writeCalls() };
}

/**
 * With BENCH_PROFILE_DIR, a CPU profile of the measured seconds only (from
 * the first measure asked for to the second), not of starting and filling
 * the rooms: open it in Chrome's DevTools.
 */
function profiler(dir: string | undefined): () => Promise<void> {
  if (!dir) return () => Promise.resolve();
  const session = new Session();
  let running = false;
  return async () => {
    if (!running) {
      session.connect();
      await session.post('Profiler.enable');
      await session.post('Profiler.start');
      running = true;
      return;
    }
    const { profile } = await session.post('Profiler.stop');
    writeFileSync(join(dir, `${kind}-${process.pid}.cpuprofile`), JSON.stringify(profile));
    session.disconnect();
  };
}

const kind = process.argv[2] as ServerKind;
const server = kind === 'game' ? await startGame() : await startRelay(kind === 'relay-turn');
const profile = profiler(process.env.BENCH_PROFILE_DIR);
process.send?.({ port: server.port, ...measure() });
process.on('message', (request: BenchRequest) => {
  if (request === 'measure') {
    const measured = measure();
    void profile().then(() => process.send?.(measured));
  } else void server.close().then(() => process.exit(0));
});

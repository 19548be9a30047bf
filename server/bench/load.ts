import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { CELL_COUNT, dealCard } from '../../src/game/card';
import { connectionEvents, gameFromClient, gameFromServer } from '../../src/protocol/events';
import { endpoints } from '../../src/protocol/paths';
import { createRoomStatus } from '../../src/protocol/status';
import type { BenchMeasure, BenchRequest } from './bench-server';

// `npm run bench:server [-- --seconds 20 --rooms 100 --players 4 --think 0]`
// Bots play in many rooms on loopback against the game server, then the same
// closed loop runs against a bare Socket.IO relay, and both are printed.

interface Options {
  seconds: number;
  rooms: number;
  players: number;
  /** Milliseconds a bot waits before each call; 0 keeps the server as busy as it gets. */
  think: number;
}

function options(argv: readonly string[]): Options {
  const read = (name: string, fallback: number, min: number, max: number) => {
    const at = argv.indexOf(`--${name}`);
    const value = at >= 0 ? Number(argv[at + 1]) : fallback;
    if (!Number.isInteger(value) || value < min || value > max) throw new Error(`--${name} must be a whole number from ${min} to ${max}`);
    return value;
  };
  return {
    seconds: read('seconds', 20, 1, 600),
    rooms: read('rooms', 100, 1, 5000),
    players: read('players', 4, 2, 4),
    think: read('think', 0, 0, 10_000),
  };
}

const HOST = '127.0.0.1';

class Server {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    readonly baseline: BenchMeasure,
  ) {}

  static start(kind: 'game' | 'echo'): Promise<Server> {
    const child = fork(fileURLToPath(new URL('./bench-server.ts', import.meta.url)), [kind], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    process.once('exit', () => child.kill());
    return new Promise((resolve, reject) => {
      child.once('message', (m: BenchMeasure & { port: number }) => resolve(new Server(child, `http://${HOST}:${m.port}`, m)));
      child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
    });
  }

  measure(): Promise<BenchMeasure> {
    return this.ask('measure');
  }

  async stop(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.send('stop' satisfies BenchRequest);
    await exited;
  }

  private ask(request: BenchRequest): Promise<BenchMeasure> {
    return new Promise((resolve) => {
      this.child.once('message', (m: BenchMeasure) => resolve(m));
      this.child.send(request);
    });
  }
}

/** What a run counts: every accepted call and the time until the caller heard it back. */
class Tally {
  calls = 0;
  /** Events received by all bots together. */
  events = 0;
  games = 0;
  readonly latencies: number[] = [];
  running = true;

  called(sentAt: number): void {
    this.calls += 1;
    this.latencies.push(performance.now() - sentAt);
  }
}

function connect(url: string, tally: Tally): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  socket.onAny(() => {
    tally.events += 1;
  });
  return new Promise((resolve, reject) => {
    socket.once(connectionEvents.connected, () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const NUMBERS = Array.from({ length: CELL_COUNT }, (_, i) => i + 1);

/** One room of bots on the game server, replaying the room after every gameover. */
async function gameRoom(url: string, name: string, players: number, tally: Tally, think: number): Promise<Socket[]> {
  const sockets = await Promise.all(Array.from({ length: players }, () => connect(url, tally)));
  const enter = async (socket: Socket, kind: 'create' | 'join', index: number) => {
    const username = `Bot ${name} ${index}`;
    const response = await fetch(`${url}${kind === 'create' ? endpoints.createRoom : endpoints.joinRoom}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomname: name, socketid: socket.id, username, playerdetails: { username, characterimage: '', charactercolor: '#C4C4C4' } }),
    });
    const { status } = (await response.json()) as { status: number };
    if (status !== createRoomStatus.created) throw new Error(`${kind} ${name}: ${status}`);
  };
  const fill = async () => {
    await enter(sockets[0], 'create', 0);
    for (let i = 1; i < players; i++) await enter(sockets[i], 'join', i);
  };

  sockets.forEach((socket, index) => {
    let me = 0;
    let present = 0;
    let struck = new Set<number>();
    let sentAt = 0;
    let pending = 0;
    socket.on(gameFromServer.handshake1, () => {
      struck = new Set();
      socket.emit(gameFromClient.gridValues, dealCard(Math.random));
    });
    socket.on(gameFromServer.handshake3, (n: number) => {
      me = n;
    });
    // Calls start once the room is full, or latecomers would find the game begun.
    socket.on(gameFromServer.playerjoined, (n: number) => {
      present = n;
    });
    socket.on(gameFromServer.played, (n: number) => {
      struck.add(n);
      if (n === pending) {
        pending = 0;
        tally.called(sentAt);
      }
    });
    socket.on(gameFromServer.playerturn, (turn: number) => {
      if (turn !== me || present < players || !tally.running || pending !== 0) return;
      const open = NUMBERS.filter((n) => !struck.has(n));
      pending = open[Math.floor(Math.random() * open.length)];
      after(think, () => {
        sentAt = performance.now();
        socket.emit(gameFromClient.played, pending);
      });
    });
    socket.on(gameFromServer.gameover, () => {
      me = 0;
      present = 0;
      if (index !== 0) return;
      tally.games += 1;
      if (!tally.running) return;
      fill().catch((error: unknown) => {
        if (tally.running) console.error(error);
      });
    });
  });
  await fill();
  return sockets;
}

/** The same closed loop on the bare relay: each player calls in turn when it hears the last call. */
async function echoRoom(url: string, name: string, players: number, tally: Tally, think: number): Promise<Socket[]> {
  const sockets = await Promise.all(Array.from({ length: players }, () => connect(url, tally)));
  let sequence = 0;
  let sentAt = 0;
  const call = () => {
    if (!tally.running) return;
    sequence += 1;
    sentAt = performance.now();
    sockets[sequence % players].emit(gameFromClient.played, sequence);
  };
  sockets.forEach((socket, index) => {
    socket.emit('join', name);
    socket.on(gameFromServer.played, (n: number) => {
      // Every player hears each call; the caller's own copy closes the loop.
      if (n !== sequence || index !== sequence % players) return;
      tally.called(sentAt);
      after(think, call);
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  call();
  return sockets;
}

/** Runs `action` after a player's thinking time (at once when there is none). */
function after(think: number, action: () => void): void {
  if (think > 0) setTimeout(action, think);
  else action();
}

interface Result {
  name: string;
  connections: number;
  callsPerSecond: number;
  eventsPerSecond: number;
  median: number;
  p99: number;
  rssPerConnection: number;
  heapPerConnection: number;
  cpuPercent: number;
  games: number;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
}

async function run(kind: 'game' | 'echo', opts: Options): Promise<Result> {
  const server = await Server.start(kind);
  const tally = new Tally();
  const room = kind === 'game' ? gameRoom : echoRoom;
  const sockets: Socket[] = [];
  for (let i = 0; i < opts.rooms; i++) sockets.push(...(await room(server.url, `b${i}`, opts.players, tally, opts.think)));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const loaded = await server.measure();

  const startCalls = tally.calls;
  const startEvents = tally.events;
  tally.latencies.length = 0;
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, opts.seconds * 1000));
  const elapsed = (performance.now() - started) / 1000;
  const calls = tally.calls - startCalls;
  const events = tally.events - startEvents;
  tally.running = false;
  const done = await server.measure();

  const sorted = [...tally.latencies].sort((a, b) => a - b);
  sockets.forEach((socket) => socket.close());
  await server.stop();
  return {
    name: kind === 'game' ? 'game server' : 'bare Socket.IO relay',
    connections: sockets.length,
    callsPerSecond: calls / elapsed,
    eventsPerSecond: events / elapsed,
    median: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    rssPerConnection: (loaded.rss - server.baseline.rss) / sockets.length,
    heapPerConnection: (loaded.heapUsed - server.baseline.heapUsed) / sockets.length,
    cpuPercent: ((done.cpuMs - loaded.cpuMs) / 1000 / elapsed) * 100,
    games: tally.games,
  };
}

function print(opts: Options, results: readonly Result[]): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(`\n${opts.rooms} rooms x ${opts.players} players on ${HOST}, ${opts.think} ms thinking per call, ${opts.seconds} s each\n`);
  const rows: [string, (r: Result) => string][] = [
    ['connections', (r) => String(r.connections)],
    ['calls per second', (r) => r.callsPerSecond.toFixed(0)],
    ['events delivered per second', (r) => r.eventsPerSecond.toFixed(0)],
    ['"played" latency, median', (r) => ms(r.median)],
    ['"played" latency, 99th percentile', (r) => ms(r.p99)],
    ['server RSS per connection', (r) => kb(r.rssPerConnection)],
    ['server heap per connection', (r) => kb(r.heapPerConnection)],
    ['server CPU (one core = 100 %)', (r) => `${r.cpuPercent.toFixed(0)} %`],
    ['games finished', (r) => (r.name === 'game server' ? String(r.games) : '-')],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`${''.padEnd(width)}  ${results.map((r) => r.name.padStart(22)).join('')}`);
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${results.map((r) => value(r).padStart(22)).join('')}`);
}

try {
  const opts = options(process.argv.slice(2));
  const results = [await run('game', opts), await run('echo', opts)];
  print(opts, results);
  process.exit(0);
} catch (error) {
  console.error(error);
  process.exit(1);
}

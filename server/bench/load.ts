import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createClient } from 'redis';
import { startRedis } from '../tests/services/redis-server';
import type { BenchMeasure, BenchRequest, ServerKind } from './bench-server';
import type { BotReport, BotRequest } from './bots';
import { ratio } from './ratio';
import { wholeOption } from './whole-option';

// `npm run bench:server [-- --seconds 20 --rooms 100 --players 4 --think 0 --bots <half the cores> --processes 1,2,4 --profile <folder>]`
// Bots play in many rooms on loopback against the game server, then the same
// closed loop runs against a bare Socket.IO relay, sending each call to the
// room as "played" alone and as "played" then "playerturn" (what every call
// of a room game sends to all its players), and all are printed.
// With --processes, the game server also runs as that many processes over one
// Redis of the script's own, each room's players spread over the processes.

interface Options {
  seconds: number;
  rooms: number;
  players: number;
  /** Milliseconds a bot waits before each call; 0 keeps the server as busy as it gets. */
  think: number;
  /** Process counts to run over Redis, beside the single in-memory process. */
  processes: number[];
  /** Processes of bots. */
  bots: number;
}

function options(argv: readonly string[]): Options {
  const read = (name: string, fallback: number, min: number, max: number) => wholeOption(argv, name, fallback, min, max);
  return {
    seconds: read('seconds', 20, 1, 600),
    rooms: read('rooms', 100, 1, 5000),
    players: read('players', 4, 2, 4),
    think: read('think', 0, 0, 10_000),
    processes: processCounts(argv),
    // Enough bots that they do not set the pace of four server processes, on a machine that has the cores.
    bots: read('bots', Math.max(2, Math.floor(availableParallelism() / 2)), 1, 64),
  };
}

function processCounts(argv: readonly string[]): number[] {
  const at = argv.indexOf('--processes');
  if (at < 0) return [];
  const counts = (argv[at + 1] ?? '').split(',').map(Number);
  if (counts.some((n) => !Number.isInteger(n) || n < 1 || n > 64)) throw new Error('--processes must list whole numbers from 1 to 64, such as 1,2,4');
  return counts;
}

const HOST = '127.0.0.1';

/** With `--profile <folder>`, every server process writes a CPU profile of the measured seconds there (open it in Chrome's DevTools). */
const profileDir = ((at) => (at >= 0 ? process.argv[at + 1] : undefined))(process.argv.indexOf('--profile'));

/** Server processes still running, ended with this script whatever happens. */
const children = new Set<ChildProcess>();
process.once('exit', () => children.forEach((child) => child.kill()));

const BENCH_COOKIE_SECRET = randomBytes(32).toString('hex');

class Server {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    readonly baseline: BenchMeasure,
  ) {}

  static start(kind: ServerKind, redisUrl?: string): Promise<Server> {
    const child = fork(fileURLToPath(new URL('./bench-server.ts', import.meta.url)), [kind], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      // The processes of one run share their rooms, so they must read one another's sessions too.
      env: { ...process.env, REDIS_URL: redisUrl ?? '', COOKIE_SECRET: BENCH_COOKIE_SECRET, BENCH_PROFILE_DIR: profileDir ?? '' },
    });
    children.add(child);
    child.once('exit', () => children.delete(child));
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
    return askChild(this.child, request, 'a server');
  }
}

interface Result {
  name: string;
  kind: ServerKind;
  connections: number;
  callsPerSecond: number;
  eventsPerSecond: number;
  median: number;
  p99: number;
  rssPerConnection: number;
  heapPerConnection: number;
  cpuPercent: number;
  /** Server CPU, all processes, per accepted call. */
  cpuPerCall: number;
  writesPerCall?: number;
  /** Redis's CPU, for the runs over Redis: near 100 % its one thread sets the pace. */
  redisCpuPercent?: number;
  /** The bots' CPU, per bot process: near 100 % they, not the server, set the pace. */
  botCpuPercent: number;
  games: number;
  /** Refused calls by the server's reason. */
  refused: Record<string, number>;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? Number.NaN;
}

/** Every process of one run, measured together. */
async function measureAll(servers: readonly Server[]): Promise<BenchMeasure> {
  return sumOf(await Promise.all(servers.map((server) => server.measure())));
}

/** Measures of several processes added up; a count some process lacks is left out. */
function sumOf(each: readonly BenchMeasure[]): BenchMeasure {
  const total = (pick: (m: BenchMeasure) => number | undefined) => each.reduce<number | undefined>((sum, m) => (sum === undefined || pick(m) === undefined ? undefined : sum + (pick(m) ?? 0)), 0);
  return { rss: total((m) => m.rss) ?? 0, heapUsed: total((m) => m.heapUsed) ?? 0, cpuMs: total((m) => m.cpuMs) ?? 0, writes: total((m) => m.writes) };
}

interface Setup {
  kind: ServerKind;
  name: string;
  processes: number;
  redisUrl?: string;
}

/** A child's answer to `request`; a child that exits first fails the run instead of holding it for ever. */
function askChild<T>(child: ChildProcess, request: BenchRequest | BotRequest, who: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`${who} exited with ${code} before it answered`));
    child.once('exit', exited);
    child.once('message', (answer: T) => {
      child.off('exit', exited);
      resolve(answer);
    });
    child.send(request);
  });
}

/** One process of bots, driving its share of the rooms. */
class Bots {
  private constructor(private readonly child: ChildProcess) {}

  static start(): Bots {
    const child = fork(fileURLToPath(new URL('./bots.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    children.add(child);
    child.once('exit', () => children.delete(child));
    return new Bots(child);
  }

  ask<T>(request: BotRequest): Promise<T> {
    return askChild<T>(this.child, request, 'a bot process');
  }

  async stop(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.send({ type: 'stop' } satisfies BotRequest);
    await exited;
  }
}

/** Seconds of CPU Redis has used since it started. */
async function redisCpuSeconds(url: string): Promise<number> {
  const client = createClient({ url });
  await client.connect();
  const info = await client.info('cpu');
  await client.quit();
  const field = (name: string) => Number(new RegExp(`${name}:([\\d.]+)`).exec(info)?.[1] ?? Number.NaN);
  return field('used_cpu_user') + field('used_cpu_sys');
}

async function run(setup: Setup, opts: Options): Promise<Result> {
  const servers = await Promise.all(Array.from({ length: setup.processes }, () => Server.start(setup.kind, setup.redisUrl)));
  const baseline = sumOf(servers.map((server) => server.baseline));
  const bots = Array.from({ length: Math.min(opts.bots, opts.rooms) }, () => Bots.start());
  const urls = servers.map((server) => server.url);
  const share = Math.ceil(opts.rooms / bots.length);
  await Promise.all(
    bots.map((bot, i) => {
      const order = { kind: setup.kind, urls, first: i * share, count: Math.max(0, Math.min(share, opts.rooms - i * share)), players: opts.players, think: opts.think };
      return bot.ask({ type: 'play', order });
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const loaded = await measureAll(servers);

  const redisFrom = setup.redisUrl === undefined ? 0 : await redisCpuSeconds(setup.redisUrl);
  await Promise.all(bots.map((bot) => bot.ask({ type: 'count' })));
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, opts.seconds * 1000));
  const reports = await Promise.all(bots.map((bot) => bot.ask<BotReport>({ type: 'report' })));
  const elapsed = (performance.now() - started) / 1000;
  const done = await measureAll(servers);
  const redisUsed = setup.redisUrl === undefined ? undefined : (await redisCpuSeconds(setup.redisUrl)) - redisFrom;

  const sum = (pick: (report: BotReport) => number) => reports.reduce((total, report) => total + pick(report), 0);
  const sorted = reports.flatMap((report) => report.latencies).sort((a, b) => a - b);
  await Promise.all(bots.map((bot) => bot.stop()));
  await Promise.all(servers.map((server) => server.stop()));
  const connections = opts.rooms * opts.players;
  const calls = sum((r) => r.calls);
  return {
    name: setup.name,
    kind: setup.kind,
    connections,
    callsPerSecond: calls / elapsed,
    eventsPerSecond: sum((r) => r.events) / elapsed,
    median: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    rssPerConnection: (loaded.rss - baseline.rss) / connections,
    heapPerConnection: (loaded.heapUsed - baseline.heapUsed) / connections,
    cpuPercent: ((done.cpuMs - loaded.cpuMs) / 1000 / elapsed) * 100,
    cpuPerCall: ((done.cpuMs - loaded.cpuMs) * 1000) / calls,
    writesPerCall: done.writes === undefined || loaded.writes === undefined ? undefined : (done.writes - loaded.writes) / calls,
    redisCpuPercent: redisUsed === undefined ? undefined : (redisUsed / elapsed) * 100,
    botCpuPercent: (sum((r) => r.cpuMs) / 1000 / elapsed / bots.length) * 100,
    games: sum((r) => r.games),
    refused: refusalsOf(reports),
  };
}

/** The refusals of every bot process, added up by reason. */
function refusalsOf(reports: readonly BotReport[]): Record<string, number> {
  const total: Record<string, number> = {};
  for (const report of reports) for (const [reason, count] of Object.entries(report.refused)) total[reason] = (total[reason] ?? 0) + count;
  return total;
}

const countOf = (refused: Record<string, number>) => Object.values(refused).reduce((sum, count) => sum + count, 0);

/** The runs over Redis: a fresh Redis of the script's own for each. */
async function overRedis(opts: Options): Promise<Result[]> {
  const results: Result[] = [];
  for (const processes of opts.processes) {
    const redis = await startRedis();
    if (!redis) throw new Error('--processes needs redis-server installed');
    try {
      results.push(await run({ kind: 'game', name: `${processes} over Redis`, processes, redisUrl: redis.url }, opts));
    } finally {
      await redis.stop();
    }
  }
  return results;
}

/** Every reason a refusal was given for, in any run. */
function reasonsIn(results: readonly Result[]): string[] {
  return [...new Set(results.flatMap((r) => Object.keys(r.refused)))].sort();
}

function print(opts: Options, results: readonly Result[]): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(`\n${opts.rooms} rooms x ${opts.players} players on ${HOST}, ${opts.think} ms thinking per call, ${opts.seconds} s each, ${opts.bots} processes of bots\n`);
  const [single] = results;
  const oneOverRedis = results.find((each) => each.name === '1 over Redis');
  const rows: [string, (r: Result) => string][] = [
    ['connections', (r) => String(r.connections)],
    ['calls per second', (r) => r.callsPerSecond.toFixed(0)],
    ['  against one process in memory', (r) => ratio(r.callsPerSecond, single.callsPerSecond)],
    ['  against one process over Redis', (r) => (oneOverRedis ? ratio(r.callsPerSecond, oneOverRedis.callsPerSecond) : '-')],
    ['events delivered per second', (r) => r.eventsPerSecond.toFixed(0)],
    ['"played" latency, median', (r) => ms(r.median)],
    ['"played" latency, 99th percentile', (r) => ms(r.p99)],
    ['server RSS per connection', (r) => kb(r.rssPerConnection)],
    ['server heap per connection', (r) => kb(r.heapPerConnection)],
    ['server CPU, all processes (one core = 100 %)', (r) => `${r.cpuPercent.toFixed(0)} %`],
    ['server CPU per call', (r) => `${r.cpuPerCall.toFixed(0)} us`],
    ['server write system calls per call', (r) => (r.writesPerCall === undefined ? '-' : r.writesPerCall.toFixed(1))],
    ['Redis CPU', (r) => (r.redisCpuPercent === undefined ? '-' : `${r.redisCpuPercent.toFixed(0)} %`)],
    ['bots\' CPU, per bot process', (r) => `${r.botCpuPercent.toFixed(0)} %`],
    ['games finished', (r) => (r.kind === 'game' ? String(r.games) : '-')],
    ['calls refused', (r) => (r.kind === 'game' ? String(countOf(r.refused)) : '-')],
    ...reasonsIn(results).map((reason): [string, (r: Result) => string] => [`  "${reason}"`, (r) => (r.kind === 'game' ? String(r.refused[reason] ?? 0) : '-')]),
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`${''.padEnd(width)}  ${results.map((r) => r.name.padStart(22)).join('')}`);
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${results.map((r) => value(r).padStart(22)).join('')}`);
  for (const line of LEGEND) console.log(line);
  console.log('\ncalls per second, one against the other:');
  for (const relay of results.filter((r) => r.kind !== 'game')) {
    console.log(`  game server against the ${relay.name}: ${ratio(single.callsPerSecond, relay.callsPerSecond)}`);
  }
  for (const r of results.filter((each) => each.name.endsWith('over Redis'))) {
    const againstOne = oneOverRedis && r !== oneOverRedis ? `, against 1 over Redis: ${ratio(r.callsPerSecond, oneOverRedis.callsPerSecond)}` : '';
    console.log(`  ${r.name} against the game server in memory: ${ratio(r.callsPerSecond, single.callsPerSecond)}${againstOne}`);
  }
}

const LEGEND = [
  '',
  'Each column is one run of the same bots: "game server" is one process judging the rooms in memory; "N over Redis"',
  'is N such processes sharing the rooms through one Redis, each room judged in the memory of the process that owns',
  'it, a room\'s players spread over the processes; the relays are bare Socket.IO servers that judge nothing',
  'and only pass each call to the room, as one event ("played") or as the two every call of a game sends',
  '("played", "playerturn"): a floor for what any server costs.',
  'A call is a bot\'s number sent on its turn; its latency runs until the bot hears "played" back.',
  '"calls refused": calls the game server refused, each reason it gave on a row of its own. A bot calls only',
  'on the last turn it heard, so the game\'s rules give it no reason; refused calls are not in "calls per second".',
];

try {
  const opts = options(process.argv.slice(2));
  const results = [
    await run({ kind: 'game', name: 'game server', processes: 1 }, opts),
    ...(await overRedis(opts)),
    await run({ kind: 'relay', name: 'relay, 1 event', processes: 1 }, opts),
    await run({ kind: 'relay-turn', name: 'relay, 2 events', processes: 1 }, opts),
  ];
  print(opts, results);
  process.exit(0);
} catch (error) {
  console.error(error);
  process.exit(1);
}

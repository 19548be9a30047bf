import { createClient } from 'redis';
import { RateLimiterMemory, RateLimiterRedis, type RateLimiterAbstract } from 'rate-limiter-flexible';
import { systemClock } from '../clock';
import type { Limiter, RateLimit } from '../limits/limiter';
import { memoryBuckets } from '../limits/memory-buckets';
import { redisBuckets } from '../limits/redis-buckets';
import { startRedis } from '../tests/services/redis-server';
import { ratio } from './ratio';
import { wholeOption } from './whole-option';

// `npm run bench:limits [-- --calls 200000 --keys 1000 --inflight 32]`
// The server's own token buckets beside rate-limiter-flexible, in memory and
// over a Redis of the script's own, on two loads: calls the limit lets through,
// and calls it refuses. Each takes `--calls` calls (a tenth of them over Redis)
// round the `--keys` client addresses, `--inflight` at a time, as many sockets do.
// Then each answers one sequence in real time, to show what it lets through.

interface Options {
  calls: number;
  keys: number;
  inflight: number;
}

function options(argv: readonly string[]): Options {
  const read = (name: string, fallback: number, min: number, max: number) => wholeOption(argv, name, fallback, min, max);
  return { calls: read('calls', 200_000, 1000, 10_000_000), keys: read('keys', 1000, 1, 1_000_000), inflight: read('inflight', 32, 1, 1024) };
}

type RedisClient = ReturnType<typeof createClient>;

interface Load {
  name: string;
  limit: RateLimit;
}

const LOADS: Load[] = [
  { name: 'that lets every call through', limit: { burst: 1_000_000_000, refillMs: 1 } },
  { name: 'that refuses most calls', limit: { burst: 5, refillMs: 1000 } },
];

interface Contender {
  name: string;
  redis: boolean;
  make(limit: RateLimit, prefix: string, client: RedisClient): Limiter;
}

/**
 * rate-limiter-flexible counts calls in fixed windows, not in a refilling
 * bucket: the nearest it comes to a bucket is `burst` calls per the time the
 * bucket takes to fill, in whole seconds for Redis.
 */
const flexible = (limiter: RateLimiterAbstract): Limiter => ({
  allow: (key) => limiter.consume(key).then(
    () => true,
    (refusal: unknown) => {
      if (refusal instanceof Error) throw refusal;
      return false;
    },
  ),
});
const windowSeconds = (limit: RateLimit) => Math.max(1, Math.ceil((limit.burst * limit.refillMs) / 1000));

const CONTENDERS: Contender[] = [
  { name: 'buckets, memory', redis: false, make: (limit) => memoryBuckets(systemClock)('bench', limit) },
  { name: 'flexible, memory', redis: false, make: (limit) => flexible(new RateLimiterMemory({ points: limit.burst, duration: windowSeconds(limit) })) },
  { name: 'buckets, Redis', redis: true, make: (limit, prefix, client) => redisBuckets(client, systemClock)(prefix, limit) },
  {
    name: 'flexible, Redis',
    redis: true,
    make: (limit, prefix, client) =>
      flexible(new RateLimiterRedis({ storeClient: client, useRedisPackage: true, keyPrefix: prefix, points: limit.burst, duration: windowSeconds(limit) })),
  },
];

interface Result {
  contender: string;
  load: string;
  calls: number;
  allowed: number;
  seconds: number;
  nodeCpuMs: number;
  redisCpuMs?: number;
}

/** Milliseconds of CPU Redis has used since it started. */
async function redisCpuMs(client: RedisClient): Promise<number> {
  const info = await client.info('cpu');
  const field = (name: string) => Number(new RegExp(`${name}:([\\d.]+)`).exec(info)?.[1] ?? Number.NaN);
  return (field('used_cpu_user') + field('used_cpu_sys')) * 1000;
}

/** `calls` calls round the keys, `inflight` at a time; resolves to how many were allowed. */
async function drive(limiter: Limiter, calls: number, opts: Options): Promise<number> {
  let next = 0;
  let allowed = 0;
  const worker = async () => {
    while (next < calls) {
      const n = next++ % opts.keys;
      const key = `10.0.${n >> 8}.${n & 255}`;
      if (await limiter.allow(key)) allowed++;
    }
  };
  await Promise.all(Array.from({ length: opts.inflight }, worker));
  return allowed;
}

async function measure(contender: Contender, load: Load, client: RedisClient, opts: Options, run: number): Promise<Result> {
  const calls = contender.redis ? Math.ceil(opts.calls / 10) : opts.calls;
  // Warm up on keys of their own, so that the measured calls start from empty buckets.
  await drive(contender.make(load.limit, `warm-${run}`, client), Math.ceil(calls / 10), opts);
  const limiter = contender.make(load.limit, `run-${run}`, client);
  const redisFrom = contender.redis ? await redisCpuMs(client) : 0;
  const cpuFrom = process.cpuUsage();
  const started = performance.now();
  const allowed = await drive(limiter, calls, opts);
  const seconds = (performance.now() - started) / 1000;
  const cpu = process.cpuUsage(cpuFrom);
  const redisCpu = contender.redis ? (await redisCpuMs(client)) - redisFrom : undefined;
  return { contender: contender.name, load: load.name, calls, allowed, seconds, nodeCpuMs: (cpu.user + cpu.system) / 1000, redisCpuMs: redisCpu };
}

const FIT_LIMIT: RateLimit = { burst: 3, refillMs: 1000 };
const FIT_PAUSE_MS = 1100;

/** Four calls at once, then two more a little over one refill later: y for let through, n for refused. */
async function answers(contender: Contender, client: RedisClient): Promise<string> {
  const limiter = contender.make(FIT_LIMIT, 'fit', client);
  const seen: boolean[] = [];
  const calls = async (n: number) => {
    for (let i = 0; i < n; i++) seen.push(await limiter.allow('10.9.9.9'));
  };
  await calls(4);
  await new Promise((resolve) => setTimeout(resolve, FIT_PAUSE_MS));
  await calls(2);
  return `${seen.slice(0, 4).map((allowed) => (allowed ? 'y' : 'n')).join('')} ${seen.slice(4).map((allowed) => (allowed ? 'y' : 'n')).join('')}`;
}

function printAnswers(found: readonly [string, string][]): void {
  console.log(`burst ${FIT_LIMIT.burst}, one more every ${FIT_LIMIT.refillMs} ms: four calls, then two ${FIT_PAUSE_MS} ms later (y: let through, n: refused)`);
  for (const [name, seen] of found) console.log(`${name.padEnd(18)}  ${seen}`);
}

function print(opts: Options, results: readonly Result[]): void {
  const us = (ms: number, calls: number) => `${((ms * 1000) / calls).toFixed(2)} us`;
  const rows: [string, (r: Result) => string][] = [
    ['calls', (r) => String(r.calls)],
    ['let through (the rest refused)', (r) => String(r.allowed)],
    ['calls per second', (r) => (r.calls / r.seconds).toFixed(0)],
    ['wall time per call', (r) => us(r.seconds * 1000, r.calls)],
    ['Node CPU per call', (r) => us(r.nodeCpuMs, r.calls)],
    ['Redis CPU per call', (r) => (r.redisCpuMs === undefined ? '-' : us(r.redisCpuMs, r.calls))],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${opts.keys} client addresses, ${opts.inflight} calls in flight`);
  console.log('Each column is one limiter: the server\'s token buckets ("buckets") or rate-limiter-flexible ("flexible"),');
  console.log('in this process\'s memory or in Redis. A refused call is one the limit turns away.\n');
  for (const load of LOADS) {
    const of = results.filter((r) => r.load === load.name);
    console.log(`a limit ${load.name} (burst ${load.limit.burst}, one more every ${load.limit.refillMs} ms)`);
    console.log(`${''.padEnd(width)}  ${of.map((r) => r.contender.padStart(18)).join('')}`);
    for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${of.map((r) => value(r).padStart(18)).join('')}`);
    for (const where of ['memory', 'Redis']) {
      const [own, other] = ['buckets', 'flexible'].map((name) => of.find((r) => r.contender === `${name}, ${where}`));
      if (own && other) {
        const perSecond = (r: Result) => r.calls / r.seconds;
        console.log(`calls per second, buckets against flexible, ${where}: ${ratio(perSecond(own), perSecond(other))}`);
      }
    }
    console.log('');
  }
}

const opts = options(process.argv.slice(2));
const redis = await startRedis();
if (!redis) throw new Error('the benchmark needs redis-server installed');
const client = createClient({ url: redis.url });
try {
  await client.connect();
  const results: Result[] = [];
  let run = 0;
  for (const load of LOADS) for (const contender of CONTENDERS) results.push(await measure(contender, load, client, opts, run++));
  print(opts, results);
  printAnswers(await Promise.all(CONTENDERS.map(async (contender): Promise<[string, string]> => [contender.name, await answers(contender, client)])));
} finally {
  await client.quit();
  await redis.stop();
}

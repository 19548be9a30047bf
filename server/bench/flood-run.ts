import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { endpoints } from '../../src/protocol/paths';
import type { FloodReport, FloodRequest } from './flood-bots';
import type { HalfOpenReport, HalfOpenRequest } from './flood-half-open';
import { HonestPlayer, type HonestTimes } from './honest-player';

// One run of the flood: a server process of its own (over `redisUrl` when
// given), the honest player from its own address, and, unless it is the quiet
// run, the flood from another address for the same time. The server's
// resident memory is read from /proc all along (Linux).

// Loopback answers from every 127.x address: the attacker connects from 127.0.0.1, the honest player from here.
const HONEST_ADDRESS = '127.0.0.2';

export interface FloodRunOptions {
  seconds: number;
  /** Flooding sockets; 0 for the quiet run. */
  sockets: number;
  redisUrl?: string;
  /** Processes the flooding sockets are spread over. */
  botProcesses?: number;
  /** Half-open connections the attacker keeps trying to hold, beside the sockets' flood. */
  halfOpen?: number;
}

export interface FloodRunResult {
  honest: HonestTimes;
  /** The server's resident memory in bytes before the flood, and the most it reached while it lasted. */
  rssBefore: number;
  rssPeak: number;
  /** Events the flood handed to its sockets, and how often its sockets (re)connected. */
  floodEvents: number;
  floodConnects: number;
  /** The share of one core the server used over the run (1 for a whole core). */
  serverCpu: number;
  /** The most descriptors the server held open at once. */
  serverDescriptors: number;
  /** The half-open connections the server held at the end, and all it accepted. */
  halfOpenHeld: number;
  halfOpenOpened: number;
}

/** Descriptors one attacking process opens, well within the usual limit of a process. */
const HALF_OPEN_PER_PROCESS = 7_000;

const SAMPLE_MS = 100;

/** Children still running, ended with this process whatever happens. */
const children = new Set<ChildProcess>();
process.once('exit', () => children.forEach((child) => child.kill('SIGKILL')));

function child(entry: URL, env: Record<string, string> = {}): ChildProcess {
  const started = fork(fileURLToPath(entry), [], {
    execArgv: ['--import', 'tsx'],
    // The server's log goes nowhere, at the cost of writing it.
    stdio: ['ignore', process.env.FLOOD_LOG ? 'inherit' : 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
  children.add(started);
  started.once('exit', () => children.delete(started));
  return started;
}

const message = <T>(from: ChildProcess): Promise<T> =>
  new Promise((resolve, reject) => {
    from.once('message', (m: T) => resolve(m));
    from.once('exit', (code) => reject(new Error(`child exited with ${code}`)));
  });

/** Milliseconds of CPU the process has used. */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime, the 14th and 15th fields, in clock ticks (100 a second on Linux).
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

function residentBytes(pid: number): number {
  const found = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!found) throw new Error('no VmRSS: the flood bench reads memory from /proc (Linux)');
  return Number(found[1]) * 1024;
}

async function attackerAccount(url: string): Promise<{ id: string; cookie: string }> {
  const response = await fetch(`${url}${endpoints.register}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `Flooder ${Date.now() % 100_000}`, password: 'a flooder long password' }),
  });
  const body = (await response.json()) as { id: string };
  return { id: body.id, cookie: (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '' };
}

export async function runFlood(options: FloodRunOptions): Promise<FloodRunResult> {
  const staticDir = mkdtempSync(join(tmpdir(), 'marqueo-flood-page-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Marqueo</title>');
  const server = child(new URL('./flood-server.ts', import.meta.url), { REDIS_URL: options.redisUrl ?? '', STATIC_DIR: staticDir });
  const { port } = await message<{ port: number }>(server);
  const url = `http://127.0.0.1:${port}`;
  const pid = server.pid ?? 0;
  const tag = options.sockets > 0 || (options.halfOpen ?? 0) > 0 ? 'flood' : 'quiet';
  const honest = new HonestPlayer(url, HONEST_ADDRESS, tag);
  const bots: ChildProcess[] = [];
  const halfOpeners: ChildProcess[] = [];
  try {
    // Warm up before the memory is taken: a first game, a first sign-up.
    honest.start();
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const rssBefore = residentBytes(pid);
    const [cpuFrom, from] = [cpuMs(pid), performance.now()];
    let rssPeak = rssBefore;
    let serverDescriptors = descriptors(pid);
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, residentBytes(pid));
      serverDescriptors = Math.max(serverDescriptors, descriptors(pid));
    }, SAMPLE_MS);
    const halfOpen = options.halfOpen ?? 0;
    for (let first = 0; first < halfOpen; first += HALF_OPEN_PER_PROCESS) {
      const attacker = child(new URL('./flood-half-open.ts', import.meta.url));
      attacker.send({ type: 'start', order: { port, count: Math.min(HALF_OPEN_PER_PROCESS, halfOpen - first) } } satisfies HalfOpenRequest);
      halfOpeners.push(attacker);
    }
    if (options.sockets > 0) {
      const account = await attackerAccount(url);
      const processes = Math.min(options.botProcesses ?? 4, options.sockets);
      for (let p = 0; p < processes; p++) {
        const first = Math.floor((p * options.sockets) / processes);
        const count = Math.floor(((p + 1) * options.sockets) / processes) - first;
        const bot = child(new URL('./flood-bots.ts', import.meta.url));
        bot.send({ type: 'start', order: { url, first, count, account, target: `Friend ${tag} 0` } } satisfies FloodRequest);
        bots.push(bot);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, options.seconds * 1000));
    const reports = await Promise.all(
      bots.map((bot) => {
        const report = message<FloodReport>(bot);
        bot.send({ type: 'stop' } satisfies FloodRequest);
        return report;
      }),
    );
    const held = await Promise.all(
      halfOpeners.map((attacker) => {
        const report = message<HalfOpenReport>(attacker);
        attacker.send({ type: 'stop' } satisfies HalfOpenRequest);
        return report;
      }),
    );
    const times = await honest.stop();
    clearInterval(sampler);
    rssPeak = Math.max(rssPeak, residentBytes(pid));
    const serverCpu = (cpuMs(pid) - cpuFrom) / (performance.now() - from);
    return {
      serverCpu,
      serverDescriptors,
      halfOpenHeld: held.reduce((sum, report) => sum + report.open, 0),
      halfOpenOpened: held.reduce((sum, report) => sum + report.opened, 0),
      honest: times,
      rssBefore,
      rssPeak,
      floodEvents: reports.reduce((sum, report) => sum + Object.values(report.sent).reduce((a, b) => a + b, 0), 0),
      floodConnects: reports.reduce((sum, report) => sum + report.connects, 0),
    };
  } finally {
    for (const bot of [...bots, ...halfOpeners]) bot.kill('SIGKILL');
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.send('stop');
    await exited;
    rmSync(staticDir, { recursive: true, force: true });
  }
}

/** The `fraction` quantile of `values` (0.95 for the 95th percentile); NaN when there are none. */
export function quantile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

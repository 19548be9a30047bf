import { createClient } from 'redis';
import { startRedis } from '../tests/services/redis-server';
import { runFlood, quantile, type FloodRunResult } from './flood-run';
import { HONEST_KINDS } from './honest-player';
import { ratio } from './ratio';
import { wholeOption } from './whole-option';

// `npm run bench:flood [-- --seconds 20 --sockets 64 --half-open 21000]`
// One address floods the server from `--sockets` sockets (chat room posts,
// rematch offers, presence counts and reports, calls and cards, each as fast
// as the connection takes them) while an honest player from another address
// loads the page, signs up, connects, asks for the counts and plays a room
// game; in memory and over a Redis of the script's own. Then the same address
// tries to hold `--half-open` connections that never finish a request. Each
// runs quiet (the honest player alone) and attacked, on a fresh server each
// time; the server's memory, CPU and descriptors and the honest player's
// times are printed side by side.

const argv = process.argv.slice(2);
const seconds = wholeOption(argv, 'seconds', 20, 1, 600);
const sockets = wholeOption(argv, 'sockets', 64, 1, 64);
const halfOpen = wholeOption(argv, 'half-open', 21_000, 1, 60_000);

const redis = await startRedis();
if (!redis) console.warn('redis-server is not installed: the runs over Redis are left out');

const MB = 1024 * 1024;
const ms = (value: number) => (Number.isNaN(value) ? '-' : `${value.toFixed(1)} ms`);

function print(title: string, quiet: FloodRunResult, flood: FloodRunResult): void {
  console.log(`\n${title}, ${seconds} s each`);
  const rows: [string, string, string, string][] = [];
  for (const kind of HONEST_KINDS) {
    const [q, f] = [quiet.honest.answered[kind], flood.honest.answered[kind]];
    rows.push([`${kind} p50`, ms(quantile(q, 0.5)), ms(quantile(f, 0.5)), ratio(quantile(f, 0.5), quantile(q, 0.5))]);
    rows.push([`${kind} p95`, ms(quantile(q, 0.95)), ms(quantile(f, 0.95)), ratio(quantile(f, 0.95), quantile(q, 0.95))]);
    rows.push([`${kind} answered / unanswered`, `${q.length} / ${quiet.honest.unanswered[kind]}`, `${f.length} / ${flood.honest.unanswered[kind]}`, '']);
  }
  const all = (run: FloodRunResult) => HONEST_KINDS.flatMap((kind) => run.honest.answered[kind]);
  rows.push(['every answer p95', ms(quantile(all(quiet), 0.95)), ms(quantile(all(flood), 0.95)), ratio(quantile(all(flood), 0.95), quantile(all(quiet), 0.95))]);
  const growth = (run: FloodRunResult) => `${((run.rssPeak - run.rssBefore) / MB).toFixed(1)} MB`;
  rows.push(['server memory before', `${(quiet.rssBefore / MB).toFixed(1)} MB`, `${(flood.rssBefore / MB).toFixed(1)} MB`, '']);
  rows.push(['server memory growth (peak - before)', growth(quiet), growth(flood), '']);
  rows.push(['server CPU (cores)', quiet.serverCpu.toFixed(2), flood.serverCpu.toFixed(2), ratio(flood.serverCpu, quiet.serverCpu)]);
  rows.push(['server descriptors (most at once)', String(quiet.serverDescriptors), String(flood.serverDescriptors), '']);
  if (flood.floodEvents > 0) {
    rows.push(['flood events sent / s', '-', (flood.floodEvents / seconds).toFixed(0), '']);
    rows.push(['flood socket connections', '-', String(flood.floodConnects), '']);
  }
  if (flood.halfOpenOpened > 0) {
    rows.push(['half-open connections accepted', '-', String(flood.halfOpenOpened), '']);
    rows.push(['half-open connections the attacker saw open at the end', '-', String(flood.halfOpenHeld), '']);
  }
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`${''.padEnd(width)}  ${'quiet'.padStart(14)}${'flood'.padStart(14)}${'flood/quiet'.padStart(14)}`);
  for (const [label, q, f, r] of rows) console.log(`${label.padEnd(width)}  ${q.padStart(14)}${f.padStart(14)}${r.padStart(14)}`);
}

async function flushRedis(url: string): Promise<void> {
  const client = createClient({ url });
  await client.connect();
  await client.flushAll();
  await client.quit();
}

try {
  for (const [where, redisUrl] of [['in memory', undefined], ...(redis ? [['over Redis', redis.url]] : [])] as [string, string | undefined][]) {
    const quiet = await runFlood({ seconds, sockets: 0, redisUrl });
    // Each run starts from an empty Redis: the quiet run's sign-ups would count against the honest address's limit.
    if (redisUrl) await flushRedis(redisUrl);
    const flood = await runFlood({ seconds, sockets, redisUrl });
    print(`${where}: the honest player quiet and beside ${sockets} flooding sockets of one address`, quiet, flood);
  }
  const quiet = await runFlood({ seconds, sockets: 0 });
  const held = await runFlood({ seconds, sockets: 0, halfOpen });
  print(`in memory: the honest player quiet and beside ${halfOpen} half-open connections tried from one address`, quiet, held);
} finally {
  await redis?.stop();
}

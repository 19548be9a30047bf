import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../server/config';
import { freePort } from '../server/tests/services/free-port';
import { startRedis } from '../server/tests/services/redis-server';
import { startOwnPostgres, type OwnPostgres } from './readme/own-postgres';
import { commandBlocks, type CommandBlock } from './readme/readme-blocks';
import { runServer, runToEnd, type Finished } from './readme/shell-run';

// `npm run check:readme`: what a newcomer does, from a fresh clone of the
// committed tree: every shell block of the README, in order, each expected to
// succeed; a block that starts a server must answer HTTP and stop on Ctrl-C.
// The cluster runs over a PostgreSQL and a Redis of the script's own, on free
// ports, and is first started before its role exists, to read the one line
// that says so. `npm test` is left out: it runs on its own.

const MINUTE = 60_000;
const SERVER_START_MS = 10 * MINUTE; // `npm ci && npm start` installs and builds first
const BLOCK_MS = 10 * MINUTE;
const CLUSTER_WORKERS = '2';
const SUDO_POSTGRES = 'sudo -u postgres ';

interface Step {
  name: string;
  ok: boolean;
  seconds: number;
  notes: string[];
}
const steps: Step[] = [];

const tail = (text: string, lines = 25) => text.trimEnd().split('\n').slice(-lines).join('\n');
const shown = (finished: Finished) => `stdout:\n${tail(finished.stdout)}\nstderr:\n${tail(finished.stderr)}`;

async function step(name: string, body: (notes: string[]) => Promise<boolean>): Promise<void> {
  console.log(`\n== ${name}`);
  const startedAt = performance.now();
  const notes: string[] = [];
  let ok = false;
  try {
    ok = await body(notes);
  } catch (error) {
    const output = (error as { output?: Finished }).output;
    notes.push(`${error instanceof Error ? error.message : String(error)}${output ? `\n${shown(output)}` : ''}`);
  }
  const seconds = (performance.now() - startedAt) / 1000;
  for (const note of notes) console.log(note.replace(/^/gm, '   '));
  console.log(`   ${ok ? 'ok' : 'FAILED'} (${seconds.toFixed(0)} s)`);
  steps.push({ name, ok, seconds, notes });
}

async function get(url: string): Promise<{ status: number; body: string }> {
  const reply = await fetch(url);
  return { status: reply.status, body: await reply.text() };
}

/** The server's own lines on stderr, without npm's report of the failed script. */
const serverLines = (stderr: string) =>
  stderr
    .trim()
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('npm error') && !line.startsWith('npm ERR'));

const clone = mkdtempSync(join(tmpdir(), 'marqueo-readme-'));
const services: { stop(): Promise<void> }[] = [];
const stopAll = async () => {
  await Promise.allSettled(services.map((service) => service.stop()));
  rmSync(clone, { recursive: true, force: true });
};

try {
  const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: REPO_ROOT, encoding: 'utf8' }).trim();
  if (dirty) console.log('Changes not committed are not in the clone: the README and code checked are those of HEAD.');
  execFileSync('git', ['clone', '--quiet', REPO_ROOT, clone]);
  console.log(`A fresh clone of ${execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: clone, encoding: 'utf8' }).trim()} in ${clone}`);

  const postgres: OwnPostgres = await startOwnPostgres();
  services.push(postgres);
  const redis = await startRedis();
  if (!redis) throw new Error('redis-server is not installed (Debian: apt-get install redis-server)');
  services.push(redis);
  const redisPort = new URL(redis.url).port;
  console.log(`A PostgreSQL of its own on 127.0.0.1:${postgres.port} (superuser postgres only) and a Redis on 127.0.0.1:${redisPort}`);

  /** The block as run here: this machine's services on their free ports instead of the usual ones. */
  const localised = (text: string) => text.replaceAll('@127.0.0.1/', `@127.0.0.1:${postgres.port}/`).replaceAll('127.0.0.1:6379', `127.0.0.1:${redisPort}`);
  // A cluster of two rather than one worker per core, on a machine others share.
  const baseEnv = async (text = '') => ({ ...process.env, PORT: String(await freePort()), HOST: '127.0.0.1', ...(text.includes('serve:cluster') && { WORKERS: CLUSTER_WORKERS }) });

  const serverAnswers = async (text: string, notes: string[], checks: (url: string) => Promise<boolean> = () => Promise.resolve(true)) => {
    const server = await runServer(text, clone, await baseEnv(text), SERVER_START_MS);
    const page = await get(`${server.url}/`);
    const version = await get(`${server.url}/versionNo/`);
    notes.push(`${server.url}/ answered ${page.status}, /versionNo/ ${version.status} ${version.body}`);
    const checked = await checks(server.url);
    const stopped = await server.stop();
    const said = stopped.stdout.split('\n').filter((line) => /listening on|closing|address|No address/.test(line));
    notes.push(...said, `Ctrl-C: ${stopped.stoppedInTime ? 'stopped' : 'did not stop in time'}`);
    return page.status === 200 && page.body.includes('<html') && version.status === 200 && checked && stopped.stoppedInTime;
  };

  const blocks = commandBlocks(readFileSync(join(clone, 'README.md'), 'utf8'));
  const cluster = blocks.find((block) => block.text.includes('serve:cluster'));
  const title = (block: CommandBlock) => `${block.heading}: ${block.text.split('\n')[0]}${block.text.includes('\n') ? ' ...' : ''}`;

  for (const block of blocks) {
    const text = localised(block.text);
    if (/\bnpm test\b/.test(text)) {
      console.log(`\n== ${title(block)}\n   left out: npm test runs on its own`);
    } else if (text.includes(SUDO_POSTGRES)) {
      if (cluster) {
        await step('the cluster before its role exists', async (notes) => {
          const refused = await runToEnd(localised(cluster.text), clone, await baseEnv(cluster.text), 2 * MINUTE);
          const lines = serverLines(refused.stderr);
          notes.push(`exit ${refused.code}; the server's stderr:`, ...lines);
          return refused.code !== 0 && lines.length === 1 && /role "marqueo"/.test(lines[0] ?? '') && !refused.stdout.includes('listening on');
        });
      }
      // What `sudo -u postgres` gives on Debian: the superuser, through the local socket.
      await step(title(block), async (notes) => {
        const done = await runToEnd(text.replaceAll(SUDO_POSTGRES, ''), clone, { ...process.env, ...postgres.superuserEnv }, BLOCK_MS);
        notes.push(tail(`${done.stdout}${done.stderr}`, 5));
        return done.code === 0;
      });
    } else if (/npm (start|run serve)/.test(text)) {
      await step(title(block), (notes) => serverAnswers(text, notes));
      if (/npm ci && npm start/.test(text)) {
        await step('npm run serve (named below that block)', (notes) => serverAnswers('npm run serve', notes));
      }
    } else {
      await step(title(block), async (notes) => {
        const done = await runToEnd(text, clone, await baseEnv(), BLOCK_MS);
        // What the benchmarks print is the point; the build's list of files is not.
        const printed = done.stdout.split('\n').filter((line) => !/^\s*dist\//.test(line)).join('\n');
        notes.push(tail(printed, /bench/.test(text) ? 200 : 5));
        if (done.code !== 0) notes.push(shown(done));
        return done.code === 0;
      });
      if (/npm run admin/.test(text)) {
        await step('npm run serve after the admin commands: the announcement and the version are served', (notes) =>
          serverAnswers('npm run serve', notes, async (url) => {
            const [news, version] = await Promise.all([get(`${url}/nots/`), get(`${url}/versionNo/`)]);
            return news.body.includes('Weekend cup') && /\b30\b/.test(version.body);
          }),
        );
      }
    }
  }
} catch (error) {
  console.error(error);
  steps.push({ name: 'setting up', ok: false, seconds: 0, notes: [] });
} finally {
  await stopAll();
}

const failed = steps.filter((each) => !each.ok);
console.log(`\n${steps.length - failed.length} of ${steps.length} steps succeeded${failed.length ? `; failed: ${failed.map((each) => each.name).join('; ')}` : ''}`);
process.exit(failed.length ? 1 : 0);

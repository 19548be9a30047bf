import cluster, { type Worker } from 'node:cluster';
import { createServer } from 'node:http';
import { availableParallelism } from 'node:os';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setupMaster, setupWorker } from '@socket.io/sticky';
import type { Server } from 'socket.io';
import { trustFunction, type TrustProxy } from './limits/client-address';
import { closeSilentConnections, HTTP_TIMEOUTS } from './limits/http-timeouts';
import { capTcpConnections, tcpConnectionCap } from './limits/tcp-connection-cap';
import { StartFailure } from './start-failure';
import { storedSessionSecret } from './trust/session-secret';

export interface ClusterSettings {
  port: number;
  host: string;
  /** 0 for one per core. */
  workers: number;
  redisUrl?: string;
  cookieSecret?: string;
  /** Keeps the session secret when no cookie secret is given. */
  dataDir: string;
  trustProxy?: TrustProxy;
  maxConnectionsPerAddress?: number;
  maxHttpConnectionsPerAddress?: number;
}

export interface RunningCluster {
  url: string;
  stop(): Promise<void>;
}

const RESTART_DELAY_MS = 500;
/** A worker's question, and the primary's answer once it has read every message the worker sent before. */
const SYNC = 'marqueo:sync';
const SYNCED = 'marqueo:synced';
const READY = 'marqueo:ready';
const FAILED = 'marqueo:failed';
type WorkerMessage = { type: typeof READY } | { type: typeof FAILED; reason: string };
// Anything else may come on the same channel: only these two are ours.
const isMessage = (message: unknown): message is WorkerMessage => typeof message === 'object' && message !== null && 'type' in message;

/**
 * The primary of a cluster on one machine: it listens on the port and hands
 * each connection to a worker running the whole server, the same worker for
 * every request of one Socket.IO session (its polling requests name it), the
 * least busy one otherwise. The workers share rooms, presence and the rest
 * through Redis; a worker that dies is replaced, and its rooms play on.
 */
export async function startCluster(settings: ClusterSettings): Promise<RunningCluster> {
  if (!settings.redisUrl) throw new StartFailure('WORKERS needs REDIS_URL: the workers keep rooms, presence and chat in Redis');
  const count = settings.workers === 0 ? availableParallelism() : settings.workers;
  // Every worker must sign and read the same session cookies, across restarts too.
  const cookieSecret = settings.cookieSecret ?? storedSessionSecret(settings.dataDir);

  // The first bytes of each connection travel to the worker as a Buffer.
  cluster.setupPrimary({ serialization: 'advanced' });
  const primary = createServer();
  setupMaster(primary, { loadBalancingMethod: 'least-connection' });
  // The primary holds a connection until its first bytes name a worker: capped and timed out here as in a worker.
  const believed = trustFunction(settings.trustProxy ?? false);
  closeSilentConnections(primary, HTTP_TIMEOUTS.headersMs);
  capTcpConnections(primary, tcpConnectionCap(settings), (address) => believed(address, 0));
  cluster.on('message', (worker, message: { type?: string; seq?: number }) => {
    if (message.type === SYNC) worker.send({ type: SYNCED, seq: message.seq });
  });
  let started = false;
  let stopping = false;
  // Why a worker could not start, as it told before stopping.
  const failures = new WeakMap<Worker, string>();
  const fork = () => {
    const worker = cluster.fork({ COOKIE_SECRET: cookieSecret, MARQUEO_WORKER: '1' });
    worker.on('message', (message: unknown) => {
      if (isMessage(message) && message.type === FAILED) failures.set(worker, message.reason);
    });
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping || !started) return;
    const reason = failures.get(worker);
    console.error(`worker ${worker.process.pid} stopped (${signal ?? code}${reason ? `: ${reason}` : ''}); starting another`);
    setTimeout(fork, RESTART_DELAY_MS);
  });
  // A worker that cannot start (Redis or the database refusing) stops the whole start, with the worker's reason.
  const ready = Array.from(
    { length: count },
    () =>
      new Promise((resolve, reject) => {
        const worker = fork();
        worker.on('message', (message: unknown) => isMessage(message) && message.type === READY && resolve(undefined));
        worker.once('exit', (code) => reject(new StartFailure(failures.get(worker) ?? `a worker failed to start (exit code ${code})`)));
      }),
  );
  try {
    await Promise.all(ready);
  } catch (error) {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    throw error;
  }
  started = true;
  await new Promise<void>((resolve) => primary.listen(settings.port, settings.host, resolve));
  const address = primary.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    stop: async () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).flatMap((worker) => (worker ? [worker] : []));
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise((resolve) => {
              worker.once('exit', resolve);
              worker.process.kill('SIGTERM');
            }),
        ),
      );
      await new Promise((resolve) => primary.close(resolve));
    },
  };
}

const isPollingHandshake = (request: IncomingMessage) => {
  const query = new URL(request.url ?? '/', 'http://worker').searchParams;
  return query.get('transport') === 'polling' && !query.has('sid');
};

/**
 * In a worker: serves the connections the primary hands over. The primary
 * learns that a new polling session lives here from a message the worker
 * sends once it has answered the handshake; on a loaded machine the client's
 * next request, naming the session, could reach the primary first and go to
 * the other worker. So the handshake's answer waits until the primary has
 * read every message this worker sent before it.
 */
export function serveFromPrimary(io: Server): void {
  setupWorker(io);
  let nextSeq = 0;
  const waiting = new Map<number, () => void>();
  process.on('message', (message: { type?: string; seq?: number }) => {
    if (message.type !== SYNCED || message.seq === undefined) return;
    waiting.get(message.seq)?.();
    waiting.delete(message.seq);
  });
  io.httpServer.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!isPollingHandshake(request)) return;
    const end = response.end.bind(response) as (...args: unknown[]) => void;
    response.end = ((...args: unknown[]) => {
      // After the handshake has told the primary of the session, which it does right after this call.
      process.nextTick(() => {
        const seq = nextSeq++;
        waiting.set(seq, () => end(...args));
        process.send?.({ type: SYNC, seq });
      });
      return response;
    }) as typeof response.end;
  });
}

/** In a worker: tells the primary that this worker takes connections now. */
export function reportWorkerReady(): void {
  process.send?.({ type: READY } satisfies WorkerMessage);
}

/** In a worker that cannot start: tells the primary why, for it to say once. */
export function reportWorkerFailed(reason: string): Promise<void> {
  return new Promise((resolve) => {
    if (!process.send?.({ type: FAILED, reason } satisfies WorkerMessage, undefined, undefined, () => resolve())) resolve();
  });
}

export const isClusterWorker = () => cluster.isWorker && process.env.MARQUEO_WORKER === '1';

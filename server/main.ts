import { startGameServer } from './app';
import { isClusterWorker, reportWorkerFailed, reportWorkerReady, startCluster } from './cluster';
import { readConfig } from './config';
import { localNetworkAddresses, onEnter, partyLines, REPRINT_HINT } from './party';
import { StartFailure, startFailureLine } from './start-failure';

// `npm start` / `npm run serve`: the whole product on one port; with WORKERS
// other than 1 (`npm run serve:cluster`), a cluster of such processes.

/** A start that fails for a reason outside the server says so in one line; the server's own fault keeps its stack. */
const cannotStart = async (error: unknown): Promise<never> => {
  const line = startFailureLine(error);
  if (line === undefined) console.error(error);
  // The primary says it once for all its workers.
  if (isClusterWorker()) await reportWorkerFailed(line ?? 'a worker stopped on an error of its own (printed above)');
  else if (line !== undefined) console.error(`Marqueo cannot start: ${line}`);
  process.exit(1);
};

const config = await (async () => {
  try {
    return readConfig(process.env);
  } catch (error) {
    // Each setting's error names the variable and the value refused.
    return await cannotStart(new StartFailure(error instanceof Error ? error.message : String(error)));
  }
})();
// The database URL may hold a password: it is never printed.
const dataPlace = config.databaseUrl ? 'PostgreSQL' : config.dataDir;

// The addresses and the QR code again on Enter, once the request log or
// anything else has scrolled them away; asked again for each time, as a
// network may come or go while the server runs.
const printParty = async (port: number) => {
  const lines = await partyLines(localNetworkAddresses(config.host, port));
  for (const line of process.stdin.isTTY ? [...lines, REPRINT_HINT] : lines) console.log(line);
};
const showParty = async (port: number) => {
  await printParty(port);
  onEnter(process.stdin, () => void printParty(port).catch((error: unknown) => console.error(error)));
};

const running = await (async () => {
  if (isClusterWorker()) {
    const server = await startGameServer({ ...config, clusterWorker: true });
    reportWorkerReady();
    return server;
  }
  if (config.workers !== 1) {
    const running = await startCluster(config);
    console.log(`Marqueo game server listening on ${running.url} (a cluster of workers; data in ${dataPlace})`);
    await showParty(Number(new URL(running.url).port));
    return { close: () => running.stop() };
  }
  const server = await startGameServer(config);
  console.log(`Marqueo game server listening on ${server.url} (data in ${dataPlace})`);
  await showParty(server.port);
  return server;
})().catch(cannotStart);

const CLOSE_WITHIN_MS = 10_000;

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  if (!isClusterWorker()) console.log(`${signal}: closing`);
  // A connection or service that never lets go must not keep the process alive.
  setTimeout(() => {
    console.error(`not closed within ${CLOSE_WITHIN_MS} ms: exiting`);
    process.exit(1);
  }, CLOSE_WITHIN_MS).unref();
  running.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

import { startGameServer } from './app';
import { readConfig } from './config';

// `npm start` / `npm run serve`: the whole product on one port.
const config = readConfig(process.env);
const server = await startGameServer(config);
// The database URL may hold a password: it is never printed.
const dataPlace = config.databaseUrl ? 'PostgreSQL' : config.dataDir;
console.log(`Marqueo game server listening on ${server.url} (data in ${dataPlace})`);

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: closing`);
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

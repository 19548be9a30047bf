import { startGameServer } from './app';
import { readConfig } from './config';
import { localNetworkAddresses, partyLines } from './party';

// `npm start` / `npm run serve`: the whole product on one port.
const config = readConfig(process.env);
const server = await startGameServer(config);
console.log(`Marqueo game server listening on ${server.url} (data in ${config.dataDir})`);
for (const line of await partyLines(localNetworkAddresses(config.host, server.port))) console.log(line);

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

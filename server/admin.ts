import { runAdmin } from './admin-commands';
import { readConfig } from './config';
import { SqliteStore } from './store/sqlite-store';

// `npm run admin -- <command>` against the store in DATA_DIR; works while the server runs.
const store = new SqliteStore(readConfig(process.env).dataDir);
try {
  console.log(await runAdmin(store, process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await store.close();
}

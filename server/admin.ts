import { runAdmin } from './admin-commands';
import { readConfig } from './config';
import { openStore } from './store/open-store';

// `npm run admin -- <command>` against the server's store (DATABASE_URL, else DATA_DIR); works while the server runs.
const store = await openStore(readConfig(process.env));
try {
  console.log(await runAdmin(store, process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await store.close();
}

import { postgresRefusal } from './postgres-refusal';
import { PostgresStore } from './postgres-store';
import { SqliteStore } from './sqlite-store';
import type { Store } from './store';

export interface StoreSettings {
  /** PostgreSQL when set; else SQLite in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
  onIdleError?: (error: Error) => void;
}

/** The store the settings name, its schema brought up to date; a database that refuses stops the start with a line that says why. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  const url = settings.databaseUrl;
  if (!url) return new SqliteStore(settings.dataDir);
  try {
    return await PostgresStore.open(url, { onIdleError: settings.onIdleError });
  } catch (error) {
    throw postgresRefusal(error, url);
  }
}

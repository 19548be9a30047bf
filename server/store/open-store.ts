import { PostgresStore } from './postgres-store';
import { SqliteStore } from './sqlite-store';
import type { Store } from './store';

export interface StoreSettings {
  /** PostgreSQL when set; else SQLite in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
  onIdleError?: (error: Error) => void;
}

/** The store the settings name, its schema brought up to date. */
export function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl) return PostgresStore.open(settings.databaseUrl, { onIdleError: settings.onIdleError });
  return Promise.resolve(new SqliteStore(settings.dataDir));
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Migration } from '../../store/migrations';
import { PostgresStore } from '../../store/postgres-store';
import { SqliteStore } from '../../store/sqlite-store';
import type { Store } from '../../store/store';
import { postgresBinaries, startPostgres, type PostgresServer } from './postgres-server';

/** Where one store keeps its data, as the server's settings name it. */
export interface StorePlace {
  dataDir: string;
  databaseUrl?: string;
}

export interface StoreKind {
  name: string;
  /** A fresh, empty place for a store (removed after the test file). */
  place(): Promise<StorePlace>;
  open(place: StorePlace, migrations?: readonly Migration[]): Promise<Store>;
}

const installed = postgresBinaries() !== undefined;
if (!installed) {
  console.warn('PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/postgres): the PostgreSQL store tests are skipped. `.ci/run` installs it.');
}

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'marqueo-store-'));
  dirs.push(dir);
  return dir;
};

/**
 * Every kind of store, to run one table of tests against each. The
 * PostgreSQL server is started once for the test file, one database per place.
 */
export function storeKinds(): StoreKind[] {
  let postgres: PostgresServer | undefined;
  beforeAll(async () => {
    if (installed) postgres = await startPostgres();
  }, 30_000);
  afterAll(async () => {
    await postgres?.stop();
    dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  });
  const sqlite: StoreKind = {
    name: 'SQLite',
    place: () => Promise.resolve({ dataDir: freshDir() }),
    open: (place, migrations) => Promise.resolve(new SqliteStore(place.dataDir, migrations)),
  };
  const postgresKind: StoreKind = {
    name: 'PostgreSQL',
    place: async () => {
      if (!postgres) throw new Error('PostgreSQL did not start');
      return { dataDir: freshDir(), databaseUrl: await postgres.createDatabase() };
    },
    open: (place, migrations) => {
      if (!place.databaseUrl) throw new Error('no database');
      return PostgresStore.open(place.databaseUrl, { migrations });
    },
  };
  return installed ? [sqlite, postgresKind] : [sqlite];
}

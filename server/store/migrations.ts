/**
 * Versioned schema changes. Each store keeps the versions it has applied in
 * its own `schema_migrations` table and applies the missing ones at open, in
 * order, each inside one transaction together with its record.
 */
export interface Migration {
  version: number;
  name: string;
  /** Statements for the store's own dialect, run as one script. */
  sql: string;
}

export const MIGRATIONS_TABLE = 'schema_migrations';

/**
 * The migrations still to apply to a database that has `applied`, in order.
 * Throws when the database was migrated by a newer server, or by a history
 * that is not a prefix of this one, rather than guess at its shape.
 */
export function pendingMigrations(all: readonly Migration[], applied: readonly number[]): Migration[] {
  all.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`migration "${migration.name}" should be version ${index + 1}`);
  });
  const known = new Set(all.map((migration) => migration.version));
  const unknown = applied.filter((version) => !known.has(version));
  if (unknown.length > 0) {
    throw new Error(`the database has schema version ${Math.max(...unknown)}, newer than this server knows (${all.length}): upgrade the server`);
  }
  const done = new Set(applied);
  const pending = all.filter((migration) => !done.has(migration.version));
  const firstPending = pending[0]?.version ?? Infinity;
  if (applied.some((version) => version > firstPending)) {
    throw new Error(`the database skipped schema version ${firstPending}: it was not migrated by this server`);
  }
  return pending;
}

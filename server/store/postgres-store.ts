import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { MIGRATIONS_TABLE, pendingMigrations, type Migration } from './migrations';
import { POSTGRES_MIGRATIONS } from './postgres-schema';
import { judgedCredit, toAccount, toWinFacts, type AccountRow, type SoloRow } from './stored-rows';
import { nameKey, type Account, type Announcement, type Standing, type Store, type WinJudge } from './store';

const UNIQUE_VIOLATION = '23505';
/** Any constant of our own: only one process migrates at a time. */
const MIGRATION_LOCK = 0x6d617271;

// Times and counts are BIGINT; every one of them fits in a double.
const types = new pg.TypeOverrides();
types.setTypeParser(pg.types.builtins.INT8, (text: string) => Number(text));

type Queryable = Pick<pg.PoolClient, 'query'>;

async function rows<T extends pg.QueryResultRow>(db: Queryable, text: string, values: unknown[] = []): Promise<T[]> {
  return (await db.query<T>(text, values)).rows;
}

export interface PostgresStoreOptions {
  migrations?: readonly Migration[];
  /** Told of a pooled connection that failed while idle (the pool replaces it). */
  onIdleError?: (error: Error) => void;
}

/** The store for several processes: one PostgreSQL database, named by a connection URL. */
export class PostgresStore implements Store {
  private closing: Promise<void> | undefined;

  private constructor(private readonly pool: pg.Pool) {}

  /** Connects and brings the schema up to date before anything else runs. */
  static async open(connectionString: string, options: PostgresStoreOptions = {}): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString, types, max: 10 });
    pool.on('error', options.onIdleError ?? (() => undefined));
    const store = new PostgresStore(pool);
    try {
      await store.transaction(async (db) => {
        await db.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await db.query(`CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
        const applied = await rows<{ version: number }>(db, `SELECT version FROM ${MIGRATIONS_TABLE}`);
        for (const migration of pendingMigrations(options.migrations ?? POSTGRES_MIGRATIONS, applied.map((row) => row.version))) {
          await db.query(migration.sql);
          await db.query(`INSERT INTO ${MIGRATIONS_TABLE} (version, name, applied_at) VALUES ($1, $2, $3)`, [migration.version, migration.name, Date.now()]);
        }
      });
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  async createAccount(account: { id: string; username: string; passwordHash: string; email: string; at: number }): Promise<'created' | 'taken'> {
    try {
      await this.pool.query('INSERT INTO accounts (id, username, name_key, password_hash, email, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
        account.id,
        account.username,
        nameKey(account.username),
        account.passwordHash,
        account.email,
        account.at,
      ]);
      return 'created';
    } catch (error) {
      if (error instanceof pg.DatabaseError && error.code === UNIQUE_VIOLATION) return 'taken';
      throw error;
    }
  }

  async accountById(id: string): Promise<Account | undefined> {
    return toAccount((await rows<AccountRow>(this.pool, 'SELECT * FROM accounts WHERE id = $1', [id]))[0]);
  }

  async accountByName(username: string): Promise<Account | undefined> {
    return toAccount((await rows<AccountRow>(this.pool, 'SELECT * FROM accounts WHERE name_key = $1', [nameKey(username)]))[0]);
  }

  standings(limit?: number): Promise<Standing[]> {
    return rows<Standing>(this.pool, 'SELECT id, username, score FROM accounts ORDER BY score DESC, seq LIMIT $1', [limit ?? null]);
  }

  async rankOf(id: string): Promise<number> {
    const found = await rows<{ rank: number }>(
      this.pool,
      `SELECT (SELECT COUNT(*) FROM accounts o WHERE o.score > a.score OR (o.score = a.score AND o.seq < a.seq)) + 1 AS rank
       FROM accounts a WHERE a.id = $1`,
      [id],
    );
    return found[0]?.rank ?? 0;
  }

  async addOnlineWin(accountId: string): Promise<void> {
    await this.pool.query('UPDATE accounts SET unclaimed_wins = unclaimed_wins + 1 WHERE id = $1', [accountId]);
  }

  async startSoloMatch(playerId: string, at: number): Promise<void> {
    await this.pool.query('INSERT INTO solo_matches (player_id, started_at) VALUES ($1, $2)', [playerId, at]);
  }

  async endSoloMatch(playerId: string, at: number): Promise<void> {
    await this.pool.query(
      `UPDATE solo_matches SET ended_at = $2
       WHERE seq = (SELECT seq FROM solo_matches WHERE player_id = $1 ORDER BY seq DESC LIMIT 1) AND ended_at IS NULL`,
      [playerId, at],
    );
  }

  claimWin(accountId: string, at: number, judge: WinJudge): Promise<number | undefined> {
    return this.transaction(async (db) => {
      // The row lock makes two claims for one account, from any process, take turns;
      // what follows reads after it, so it sees the other claim's writes.
      const account = (await rows<AccountRow>(db, 'SELECT * FROM accounts WHERE id = $1 FOR UPDATE', [accountId]))[0];
      if (!account) return undefined;
      const match = (await rows<SoloRow>(db, 'SELECT * FROM solo_matches WHERE player_id = $1 ORDER BY seq DESC LIMIT 1', [accountId]))[0];
      const [recent] = await rows<{ count: number }>(db, 'SELECT COUNT(*) AS count FROM wins WHERE account_id = $1 AND kind = $2 AND at >= $3', [
        accountId,
        'solo',
        judge.soloWinsSince,
      ]);
      const credit = judgedCredit(judge, toWinFacts(account, match, recent?.count ?? 0));
      if (credit === 'none') return account.score;
      if (credit === 'online') {
        await db.query('UPDATE accounts SET unclaimed_wins = unclaimed_wins - 1, score = score + 1 WHERE id = $1', [accountId]);
      } else {
        await db.query('UPDATE solo_matches SET credited = TRUE WHERE seq = $1', [match?.seq]);
        await db.query('UPDATE accounts SET score = score + 1 WHERE id = $1', [accountId]);
      }
      await db.query('INSERT INTO wins (account_id, kind, at) VALUES ($1, $2, $3)', [accountId, credit, at]);
      return account.score + 1;
    });
  }

  async topWinnersSince(since: number, limit: number): Promise<string[]> {
    const found = await rows<{ username: string }>(
      this.pool,
      `SELECT a.username FROM wins w JOIN accounts a ON a.id = w.account_id WHERE w.at >= $1
       GROUP BY a.id, a.username ORDER BY COUNT(*) DESC, MAX(w.seq) LIMIT $2`,
      [since, limit],
    );
    return found.map((row) => row.username);
  }

  async addAnnouncement(title: string, desc: string, at: number): Promise<Announcement> {
    const id = randomBytes(12).toString('hex');
    await this.pool.query('INSERT INTO announcements (id, title, descr, at) VALUES ($1, $2, $3, $4)', [id, title, desc, at]);
    return { id, title, desc, time: at };
  }

  async announcements(limit: number): Promise<Announcement[]> {
    const found = await rows<{ id: string; title: string; descr: string; at: number }>(
      this.pool,
      'SELECT id, title, descr, at FROM announcements ORDER BY seq DESC LIMIT $1',
      [limit],
    );
    return found.map((row) => ({ id: row.id, title: row.title, desc: row.descr, time: row.at }));
  }

  async setting(key: string): Promise<string | undefined> {
    return (await rows<{ value: string }>(this.pool, 'SELECT value FROM settings WHERE key = $1', [key]))[0]?.value;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.pool.query('INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
  }

  close(): Promise<void> {
    this.closing ??= this.pool.end();
    return this.closing;
  }

  private async transaction<T>(work: (db: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A connection that cannot even roll back is not given back to the pool.
      await client.query('ROLLBACK').catch((failure: unknown) => {
        broken = failure instanceof Error ? failure : new Error(String(failure));
      });
      throw error;
    } finally {
      client.release(broken);
    }
  }
}

/*
 * Keeps accounts, scores, wins, sessions, announcements and settings in one PostgreSQL database
 * that several processes may share. Opening migrates the schema before the store is handed out, so
 * its methods can count on the current tables. Methods of one statement go straight to the pool;
 * those whose steps must stand or fall together run through `transaction` on a single client. A
 * score rises in `addOnlineWin` or `claimWin`, both of which lock the account's row first and
 * record the point in `wins`, from which the recent winners are counted.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { MIGRATIONS_TABLE, pendingMigrations, type Migration } from './migrations';
import { POSTGRES_MIGRATIONS } from './postgres-schema';
import { nameSkeleton } from './name-skeleton';
import { judgedCredit, skeletonsToFill, toAccount, toSession, toWinFacts, type AccountRow, type SessionRow, type SoloRow } from './stored-rows';
import {
  nameKey,
  type Account,
  type Announcement,
  type OnlineFirst,
  type OnlineFirstOutcome,
  type OnlineFirstRule,
  type Standing,
  type Store,
  type StoredSession,
  type WinJudge,
} from './store';

const UNIQUE_VIOLATION = '23505';
/** Any constant of our own: only one process migrates at a time. */
const MIGRATION_LOCK = 0x6d617271;

// Times and counts are BIGINT; every one of them fits in a double.
const types = new pg.TypeOverrides();
// By default pg returns INT8 as text, COUNT(*) included; the caps and ranks below rely on getting
// numbers.
types.setTypeParser(pg.types.builtins.INT8, (text: string) => Number(text));

/**
 * Both the pool and a transaction's client fit. Inside a transaction pass its client: a query on
 * the pool would run on another connection, outside the transaction.
 */
type Queryable = Pick<pg.PoolClient, 'query'>;

/**
 * The row type is the caller's word; nothing checks it against the columns selected.
 */
async function rows<T extends pg.QueryResultRow>(db: Queryable, text: string, values: unknown[] = []): Promise<T[]> {
  return (await db.query<T>(text, values)).rows;
}

export interface PostgresStoreOptions {
  migrations?: readonly Migration[];
  /** Told of a pooled connection that failed while idle (the pool replaces it). */
  onIdleError?: (error: Error) => void;
}

/** Gives each account made before look-alikes were told apart its skeleton (inside the migrating transaction). */
async function fillSkeletons(db: Queryable): Promise<void> {
  const missing = await rows<{ id: string; username: string }>(db, 'SELECT id, username FROM accounts WHERE name_skeleton IS NULL ORDER BY seq');
  if (missing.length === 0) return;
  // The column is UNIQUE, so a skeleton given out twice would fail the update and roll back the
  // whole migrating transaction; hence the set of those already held.
  const held = new Set((await rows<{ name_skeleton: string }>(db, 'SELECT name_skeleton FROM accounts WHERE name_skeleton IS NOT NULL')).map((row) => row.name_skeleton));
  for (const { id, skeleton } of skeletonsToFill(missing, held)) await db.query('UPDATE accounts SET name_skeleton = $1 WHERE id = $2', [skeleton, id]);
}

/** The store for several processes: one PostgreSQL database, named by a connection URL. */
export class PostgresStore implements Store {
  /**
   * The first call's promise, shared by later ones.
   */
  private closing: Promise<void> | undefined;

  private constructor(private readonly pool: pg.Pool) {}

  /** Connects and brings the schema up to date before anything else runs. */
  static async open(connectionString: string, options: PostgresStoreOptions = {}): Promise<PostgresStore> {
    // A transaction holds one of these ten connections until it ends; further work waits for a
    // free one.
    const pool = new pg.Pool({ connectionString, types, max: 10 });
    // Without a listener, Node would throw the pool's 'error' event and end the process, hence the
    // empty default.
    pool.on('error', options.onIdleError ?? (() => undefined));
    const store = new PostgresStore(pool);
    try {
      await store.transaction(async (db) => {
        // Held until commit or rollback. A second process starting meanwhile waits here, then
        // reads the versions the first one committed and finds nothing left to apply.
        await db.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await db.query(`CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
        const applied = await rows<{ version: number }>(db, `SELECT version FROM ${MIGRATIONS_TABLE}`);
        for (const migration of pendingMigrations(options.migrations ?? POSTGRES_MIGRATIONS, applied.map((row) => row.version))) {
          // Sent without values, the text may hold several statements. All pending migrations
          // share this transaction: with version 1 applied, a failure in 3 undoes 2 as well.
          await db.query(migration.sql);
          await db.query(`INSERT INTO ${MIGRATIONS_TABLE} (version, name, applied_at) VALUES ($1, $2, $3)`, [migration.version, migration.name, Date.now()]);
        }
        await fillSkeletons(db);
      });
    } catch (error) {
      // The transaction has already rolled back; closing the pool keeps a failed open from leaving
      // connections behind.
      await store.close();
      throw error;
    }
    return store;
  }

  async createAccount(account: { id: string; username: string; passwordHash: string; email: string; at: number }): Promise<'created' | 'taken'> {
    try {
      // `legacy_cookie` defaults to TRUE for the rows that existed when the column was added, so a
      // new account must say FALSE.
      await this.pool.query(
        'INSERT INTO accounts (id, username, name_key, name_skeleton, password_hash, email, created_at, legacy_cookie) VALUES ($1, $2, $3, $4, $5, $6, $7, FALSE)',
        [account.id, account.username, nameKey(account.username), nameSkeleton(account.username), account.passwordHash, account.email, account.at],
      );
      return 'created';
    } catch (error) {
      // The constraints decide, not a look-up beforehand, so two sign-ups for one name at the same
      // moment cannot both succeed. A repeated id is answered 'taken' too.
      if (error instanceof pg.DatabaseError && error.code === UNIQUE_VIOLATION) return 'taken';
      throw error;
    }
  }

  async accountById(id: string): Promise<Account | undefined> {
    return toAccount((await rows<AccountRow>(this.pool, 'SELECT * FROM accounts WHERE id = $1', [id]))[0]);
  }

  /**
   * Under DESC true sorts before false, so the row whose `name_key` matches comes ahead of one
   * that matches by skeleton alone.
   */
  async accountByName(username: string): Promise<Account | undefined> {
    // An exact name first finds an account made before look-alikes were told apart, whose skeleton another holds.
    const found = await rows<AccountRow>(this.pool, 'SELECT * FROM accounts WHERE name_skeleton = $1 OR name_key = $2 ORDER BY name_key = $2 DESC, seq LIMIT 1', [
      nameSkeleton(username),
      nameKey(username),
    ]);
    return toAccount(found[0]);
  }

  standings(limit?: number): Promise<Standing[]> {
    // LIMIT NULL means no limit. Equal scores go by `seq`, the older account first.
    return rows<Standing>(this.pool, 'SELECT id, username, score FROM accounts ORDER BY score DESC, seq LIMIT $1', [limit ?? null]);
  }

  /**
   * Counts the accounts ahead in the order of `standings`, plus one. With scores 5, 3 and 3, the
   * older 3 ranks 2 and the newer 3 ranks 3. An unknown id gives 0.
   */
  async rankOf(id: string): Promise<number> {
    const found = await rows<{ rank: number }>(
      this.pool,
      `SELECT (SELECT COUNT(*) FROM accounts o WHERE o.score > a.score OR (o.score = a.score AND o.seq < a.seq)) + 1 AS rank
       FROM accounts a WHERE a.id = $1`,
      [id],
    );
    return found[0]?.rank ?? 0;
  }

  addOnlineWin(first: OnlineFirst, rule: OnlineFirstRule): Promise<OnlineFirstOutcome> {
    return this.transaction(async (db) => {
      // The account's row lock makes two writes for one account take turns, as claims do.
      if ((await rows(db, 'SELECT id FROM accounts WHERE id = $1 FOR UPDATE', [first.account])).length === 0) return 'capped';
      // Asked before the cap, so repeating a first place already recorded answers 'known' even
      // when the hour is full.
      if ((await rows(db, 'SELECT id FROM online_firsts WHERE id = $1', [first.id])).length > 0) return 'known';
      // Counts waiting and credited places alike, as both are inserted below. With `perHour` 3,
      // the third is recorded and the fourth is 'capped'.
      const [since] = await rows<{ count: number }>(db, 'SELECT COUNT(*) AS count FROM online_firsts WHERE account_id = $1 AND at >= $2', [first.account, rule.since]);
      if ((since?.count ?? 0) >= rule.perHour) return 'capped';
      await db.query('INSERT INTO online_firsts (id, account_id, at) VALUES ($1, $2, $3)', [first.id, first.account, first.at]);
      // The win waits in `unclaimed_wins`, without a row in `wins`, until `claimWin` turns it into
      // a point.
      if (!rule.creditNow) {
        await db.query('UPDATE accounts SET unclaimed_wins = unclaimed_wins + 1 WHERE id = $1', [first.account]);
        return 'waiting';
      }
      await db.query('UPDATE accounts SET score = score + 1 WHERE id = $1', [first.account]);
      await db.query('INSERT INTO wins (account_id, kind, at) VALUES ($1, $2, $3)', [first.account, 'online', first.at]);
      return 'credited';
    });
  }

  async startSoloMatch(playerId: string, at: number): Promise<void> {
    await this.pool.query('INSERT INTO solo_matches (player_id, started_at) VALUES ($1, $2)', [playerId, at]);
  }

  /**
   * The test for an open match stands outside the subquery: if the latest match has already ended
   * nothing changes, rather than an older open one being closed in its place.
   */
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
      // No credit still answers with the present score; undefined is kept for an account that does
      // not exist.
      if (credit === 'none') return account.score;
      if (credit === 'online') {
        await db.query('UPDATE accounts SET unclaimed_wins = unclaimed_wins - 1, score = score + 1 WHERE id = $1', [accountId]);
      } else {
        // The mark and the point commit together, so the next claim, waiting on the row lock,
        // reads this match as credited.
        await db.query('UPDATE solo_matches SET credited = TRUE WHERE seq = $1', [match?.seq]);
        await db.query('UPDATE accounts SET score = score + 1 WHERE id = $1', [accountId]);
      }
      await db.query('INSERT INTO wins (account_id, kind, at) VALUES ($1, $2, $3)', [accountId, credit, at]);
      // The score was read under the lock, so adding one matches what was stored: 7 becomes 8.
      return account.score + 1;
    });
  }

  /**
   * Among equal counts, the player whose latest win came earlier goes first: last wins at `seq` 40
   * and 52 put the 40 ahead.
   */
  async topWinnersSince(since: number, limit: number): Promise<string[]> {
    const found = await rows<{ username: string }>(
      this.pool,
      `SELECT a.username FROM wins w JOIN accounts a ON a.id = w.account_id WHERE w.at >= $1
       GROUP BY a.id, a.username ORDER BY COUNT(*) DESC, MAX(w.seq) LIMIT $2`,
      [since, limit],
    );
    return found.map((row) => row.username);
  }

  /**
   * Replacing ends every session of the account and closes its legacy cookie; otherwise just the
   * expired ones are cleared and the rest stay open.
   */
  openSession(session: { idHash: string; accountId: string; at: number; expiresAt: number }, replacing: boolean): Promise<void> {
    return this.transaction(async (db) => {
      if (replacing) {
        await db.query('DELETE FROM sessions WHERE account_id = $1', [session.accountId]);
        await db.query('UPDATE accounts SET legacy_cookie = FALSE WHERE id = $1', [session.accountId]);
      } else {
        await db.query('DELETE FROM sessions WHERE account_id = $1 AND expires_at < $2', [session.accountId, session.at]);
      }
      await db.query('INSERT INTO sessions (id_hash, account_id, expires_at) VALUES ($1, $2, $3)', [session.idHash, session.accountId, session.expiresAt]);
    });
  }

  /**
   * The query does not filter on expiry, so a session past its time is still found.
   */
  async session(idHash: string): Promise<StoredSession | undefined> {
    const found = await rows<SessionRow>(
      this.pool,
      'SELECT s.account_id, s.expires_at, a.legacy_cookie FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.id_hash = $1',
      [idHash],
    );
    return toSession(found[0]);
  }

  /**
   * A session already ended has no row to update, so renewing cannot bring it back.
   */
  async renewSession(idHash: string, expiresAt: number): Promise<void> {
    await this.pool.query('UPDATE sessions SET expires_at = $2 WHERE id_hash = $1', [idHash, expiresAt]);
  }

  async endSession(idHash: string): Promise<void> {
    await this.pool.query('DELETE FROM sessions WHERE id_hash = $1', [idHash]);
  }

  async legacyCookieOpen(accountId: string): Promise<boolean> {
    return (await rows<{ legacy_cookie: boolean }>(this.pool, 'SELECT legacy_cookie FROM accounts WHERE id = $1', [accountId]))[0]?.legacy_cookie === true;
  }

  async closeLegacyCookie(accountId: string): Promise<void> {
    await this.pool.query('UPDATE accounts SET legacy_cookie = FALSE WHERE id = $1', [accountId]);
  }

  async addAnnouncement(title: string, desc: string, at: number): Promise<Announcement> {
    const id = randomBytes(12).toString('hex');
    await this.pool.query('INSERT INTO announcements (id, title, descr, at) VALUES ($1, $2, $3, $4)', [id, title, desc, at]);
    return { id, title, desc, time: at };
  }

  /**
   * Newest first by order of insertion, not by `at`.
   */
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

  /**
   * One statement inserts or overwrites, so two processes setting the same key do not collide.
   */
  async setSetting(key: string, value: string): Promise<void> {
    await this.pool.query('INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
  }

  /**
   * pg rejects a second `end` on a pool, so repeated calls get the first one's promise.
   */
  close(): Promise<void> {
    this.closing ??= this.pool.end();
    return this.closing;
  }

  /**
   * Everything `work` does must go through the client it is given. Its result is returned after
   * the commit; if it throws, its writes are undone and the caller gets that error, not one from
   * the rollback.
   */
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
      // With an error the pool discards the connection; with undefined it takes it back for reuse.
      client.release(broken);
    }
  }
}

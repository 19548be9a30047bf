import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { MIGRATIONS_TABLE, pendingMigrations, type Migration } from './migrations';
import { SQLITE_MIGRATIONS } from './sqlite-schema';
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

/** @internal exported for its tests */
export const DATABASE_FILE = 'marqueo.sqlite';

/** The embedded store: one SQLite file in WAL mode inside `dataDir`. */
export class SqliteStore implements Store {
  /**
   * One connection serves all the statements, so once it is closed the methods that query can only
   * reject.
   */
  private readonly db: Database.Database;
  /**
   * Prepared once per store and reused; the type is inferred from the object the constructor
   * assigns, which keeps the parameter and row types of each statement.
   */
  private readonly sql;

  constructor(dataDir: string, migrations: readonly Migration[] = SQLITE_MIGRATIONS) {
    // With `recursive`, a directory that exists already is no error, so a restart passes through
    // here unharmed.
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, DATABASE_FILE));
    this.db.pragma('journal_mode = WAL');
    // With WAL, NORMAL loses nothing when the process is killed; only a power
    // cut can drop the last transactions, never corrupt the file.
    this.db.pragma('synchronous = NORMAL');
    // A lock held by another process is waited for up to five seconds before a statement fails as
    // busy.
    this.db.pragma('busy_timeout = 5000');
    // Must come before the statements below: on a file still at version 2, preparing one that
    // names `name_skeleton` or `online_firsts` would throw.
    this.migrate(migrations);
    const db = this.db;
    // New accounts are inserted with `legacy_cookie` 0, while the column's default of 1 applies to
    // the rows that were there when version 3 added it. `standings` and `rankOf` must keep the
    // same order, score first and then the lower `seq`, or a rank would disagree with the list.
    // `topWinners` settles equal counts by `MAX(w.seq)`, so whoever reached the count first is
    // named first.
    this.sql = {
      insertAccount: db.prepare(
        'INSERT INTO accounts (id, username, name_key, name_skeleton, password_hash, email, created_at, legacy_cookie) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      ),
      accountById: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE id = ?'),
      // An exact name first finds an account made before look-alikes were told apart, whose skeleton another holds.
      accountByName: db.prepare<[string, string, string], AccountRow>('SELECT * FROM accounts WHERE name_skeleton = ? OR name_key = ? ORDER BY name_key = ? DESC, seq LIMIT 1'),
      standings: db.prepare<[number], Standing>('SELECT id, username, score FROM accounts ORDER BY score DESC, seq LIMIT ?'),
      rankOf: db.prepare<[string], { rank: number }>(
        `SELECT (SELECT COUNT(*) FROM accounts o WHERE o.score > a.score OR (o.score = a.score AND o.seq < a.seq)) + 1 AS rank
         FROM accounts a WHERE a.id = ?`,
      ),
      addOnlineWin: db.prepare('UPDATE accounts SET unclaimed_wins = unclaimed_wins + 1 WHERE id = ?'),
      knownFirst: db.prepare<[string], { id: string }>('SELECT id FROM online_firsts WHERE id = ?'),
      firstsSince: db.prepare<[string, number], { count: number }>('SELECT COUNT(*) AS count FROM online_firsts WHERE account_id = ? AND at >= ?'),
      insertFirst: db.prepare('INSERT INTO online_firsts (id, account_id, at) VALUES (?, ?, ?)'),
      insertSession: db.prepare('INSERT INTO sessions (id_hash, account_id, expires_at) VALUES (?, ?, ?)'),
      endSessionsOf: db.prepare('DELETE FROM sessions WHERE account_id = ?'),
      endExpiredOf: db.prepare('DELETE FROM sessions WHERE account_id = ? AND expires_at < ?'),
      session: db.prepare<[string], SessionRow>(
        'SELECT s.account_id, s.expires_at, a.legacy_cookie FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE s.id_hash = ?',
      ),
      renewSession: db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?'),
      endSession: db.prepare('DELETE FROM sessions WHERE id_hash = ?'),
      legacyCookie: db.prepare<[string], { legacy_cookie: number }>('SELECT legacy_cookie FROM accounts WHERE id = ?'),
      closeLegacy: db.prepare('UPDATE accounts SET legacy_cookie = 0 WHERE id = ?'),
      takeOnlineWin: db.prepare('UPDATE accounts SET unclaimed_wins = unclaimed_wins - 1, score = score + 1 WHERE id = ?'),
      raiseScore: db.prepare('UPDATE accounts SET score = score + 1 WHERE id = ?'),
      logWin: db.prepare('INSERT INTO wins (account_id, kind, at) VALUES (?, ?, ?)'),
      winsSince: db.prepare<[string, string, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM wins WHERE account_id = ? AND kind = ? AND at >= ?',
      ),
      startSolo: db.prepare('INSERT INTO solo_matches (player_id, started_at) VALUES (?, ?)'),
      latestSolo: db.prepare<[string], SoloRow>('SELECT * FROM solo_matches WHERE player_id = ? ORDER BY seq DESC LIMIT 1'),
      endSolo: db.prepare('UPDATE solo_matches SET ended_at = ? WHERE seq = ?'),
      creditSolo: db.prepare('UPDATE solo_matches SET credited = 1 WHERE seq = ?'),
      topWinners: db.prepare<[number, number], { username: string }>(
        `SELECT a.username FROM wins w JOIN accounts a ON a.id = w.account_id WHERE w.at >= ?
         GROUP BY w.account_id ORDER BY COUNT(*) DESC, MAX(w.seq) LIMIT ?`,
      ),
      insertAnnouncement: db.prepare('INSERT INTO announcements (id, title, descr, at) VALUES (?, ?, ?, ?)'),
      announcements: db.prepare<[number], { id: string; title: string; descr: string; at: number }>(
        'SELECT id, title, descr, at FROM announcements ORDER BY seq DESC LIMIT ?',
      ),
      setting: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
      setSetting: db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
    };
  }

  /**
   * Uniqueness is left to the table's constraints instead of a lookup beforehand, so two processes
   * can't both pass a check and then both insert. A clash on `id`, `name_key` or `name_skeleton`
   * gives the same answer, 'taken'.
   */
  createAccount(account: { id: string; username: string; passwordHash: string; email: string; at: number }): Promise<'created' | 'taken'> {
    return this.run(() => {
      try {
        const { id, username, passwordHash, email, at } = account;
        this.sql.insertAccount.run(id, username, nameKey(username), nameSkeleton(username), passwordHash, email, at);
        return 'created' as const;
      } catch (error) {
        // Only a broken UNIQUE constraint means a taken name or id; other failures, such as a full
        // disk, must reach the caller as a rejection.
        if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') return 'taken' as const;
        throw error;
      }
    });
  }

  accountById(id: string): Promise<Account | undefined> {
    return this.run(() => toAccount(this.sql.accountById.get(id)));
  }

  /**
   * The key is bound twice, once to match and once to sort. Two rows can match, one by skeleton
   * and one by exact key; the comparison yields 1 for the exact one, and DESC puts it first.
   */
  accountByName(username: string): Promise<Account | undefined> {
    const key = nameKey(username);
    return this.run(() => toAccount(this.sql.accountByName.get(nameSkeleton(username), key, key)));
  }

  /**
   * A negative LIMIT means no limit in SQLite, so the default returns all accounts.
   */
  standings(limit = -1): Promise<Standing[]> {
    return this.run(() => this.sql.standings.all(limit));
  }

  /**
   * An unknown id gives no row and so 0, which can't be mistaken for a place since ranks start at
   * 1.
   */
  rankOf(id: string): Promise<number> {
    return this.run(() => this.sql.rankOf.get(id)?.rank ?? 0);
  }

  /**
   * The outcome tells what was written: 'known' and 'capped' leave the database untouched,
   * 'waiting' leaves a win for `claimWin` to credit, and 'credited' has raised the score already.
   */
  addOnlineWin(first: OnlineFirst, rule: OnlineFirstRule): Promise<OnlineFirstOutcome> {
    const write = this.db.transaction((): OnlineFirstOutcome => {
      // Asked before the cap, so a repeated report of the same first place is answered 'known'
      // even when the hour is full.
      if (this.sql.knownFirst.get(first.id)) return 'known';
      // The bound is inclusive: with `perHour` 2, two rows at or after `since` are enough to
      // refuse the third.
      if ((this.sql.firstsSince.get(first.account, rule.since)?.count ?? 0) >= rule.perHour) return 'capped';
      this.sql.insertFirst.run(first.id, first.account, first.at);
      // A waiting win is not logged in `wins` yet; `claimWin` does that when it is credited, so it
      // counts once and at the time of the claim.
      if (!rule.creditNow) {
        this.sql.addOnlineWin.run(first.account);
        return 'waiting';
      }
      // `unclaimed_wins` stays as it is here, otherwise a later claim would credit the same win
      // again.
      this.sql.raiseScore.run(first.account);
      this.sql.logWin.run(first.account, 'online', first.at);
      return 'credited';
    });
    return this.run(() => write.immediate());
  }

  startSoloMatch(playerId: string, at: number): Promise<void> {
    return this.run(() => {
      this.sql.startSolo.run(playerId, at);
    });
  }

  endSoloMatch(playerId: string, at: number): Promise<void> {
    return this.run(() => {
      // Only the newest match can be ended, and a time already set is kept. A player without a
      // match changes nothing.
      const latest = this.sql.latestSolo.get(playerId);
      if (latest && latest.ended_at === null) this.sql.endSolo.run(at, latest.seq);
    });
  }

  /**
   * Gathers the facts, lets the judge decide and writes the result in one transaction. Resolves to
   * the score after the claim, or to undefined for an unknown account.
   */
  claimWin(accountId: string, at: number, judge: WinJudge): Promise<number | undefined> {
    const claim = this.db.transaction(() => {
      const account = this.sql.accountById.get(accountId);
      if (!account) return undefined;
      const match = this.sql.latestSolo.get(accountId);
      const recent = this.sql.winsSince.get(accountId, 'solo', judge.soloWinsSince)?.count ?? 0;
      // Comes before any write, so when a judge credits a win that isn't there and this throws,
      // nothing has changed.
      const credit = judgedCredit(judge, toWinFacts(account, match, recent));
      if (credit === 'none') return account.score;
      if (credit === 'online') {
        this.sql.takeOnlineWin.run(accountId);
      } else {
        // Marks the match as used, so that the facts of the next claim show it as credited.
        this.sql.creditSolo.run(match?.seq);
        this.sql.raiseScore.run(accountId);
      }
      // The credit doubles as the `kind` of the row, and the 'solo' rows are what `winsSince`
      // counts toward the hourly cap.
      this.sql.logWin.run(accountId, credit, at);
      // `account` was read before the update, hence the 1; the write lock keeps others from
      // changing the score in between.
      return account.score + 1;
    });
    // IMMEDIATE takes the write lock before the first read, so a claim from another process waits for this one.
    return this.run(() => claim.immediate());
  }

  topWinnersSince(since: number, limit: number): Promise<string[]> {
    return this.run(() => this.sql.topWinners.all(since, limit).map((row) => row.username));
  }

  openSession(session: { idHash: string; accountId: string; at: number; expiresAt: number }, replacing: boolean): Promise<void> {
    const open = this.db.transaction(() => {
      // The old sessions go before the new one is inserted; the other way round, the delete by
      // account would end the new one too.
      if (replacing) {
        this.sql.endSessionsOf.run(session.accountId);
        this.sql.closeLegacy.run(session.accountId);
      } else {
        // Clears out the account's expired rows whenever it signs in again; one expiring exactly
        // at `at` is kept.
        this.sql.endExpiredOf.run(session.accountId, session.at);
      }
      this.sql.insertSession.run(session.idHash, session.accountId, session.expiresAt);
    });
    return this.run(() => open.immediate());
  }

  /**
   * The row is found by hash alone, without comparing `expires_at` to the clock in the query. It
   * also brings the account's `legacy_cookie`, so one read answers both questions.
   */
  session(idHash: string): Promise<StoredSession | undefined> {
    return this.run(() => toSession(this.sql.session.get(idHash)));
  }

  renewSession(idHash: string, expiresAt: number): Promise<void> {
    return this.run(() => {
      this.sql.renewSession.run(expiresAt, idHash);
    });
  }

  endSession(idHash: string): Promise<void> {
    return this.run(() => {
      this.sql.endSession.run(idHash);
    });
  }

  legacyCookieOpen(accountId: string): Promise<boolean> {
    // The column holds 0 or 1; an unknown account has no row and counts as closed.
    return this.run(() => Boolean(this.sql.legacyCookie.get(accountId)?.legacy_cookie));
  }

  closeLegacyCookie(accountId: string): Promise<void> {
    return this.run(() => {
      this.sql.closeLegacy.run(accountId);
    });
  }

  addAnnouncement(title: string, desc: string, at: number): Promise<Announcement> {
    return this.run(() => {
      // Twelve random bytes make 24 hex digits; order comes from `seq`, not from this id.
      const id = randomBytes(12).toString('hex');
      this.sql.insertAnnouncement.run(id, title, desc, at);
      return { id, title, desc, time: at };
    });
  }

  announcements(limit: number): Promise<Announcement[]> {
    return this.run(() => this.sql.announcements.all(limit).map((row) => ({ id: row.id, title: row.title, desc: row.descr, time: row.at })));
  }

  setting(key: string): Promise<string | undefined> {
    return this.run(() => this.sql.setting.get(key)?.value);
  }

  setSetting(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.sql.setSetting.run(key, value);
    });
  }

  close(): Promise<void> {
    return this.run(() => {
      // Makes a second close harmless.
      if (this.db.open) this.db.close();
    });
  }

  /** Applies what is missing; IMMEDIATE so that a second process opening the file at once waits. */
  private migrate(migrations: readonly Migration[]): void {
    // Has to exist before the two statements below can be prepared.
    this.db.exec(`CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
    const applied = this.db.prepare<[], { version: number }>(`SELECT version FROM ${MIGRATIONS_TABLE}`);
    const record = this.db.prepare(`INSERT INTO ${MIGRATIONS_TABLE} (version, name, applied_at) VALUES (?, ?, ?)`);
    this.db
      .transaction(() => {
        // The applied versions are read inside the transaction, so a process that waited for the
        // lock sees what the other one recorded and doesn't apply it again.
        for (const migration of pendingMigrations(migrations, applied.all().map((row) => row.version))) {
          // `exec` accepts several statements in one string. A failure in one of them undoes all
          // the migrations of this opening, along with their records.
          this.db.exec(migration.sql);
          record.run(migration.version, migration.name, Date.now());
        }
        // Needs the `name_skeleton` column, so it follows the loop. It runs at each opening, even
        // with nothing pending.
        this.fillSkeletons();
      })
      .immediate();
  }

  /** Gives each account made before look-alikes were told apart its skeleton (inside the migrating transaction). */
  private fillSkeletons(): void {
    const missing = this.db.prepare<[], { id: string; username: string }>('SELECT id, username FROM accounts WHERE name_skeleton IS NULL ORDER BY seq').all();
    if (missing.length === 0) return;
    // Skeletons in use are passed along because the unique index would reject a duplicate and roll
    // back the whole migration.
    const held = new Set(this.db.prepare<[], { name_skeleton: string }>('SELECT name_skeleton FROM accounts WHERE name_skeleton IS NOT NULL').all().map((row) => row.name_skeleton));
    const fill = this.db.prepare('UPDATE accounts SET name_skeleton = ? WHERE id = ?');
    for (const { id, skeleton } of skeletonsToFill(missing, held)) fill.run(skeleton, id);
  }

  /** Runs a synchronous statement and turns its outcome, or its failure, into a promise. */
  private run<T>(work: () => T): Promise<T> {
    // Without the catch, an error from the driver would be thrown at the caller directly instead
    // of rejecting the promise it expects.
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

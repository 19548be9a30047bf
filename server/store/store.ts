/**
 * Everything the server keeps across restarts, behind one interface so that
 * another database can take SQLite's place. Every method is asynchronous for
 * that reason, although the SQLite implementation does its work at once.
 */
export interface Account {
  id: string;
  username: string;
  score: number;
  passwordHash: string;
}

export interface Standing {
  id: string;
  username: string;
  score: number;
}

export interface Announcement {
  id: string;
  title: string;
  desc: string;
  time: number;
}

/** Which single-player start may still be credited with a win. */
export interface SoloWindow {
  /** An unfinished match counts if it started at or after this time. */
  startedSince: number;
  /** A finished match counts if it finished at or after this time. */
  endedSince: number;
  /** No match that started after this time can have been won yet. */
  startedBy: number;
  /** At most `perHour` single-player wins are credited since `hourSince`. */
  hourSince: number;
  perHour: number;
}

export interface Store {
  /** `taken` when the name is in use, compared case-insensitively. */
  createAccount(account: { id: string; username: string; passwordHash: string; email: string; at: number }): Promise<'created' | 'taken'>;
  accountById(id: string): Promise<Account | undefined>;
  accountByName(username: string): Promise<Account | undefined>;
  /** Accounts best first (score, then age); all of them without a limit. */
  standings(limit?: number): Promise<Standing[]>;
  /** 1 for the best; 0 for an unknown account. */
  rankOf(id: string): Promise<number>;

  /** An online first place that the server decided, waiting to be claimed. */
  addOnlineWin(accountId: string): Promise<void>;
  startSoloMatch(playerId: string, at: number): Promise<void>;
  endSoloMatch(playerId: string, at: number): Promise<void>;
  /**
   * Raises the score by one if a win is waiting: an online first place first,
   * else the latest single-player start inside `solo` that has not been
   * credited. Resolves to the score after the claim; undefined for an unknown account.
   */
  claimWin(accountId: string, at: number, solo: SoloWindow): Promise<number | undefined>;
  /** Names of those with the most credited wins since `since`, most first. */
  topWinnersSince(since: number, limit: number): Promise<string[]>;

  addAnnouncement(title: string, desc: string, at: number): Promise<Announcement>;
  /** Newest first. */
  announcements(limit: number): Promise<Announcement[]>;

  setting(key: string): Promise<string | undefined>;
  setSetting(key: string, value: string): Promise<void>;

  close(): Promise<void>;
}

/** Normalised form under which names are unique. */
export function nameKey(name: string): string {
  return name.normalize('NFKC').toLowerCase();
}

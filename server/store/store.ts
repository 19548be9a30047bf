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

/** An account's latest single-player match, as the store keeps it. @internal exported for its tests */
export interface SoloMatch {
  startedAt: number;
  /** Absent while the match has not reported its end. */
  endedAt?: number;
  /** Whether a win has been credited for it already. */
  credited: boolean;
}

/** What a claim of a win is judged on, read inside the claim's own transaction. */
export interface WinFacts {
  score: number;
  /** Online first places the server decided that no claim has taken yet. */
  onlineWinsWaiting: number;
  latestSolo?: SoloMatch;
  /** Single-player wins credited at or after the judge's `soloWinsSince`. */
  recentSoloWins: number;
}

/** What a claim earns: an online win taken, the latest single-player match credited, or nothing. */
export type WinCredit = 'online' | 'solo' | 'none';

/** The policy a claim is decided by; the store only reads the facts and writes the outcome. */
export interface WinJudge {
  /** Where the count of `recentSoloWins` begins. */
  soloWinsSince: number;
  /** Runs inside the claim's transaction, so it decides from the facts alone and at once. */
  decide(facts: WinFacts): WinCredit;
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
   * In one transaction, which every other claim for the account waits for
   * (from any process): reads the account's facts, asks the judge, and
   * writes the credit it names, raising the score by one and logging the win.
   * Resolves to the score after the claim; undefined for an unknown account.
   */
  claimWin(accountId: string, at: number, judge: WinJudge): Promise<number | undefined>;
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

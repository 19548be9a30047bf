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

/** An online first place the server decided, under an id of its own, so that writing it again changes nothing. */
export interface OnlineFirst {
  id: string;
  account: string;
  at: number;
}

/** How a first place is written; the policy above the store sets it. */
export interface OnlineFirstRule {
  /** At most `perHour` first places of one account are kept at or after `since`; one more is dropped. */
  since: number;
  perHour: number;
  /** Credited at once rather than left waiting for the winner's claim (which came while the write was failing). */
  creditNow: boolean;
}

/** What became of a first place: left for the claim, credited, dropped over the cap, or written before. */
export type OnlineFirstOutcome = 'waiting' | 'credited' | 'capped' | 'known';

/** A session as kept: only a hash of its id is stored. */
export interface StoredSession {
  accountId: string;
  expiresAt: number;
  /** Whether the account's old-style cookie (its signed id) is still honoured. */
  legacyCookie: boolean;
}

export interface Store {
  /** `taken` when the name, or one a reader could not tell from it (see `nameSkeleton`), is in use. */
  createAccount(account: { id: string; username: string; passwordHash: string; email: string; at: number }): Promise<'created' | 'taken'>;
  accountById(id: string): Promise<Account | undefined>;
  /** The account of this name or of one a reader could not tell from it. */
  accountByName(username: string): Promise<Account | undefined>;
  /** Accounts best first (score, then age); all of them without a limit. */
  standings(limit?: number): Promise<Standing[]>;
  /** 1 for the best; 0 for an unknown account. */
  rankOf(id: string): Promise<number>;

  /**
   * In one transaction: writes an online first place the server decided,
   * unless its id is known already or the account has `perHour` of them since
   * `since`; it then waits for the winner's claim, or is credited at once.
   */
  addOnlineWin(first: OnlineFirst, rule: OnlineFirstRule): Promise<OnlineFirstOutcome>;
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

  /** Keeps a new session; `replacing` ends every other session of the account, its old-style cookie included; else only those expired by `at`. */
  openSession(session: { idHash: string; accountId: string; at: number; expiresAt: number }, replacing: boolean): Promise<void>;
  session(idHash: string): Promise<StoredSession | undefined>;
  renewSession(idHash: string, expiresAt: number): Promise<void>;
  endSession(idHash: string): Promise<void>;
  /** Whether the account exists and its old-style cookie is still honoured. */
  legacyCookieOpen(accountId: string): Promise<boolean>;
  closeLegacyCookie(accountId: string): Promise<void>;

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

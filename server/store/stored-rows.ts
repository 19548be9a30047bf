import { nameSkeleton } from './name-skeleton';
import type { Account, StoredSession, WinCredit, WinFacts, WinJudge } from './store';

/** An `accounts` row as both stores read it. */
export interface AccountRow {
  id: string;
  username: string;
  score: number;
  password_hash: string;
  unclaimed_wins: number;
}

/** A `solo_matches` row; SQLite keeps `credited` as 0 or 1. */
export interface SoloRow {
  seq: number;
  started_at: number;
  ended_at: number | null;
  credited: boolean | number;
}

export const toAccount = (row: AccountRow | undefined): Account | undefined =>
  row && { id: row.id, username: row.username, score: row.score, passwordHash: row.password_hash };

export const toWinFacts = (account: AccountRow, latest: SoloRow | undefined, recentSoloWins: number): WinFacts => ({
  score: account.score,
  onlineWinsWaiting: account.unclaimed_wins,
  latestSolo: latest && {
    startedAt: latest.started_at,
    ...(latest.ended_at !== null && { endedAt: latest.ended_at }),
    credited: Boolean(latest.credited),
  },
  recentSoloWins,
});

/** The judge's credit; one that names a win not there to take is refused, so no policy can credit one twice. */
export function judgedCredit(judge: WinJudge, facts: WinFacts): WinCredit {
  const credit = judge.decide(facts);
  const there = credit === 'none' || (credit === 'online' ? facts.onlineWinsWaiting > 0 : facts.latestSolo?.credited === false);
  if (!there) throw new Error(`no ${credit} win is waiting to be credited`);
  return credit;
}

/** A `sessions` row joined with its account's `legacy_cookie` (0 or 1 in SQLite). */
export interface SessionRow {
  account_id: string;
  expires_at: number;
  legacy_cookie: boolean | number;
}

export const toSession = (row: SessionRow | undefined): StoredSession | undefined =>
  row && { accountId: row.account_id, expiresAt: row.expires_at, legacyCookie: Boolean(row.legacy_cookie) };

/**
 * Skeletons for accounts that have none, oldest first. Names that were told
 * apart before look-alikes were may share one: the oldest account gets it,
 * later ones a form of it no new name can take (a skeleton holds no space), so
 * that nobody loses a name.
 */
export function skeletonsToFill(accounts: readonly { id: string; username: string }[], held: Set<string>): { id: string; skeleton: string }[] {
  return accounts.map(({ id, username }) => {
    const plain = nameSkeleton(username);
    const skeleton = held.has(plain) ? `${plain} ${id}` : plain;
    held.add(skeleton);
    return { id, skeleton };
  });
}

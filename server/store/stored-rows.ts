import type { Account, WinCredit, WinFacts, WinJudge } from './store';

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

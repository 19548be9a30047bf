import type { Account } from './store';

/** An `accounts` row as both stores read it. */
export interface AccountRow {
  id: string;
  username: string;
  score: number;
  password_hash: string;
  unclaimed_wins: number;
}

export const toAccount = (row: AccountRow | undefined): Account | undefined =>
  row && { id: row.id, username: row.username, score: row.score, passwordHash: row.password_hash };

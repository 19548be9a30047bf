import type { PlayerRecord } from '../services/player-record';
import type { ServerLink } from './replies';
import { fetchMyRank } from './server-requests';

// Shared by the leaderboard and the profile screen: how big numbers are
// written, and how the player's own rank is looked up.

const UNITS: readonly { size: number; suffix: string }[] = [
  { size: 1e9, suffix: 'G' },
  { size: 1e6, suffix: 'M' },
  { size: 1e3, suffix: 'K' },
];

export const RANK_UNKNOWN = '...';
const RANK_SIGNED_OUT = 'Sign in to know';

/**
 * 1,250 as "1.3K", 2,500,000,000 as "2.5G"; below 1000 the number as it is.
 * The unit is picked before rounding, so 999,950 is "1000K". `toFixed` rounds
 * the double's exact value to the nearest tenth, the larger on a tie: 1,950
 * gives "1.9K", since the double nearest 1.95 lies just below it.
 */
export function nFormatter(n: number): string {
  const unit = UNITS.find((u) => n >= u.size);
  if (!unit) return String(n);
  const written = (n / unit.size).toFixed(1);
  return (written.endsWith('.0') ? written.slice(0, -2) : written) + unit.suffix;
}

/** The rank text for the rank the server gave: "..." for none or 0. @internal exported for its tests */
export function rankText(rank: number | undefined): string {
  const text = rank === undefined ? '' : nFormatter(rank);
  return text === '' || text === '0' ? RANK_UNKNOWN : text;
}

/**
 * Sets the caller's rank text: "Sign in to know" without an account, else the
 * abbreviated rank once "/score/my/" answers. A failed request leaves it alone.
 */
export function getmyrank(link: ServerLink & { record: PlayerRecord }, setRank: (text: string) => void): void {
  const id = link.record.read('loginid');
  if (id === undefined) {
    setRank(RANK_SIGNED_OUT);
    return;
  }
  void fetchMyRank(link, id, (rank) => setRank(rankText(rank)));
}

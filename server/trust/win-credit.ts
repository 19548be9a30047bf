import type { Store, WinCredit, WinFacts, WinJudge } from '../store/store';
import { SHORTEST_SOLO_WIN_MS, SOLO_WINS_PER_HOUR } from './solo-win';

/** A single-player start that never reported its end counts for an hour. */
const SOLO_OPEN_FOR_MS = 3600 * 1000;
/** The score request follows the end of a won match within moments. */
const SOLO_CLAIM_AFTER_END_MS = 30 * 1000;
const HOUR_MS = 3600 * 1000;

/** Which single-player match may still be credited with a win. */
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

const soloWindow = (now: number): SoloWindow => ({
  startedSince: now - SOLO_OPEN_FOR_MS,
  endedSince: now - SOLO_CLAIM_AFTER_END_MS,
  startedBy: now - SHORTEST_SOLO_WIN_MS,
  hourSince: now - HOUR_MS,
  perHour: SOLO_WINS_PER_HOUR,
});

/**
 * A waiting online first place is taken first; else the latest single-player
 * match, if it is recent, not credited yet, lasted long enough to be won, and
 * the hour's single-player wins are below the cap. @internal exported for its tests
 */
export function decideWin(facts: WinFacts, solo: SoloWindow): WinCredit {
  if (facts.onlineWinsWaiting > 0) return 'online';
  const match = facts.latestSolo;
  if (!match || match.credited || match.startedAt > solo.startedBy) return 'none';
  const recent = match.endedAt === undefined ? match.startedAt >= solo.startedSince : match.endedAt >= solo.endedSince;
  return recent && facts.recentSoloWins < solo.perHour ? 'solo' : 'none';
}

/** @internal exported for the store's tests, which judge by windows of their own */
export const winJudge = (solo: SoloWindow): WinJudge => ({ soloWinsSince: solo.hourSince, decide: (facts) => decideWin(facts, solo) });

/**
 * Credits only a win that could have happened: an online first place the
 * server decided, or one single-player win per start of the same account that
 * lasted long enough. Resolves to the score after; undefined for an unknown account.
 */
export const claimWin = (store: Store, accountId: string, now: number): Promise<number | undefined> =>
  store.claimWin(accountId, now, winJudge(soloWindow(now)));

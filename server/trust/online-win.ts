import type { PlayedGame, SeatFacts } from '../rooms/room-game';
import type { OnlineFirstRule } from '../store/store';

/**
 * The quickest pace, on average over a game, at which people call: each call
 * follows the turn reaching the player's screen and a tap. A script answering
 * at once calls every few milliseconds. Averaged, one call hurried by a late
 * packet before it costs an honest game nothing. @internal exported for its tests
 */
export const PERSON_CALL_MS = 400;
/** As for single-player wins: a player wins a few games an hour, not more. @internal exported for its tests */
export const ONLINE_WINS_PER_HOUR = 20;
const HOUR_MS = 3600 * 1000;

/**
 * Someone the winner played against: another account, or a seat without a
 * session from another address. A seat of the winner's own account, or a
 * cookieless one from the winner's address, is the winner playing itself.
 */
function isOpponent(winner: SeatFacts, seat: SeatFacts): boolean {
  if (seat.account !== undefined) return seat.account !== winner.account;
  return seat.address !== undefined && seat.address !== winner.address;
}

/** Whether people could have played this game: against an opponent, at a person's pace. */
export function earnsCredit(game: PlayedGame): boolean {
  if (!game.others.some((seat) => isOpponent(game.winner, seat))) return false;
  const { callTimes } = game;
  const first = callTimes[0];
  const last = callTimes.at(-1);
  if (first === undefined || last === undefined) return false;
  return last - first >= (callTimes.length - 1) * PERSON_CALL_MS;
}

/** How a first place decided at `at` is written: capped per hour; credited at once when the claim has gone by. */
export const onlineFirstRule = (at: number, creditNow: boolean): OnlineFirstRule => ({ since: at - HOUR_MS, perHour: ONLINE_WINS_PER_HOUR, creditNow });

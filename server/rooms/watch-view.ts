import { checkScore } from '../../src/game/lines';
import type { RoomView } from '../../src/protocol/to-client';
import type { RoomSnapshot } from './room-game';

/** A card's letters of B I N G O: its lines, five at most. */
const LETTERS = 5;

/**
 * The room as a watcher sees it: the strip, the turn, the calls with their
 * callers and the places, never a card. `removed` is a room the step took out
 * of the table: at its end, or because everyone left.
 */
export function watchView({ name, match, callers = [] }: RoomSnapshot, removed = false): RoomView {
  const state = match.over ? 'over' : removed ? 'closed' : match.struck.length > 0 ? 'playing' : 'waiting';
  return {
    roomname: name,
    state,
    players: match.players.map((seat) => ({
      ...seat.details,
      username: seat.name,
      letters: seat.card ? Math.min(LETTERS, checkScore(seat.card, match.struck)) : 0,
      place: seat.place ?? 0,
      left: seat.left === true,
    })),
    turn: state === 'waiting' || state === 'playing' ? match.turn + 1 : 0,
    calls: match.struck.map((number, index) => ({ number, caller: callers[index] ?? 0 })),
  };
}

// What a screen reader is told about a room, in words: pure texts of the room's seats.

const PLACES: Readonly<Record<number, string>> = { 1: 'first', 2: 'second', 3: 'third' };

/** Who sits where in the room, as the announcements name them. */
export interface Seats {
  readonly playerNo: number | undefined;
  readonly playerNames: readonly string[];
}

/** "You", or the player's name as the room lists it. */
function who(seats: Seats, playerNumber: number): string {
  return playerNumber === seats.playerNo ? 'You' : seats.playerNames[playerNumber - 1] || 'Guest';
}

/** A number called by `caller`: the server takes calls only from the player whose turn it is. */
export function callText(seats: Seats, caller: number, n: number): string {
  return `${who(seats, caller)} called ${n}`;
}

export function turnText(seats: Seats, turn: number): string {
  return turn === seats.playerNo ? 'Your turn' : `${who(seats, turn)}'s turn`;
}

/** The placing in words, "You won" for the player's own first place; undefined for a place past the third. */
export function placingText(seats: Seats, playerNumber: number, position: number): string | undefined {
  const place = PLACES[position];
  if (place === undefined) return undefined;
  if (playerNumber !== seats.playerNo) return `${who(seats, playerNumber)} takes ${place} place`;
  return position === 1 ? 'You won' : `You take ${place} place`;
}

/** The last word of a game, with the player's own result: won, placed or lost. */
export function gameOverText(youwon: boolean, position: number): string {
  if (!youwon) return 'Game over. You lost';
  if (position === 1) return 'Game over. You won';
  const place = PLACES[position];
  return place === undefined ? 'Game over' : `Game over. You came ${place}`;
}

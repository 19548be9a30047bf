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

/** The placing in words; undefined for a place past the third. */
export function placingText(seats: Seats, playerNumber: number, position: number): string | undefined {
  const place = PLACES[position];
  if (place === undefined) return undefined;
  return `${who(seats, playerNumber)} ${playerNumber === seats.playerNo ? 'take' : 'takes'} ${place} place`;
}

export function gameOverText(youwon: boolean): string {
  return youwon ? 'Game over' : 'Game over. You lost';
}

import type { GameInstanceService } from './game-instance.service';

const PLACES: Readonly<Record<number, string>> = { 1: 'first', 2: 'second', 3: 'third' };

/** "You", or the player's name as the room lists it. */
function who(game: GameInstanceService, playerNumber: number): string {
  return playerNumber === game.playerNo ? 'You' : game.playerNames[playerNumber - 1] || 'Guest';
}

/** A number called in the room: the server takes calls only from the player whose turn it is. */
export function announceCall(game: GameInstanceService, n: number): void {
  game.deps.announcer.announce(`${who(game, game.playerturn)} called ${n}`);
}

/** The server repeats the turn at every join; only a change, or the first turn of a game, is said. */
export function announceTurn(game: GameInstanceService, turn: number): void {
  if (game.announcedTurn === turn) return;
  game.announcedTurn = turn;
  game.deps.announcer.announce(turn === game.playerNo ? 'Your turn' : `${who(game, turn)}'s turn`);
}

export function announcePlacing(game: GameInstanceService, playerNumber: number, position: number): void {
  const place = PLACES[position];
  if (place === undefined) return;
  game.deps.announcer.announce(`${who(game, playerNumber)} ${playerNumber === game.playerNo ? 'take' : 'takes'} ${place} place`);
}

export function announceGameOver(game: GameInstanceService): void {
  game.deps.announcer.announce(game.youwon ? 'Game over' : 'Game over. You lost');
}

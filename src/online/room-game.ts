import { cellIndex } from '../game/card';
import { gameFromClient } from '../protocol/events';
import { endpoints } from '../protocol/paths';
import { scoreReply } from '../protocol/to-client';
import type { GameInstanceService } from './game-instance.service';
import { askServer } from './replies';

const SECOND_REFUSAL_DELAY_MS = 2500;

/**
 * Calls the number in a cell. Nothing is struck here: the server judges the
 * call (turn, repeats, game over) and answers with "played" or "err".
 */
export function crossGrid(game: GameInstanceService, row: number, col: number): void {
  if (!game.inLobby) {
    game.presentToast('Enter room name to create or join');
    return;
  }
  if (game.noOfPlayersInLobby < 2) {
    game.presentToast('At least 2 players needed for multiplayer\nOR\nPlay single player.');
    game.deps.platform.clock.setTimeout(
      () => game.presentToast('Click quit to go back to home to play single player.'),
      SECOND_REFUSAL_DELAY_MS,
    );
    return;
  }
  if (game.loadingGame) game.presentToast('Loading. Please wait');
  if (game.youwon) return;
  const n = game.myGridValues[cellIndex(row, col)];
  if (n === undefined) return;
  game.lastOwnCall = n;
  game.socket?.emit(gameFromClient.played, n);
}

/** After a first place: the server raises the score of an account; without one the local count goes up. */
export function updateScore(game: GameInstanceService): void {
  const { record } = game.deps;
  const id = record.read('loginid');
  if (id === undefined) {
    record.addLocalWin();
    return;
  }
  void askServer(game.deps, { method: 'POST', path: endpoints.updateScore, body: { id }, credentials: true }, scoreReply, ({ score }) =>
    record.write('myscore', String(score)),
  );
}

/** Clears the game and deals a new card. */
export function retInitialiseEverything(game: GameInstanceService): void {
  game.myGridValues = [];
  game.strikerValues = [];
  game.lastOwnCall = undefined;
  game.horizontalStrikes = [];
  game.verticalStrikes = [];
  game.diagonalforward = false;
  game.diagonalbackward = false;
  game.youwon = false;
  game.gameover = false;
  game.inLobby = false;
  game.playerNo = undefined;
  game.points = undefined;
  game.positions = {};
  game.announcedTurn = undefined;
  game.initGrid();
}

/** Clears the room's people, its chat and the crosses. */
export function resetGameService(game: GameInstanceService): void {
  game.cleargridredcross();
  game.noOfPlayersInLobby = 0;
  game.playerNames = [];
  game.playerDetails = [];
  game.chatWindowOpened = false;
  game.chatList = [];
  game.roomNo = undefined;
}

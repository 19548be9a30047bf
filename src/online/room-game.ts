import { cellIndex } from '../game/card';
import type { GameInstanceService } from './game-instance.service';
import { replyScore } from './incoming';
import { endpoints, gameOut } from './protocol';
import { whenAnswered } from './replies';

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
  if (n !== undefined) game.socket?.emit(gameOut.played, n);
}

/** After a first place: the server raises the score of an account; without one the local count goes up. */
export function updateScore(game: GameInstanceService): void {
  const { record, platform } = game.deps;
  const id = record.read('loginid');
  if (id === undefined) {
    record.addLocalWin();
    return;
  }
  whenAnswered(game, platform.http.post(game.url(endpoints.updateScore), { id }, { credentials: true }), (reply) => {
    const score = replyScore(reply);
    if (score === undefined) platform.log.warn('score update reply without a score:', reply);
    else record.write('myscore', String(score));
  });
}

/** Clears the game and deals a new card. */
export function retInitialiseEverything(game: GameInstanceService): void {
  game.myGridValues = [];
  game.strikerValues = [];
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

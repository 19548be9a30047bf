/*
 * Opens the game socket and turns each server event into changes on the shared service object.
 * Every handler is installed through `checkedHandlers`, so it runs only with a payload that passed
 * its schema. `handshake1` is answered with the player's card, `handshake2` and `played` strike
 * numbers through the same helper, and `handshake3` stores the player number and lets the waiting
 * overlay go. A lost connection clears the room, while `gameover` strips the socket of its
 * handlers, so nothing that arrives later changes the finished game.
 */
import type { Socket } from '../platform/ports';
import { connectionEvents, gameFromServer } from '../protocol/events';
import { ROOT_NAMESPACE } from '../protocol/paths';
import { connectionPayloads, gameFromServerPayloads } from '../protocol/to-client';
import { ONLINE_ROUTES } from './game-instance.deps';
import type { GameInstanceService } from './game-instance.service';
import { checkedHandlers } from './incoming';
import { receiveChatLine } from './in-game-chat';
import { announceCall, announceGameOver, announcePlacing, announceTurn } from './room-announcements';

const payloads = { ...connectionPayloads, ...gameFromServerPayloads };

const CROSS_HOST_PREFIX = 'anim2';

/** Opens a game socket to the root namespace with every handler of the room game. */
export function openGameSocket(game: GameInstanceService): Socket {
  const { platform } = game.deps;
  const socket = platform.sockets.open(ROOT_NAMESPACE);
  const on = checkedHandlers(socket, platform.log, payloads);

  // Without this flag each reconnect would add another loss handler: after a third connect, one
  // loss would run `lostConnection` three times.
  let armed = false;
  on(connectionEvents.connected, () => {
    // Armed once per socket: the library reconnects by itself and keeps the handler.
    if (armed) return;
    armed = true;
    on(connectionEvents.lost, () => lostConnection(game));
  });
  on(gameFromServer.handshake1, () => {
    game.loadingGame = false;
    game.sendGridValues();
  });
  on(gameFromServer.handshake2, (numbers) => {
    // Lines are scored at the next "played", not here.
    for (const n of numbers) strikeOnline(game, n);
  });
  on(gameFromServer.handshake3, (playerNo) => {
    game.playerNo = playerNo;
    game.dismissLoading();
  });
  on(gameFromServer.played, (n) => {
    if (strikeOnline(game, n)) announceCall(game, n);
    // Runs for a repeated number too, so lines completed by the numbers of `handshake2` are
    // counted here even when this call strikes nothing new.
    game.checkgrid();
  });
  on(gameFromServer.err, ({ msg }) => game.errorHandler({ msg }));
  on(gameFromServer.win, ({ player, position }) => {
    game.positions = { ...game.positions, [player]: position };
    announcePlacing(game, player, position);
  });
  on(gameFromServer.youwon, ({ position }) => ownPlacing(game, position));
  on(gameFromServer.gameover, () => gameOver(game, socket));
  on(gameFromServer.playerjoined, (count) => {
    game.noOfPlayersInLobby = count;
    game.sounds.join.play();
  });
  on(gameFromServer.playernames, ({ playername }) => {
    game.playerNames = playername;
  });
  on(gameFromServer.playerdetails, ({ playerdetails }) => {
    game.playerDetails = playerdetails;
  });
  on(gameFromServer.playerexit, (playerNumber) => {
    // Player numbers start at 1 and the list at 0, so player 2 is `playerNames[1]`; a number
    // beyond the list gets the nameless text.
    const name = game.playerNames[playerNumber - 1];
    game.presentToast(name === undefined ? 'A player exited' : `Player ${name} exited`);
  });
  on(gameFromServer.newplayerid, (joined) => {
    game.playerNo = joined.playerid;
    game.noOfPlayersInLobby = joined.total;
    game.playerNames = joined.playername;
    game.playerDetails = joined.playerdetails;
  });
  on(gameFromServer.playerturn, (turn) => {
    game.playerturn = turn;
    announceTurn(game, turn);
  });
  on(gameFromServer.points, (points) => {
    game.points = points;
  });
  on(gameFromServer.chat, (line) => receiveChatLine(game, line));
  return socket;
}

/** A lost game connection (outside a finished game) takes the player home with a cleared room. */
function lostConnection(game: GameInstanceService): void {
  game.deps.navigation.navigate(ONLINE_ROUTES.home);
  game.retInitialiseEverything();
  game.resetGameService();
}

/** Online, only numbers the server announces are struck; each new one gets a sound and a red cross. Tells whether it was new. */
function strikeOnline(game: GameInstanceService, n: number): boolean {
  // A number already on the list stops here, so a repeat plays no second click and adds no second
  // cross.
  if (!game.strike(n)) return false;
  game.sounds.click.play();
  // The cell's index completes the host's name: a number at index 7 is crossed in `anim27`.
  const cell = game.myGridValues.indexOf(n);
  game.gridcrossanims.push(game.playanimcross(`${CROSS_HOST_PREFIX}${cell}`, 'cross.json'));
  return true;
}

const placings: Record<number, { file: string; host: string; event: string }> = {
  1: { file: 'one.json', host: 'youwon1', event: 'online-won-1st' },
  2: { file: 'two.json', host: 'youwon2', event: 'online-won-2nd' },
  3: { file: 'three.json', host: 'youwon3', event: 'online-won-3rd' },
};

function ownPlacing(game: GameInstanceService, position: number): void {
  // A repeated `youwon` must not replay the trophy or send the score again.
  if (game.youwon) return;
  game.sounds.win.play();
  game.youwon = true;
  game.playanimcross('youwonanim', 'trophy.json');
  game.youwonPosition = position;
  const placing = placings[position];
  // Positions without an entry, such as 4, still count as won and show the trophy, but get no
  // placing animation, score update or event.
  if (!placing) return;
  game.playanimcross(placing.host, placing.file);
  if (position === 1) game.updateScore();
  game.deps.firebase.logEvent(placing.event);
}

/** After "gameover" the socket stays open but silent, until `disconnect()` replaces it. */
function gameOver(game: GameInstanceService, socket: Socket): void {
  game.gameover = true;
  // This drops the loss handler as well, so closing the socket later does not navigate home
  // through `lostConnection`. It also means `youwon` must arrive before `gameover`; otherwise the
  // player is treated as having lost below.
  socket.removeAllListeners();
  announceGameOver(game);
  if (!game.youwon) {
    game.playanim('youlostanim', 'sad.json', true, true);
    game.deps.firebase.logEvent('online-lost-game');
  }
  game.deps.ads.showGameOverAds();
}

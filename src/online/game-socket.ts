import type { Socket } from '../platform/ports';
import { ONLINE_ROUTES } from './game-instance.deps';
import type { GameInstanceService } from './game-instance.service';
import * as read from './incoming';
import { checkedHandlers } from './incoming';
import { connectionEvents, gameIn } from './protocol';
import { receiveChatLine } from './in-game-chat';

const CROSS_HOST_PREFIX = 'anim2';

/** Opens a game socket to the root namespace with every handler of the room game. */
export function openGameSocket(game: GameInstanceService): Socket {
  const { platform } = game.deps;
  const socket = platform.sockets.open('/');
  const on = checkedHandlers(socket, platform.log);

  let armed = false;
  on(connectionEvents.connected, read.ignored, () => {
    // Armed once per socket: the library reconnects by itself and keeps the handler.
    if (armed) return;
    armed = true;
    on(connectionEvents.lost, read.ignored, () => lostConnection(game));
  });
  on(gameIn.handshake1, read.ignored, () => {
    game.loadingGame = false;
    game.sendGridValues();
  });
  on(gameIn.handshake2, read.cellNumbers, (numbers) => {
    // Lines are scored at the next "played", not here.
    for (const n of numbers) strikeOnline(game, n);
  });
  on(gameIn.handshake3, read.playerNumber, (playerNo) => {
    game.playerNo = playerNo;
    game.dismissLoading();
  });
  on(gameIn.played, read.cellNumber, (n) => {
    strikeOnline(game, n);
    game.checkgrid();
  });
  on(gameIn.err, read.message, (msg) => game.errorHandler({ msg }));
  on(gameIn.win, read.win, ({ player, position }) => {
    game.positions = { ...game.positions, [player]: position };
  });
  on(gameIn.youwon, read.youwon, (position) => ownPlacing(game, position));
  on(gameIn.gameover, read.ignored, () => gameOver(game, socket));
  on(gameIn.playerjoined, read.wholeNumber, (count) => {
    game.noOfPlayersInLobby = count;
    game.sounds.join.play();
  });
  on(gameIn.playernames, read.playerNames, (names) => {
    game.playerNames = names;
  });
  on(gameIn.playerdetails, read.playerDetailsList, (details) => {
    game.playerDetails = details;
  });
  on(gameIn.playerexit, read.wholeNumber, (playerNumber) => {
    const name = game.playerNames[playerNumber - 1];
    game.presentToast(name === undefined ? 'A player exited' : `Player ${name} exited`);
  });
  on(gameIn.newplayerid, read.newPlayerId, (joined) => {
    game.playerNo = joined.playerid;
    game.noOfPlayersInLobby = joined.total;
    game.playerNames = joined.playername;
    game.playerDetails = joined.playerdetails;
  });
  on(gameIn.playerturn, read.wholeNumber, (turn) => {
    game.playerturn = turn;
  });
  on(gameIn.points, read.anyPayload, (points) => {
    game.points = points;
  });
  on(gameIn.chat, read.chatLine, (line) => receiveChatLine(game, line));
  return socket;
}

/** A lost game connection (outside a finished game) takes the player home with a cleared room. */
function lostConnection(game: GameInstanceService): void {
  game.deps.navigation.navigate(ONLINE_ROUTES.home);
  game.retInitialiseEverything();
  game.resetGameService();
}

/** Online, only numbers the server announces are struck; each new one gets a sound and a red cross. */
function strikeOnline(game: GameInstanceService, n: number): void {
  if (!game.strike(n)) return;
  game.sounds.click.play();
  const cell = game.myGridValues.indexOf(n);
  game.gridcrossanims.push(game.playanimcross(`${CROSS_HOST_PREFIX}${cell}`, 'cross.json'));
}

const placings: Record<number, { file: string; host: string; event: string }> = {
  1: { file: 'one.json', host: 'youwon1', event: 'online-won-1st' },
  2: { file: 'two.json', host: 'youwon2', event: 'online-won-2nd' },
  3: { file: 'three.json', host: 'youwon3', event: 'online-won-3rd' },
};

function ownPlacing(game: GameInstanceService, position: number): void {
  if (game.youwon) return;
  game.sounds.win.play();
  game.youwon = true;
  game.playanimcross('youwonanim', 'trophy.json');
  game.youwonPosition = position;
  const placing = placings[position];
  if (!placing) return;
  game.playanimcross(placing.host, placing.file);
  if (position === 1) game.updateScore();
  game.deps.firebase.logEvent(placing.event);
}

/** After "gameover" the socket stays open but silent, until `disconnect()` replaces it. */
function gameOver(game: GameInstanceService, socket: Socket): void {
  game.gameover = true;
  socket.removeAllListeners();
  if (!game.youwon) {
    game.playanim('youlostanim', 'sad.json', true, true);
    game.deps.firebase.logEvent('online-lost-game');
  }
  game.deps.ads.showGameOverAds();
}

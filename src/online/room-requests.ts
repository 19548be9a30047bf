import { rematchTypes } from '../protocol/events';
import { endpoints } from '../protocol/paths';
import { createRoomStatus, joinRoomStatus } from '../protocol/status';
import { statusReply } from '../protocol/to-client';
import type { RoomRequest } from '../protocol/to-server';
import type { GameInstanceService } from './game-instance.service';
import { playerName, roomRequestDetails } from './player-details';
import { sendRematchMessage } from './rematch';
import { askServer } from './replies';

const CREATE_RETRY_MS = 1000;
const REPLAY_DELAY_MS = 2000;
const REPLAY_RETRY_DISMISS_MS = 1500;
const REPLAY_RETRY_AGAIN_MS = 500;

const NOT_CONNECTED = 'Cannot connect to server. Check internet connectivity';
const NO_NAME_TO_CREATE = 'Enter Room Name to create';

/**
 * The game socket's id for a request about the room `name`, or undefined
 * after a toast saying why the request cannot go out: no name, or no connection.
 */
function requestSocketId(game: GameInstanceService, name: string, noName: string): string | undefined {
  if (name === '') {
    game.presentToast(noName);
    return undefined;
  }
  const socketid = game.socket?.id;
  if (socketid === undefined) game.presentToast(NOT_CONNECTED);
  return socketid;
}

/** Sends a create or join and hands the reply's status on, once `joining` is cleared. */
function sendRoomRequest(
  game: GameInstanceService,
  path: typeof endpoints.createRoom | typeof endpoints.joinRoom,
  roomname: string,
  socketid: string,
  onStatus: (status: number | undefined) => void,
): void {
  const { record } = game.deps;
  game.joining = true;
  const body: RoomRequest = { roomname, socketid, username: playerName(record), playerdetails: roomRequestDetails(record) };
  void askServer(game.deps, { method: 'POST', path, body, credentials: true }, statusReply, ({ status }) => {
    game.joining = false;
    onStatus(status);
  });
}

/** The outcome of "/play/create/" shared by `createRoom` and `replay`; 202 differs and is the caller's. */
function createOutcome(game: GameInstanceService, status: number | undefined, onExists: () => void): void {
  if (status === createRoomStatus.created) {
    // The overlay stays until "handshake3" or its own time limit.
    game.inLobby = true;
    return;
  }
  if (status === createRoomStatus.exists) return onExists();
  game.dismissLoading();
  if (status === createRoomStatus.invalid) game.presentToast('Invalid data');
}

export function createRoom(game: GameInstanceService, name: string): void {
  const { firebase, platform } = game.deps;
  firebase.logEvent('create-room');
  if (game.searching) {
    game.presentToast('searching...');
    platform.clock.setTimeout(() => createRoom(game, name), CREATE_RETRY_MS);
    return;
  }
  const socketid = requestSocketId(game, name, NO_NAME_TO_CREATE);
  if (socketid === undefined) return game.dismissLoading();
  game.presentHandshakeLoading();
  sendRoomRequest(game, endpoints.createRoom, name.toLowerCase(), socketid, (status) =>
    createOutcome(game, status, () => {
      game.dismissLoading();
      game.presentToast('Room already exists. Try again with another room number.');
      game.search();
    }),
  );
}

const joinRefusals: Record<number, string | undefined> = {
  [joinRoomStatus.invalid]: 'Invalid data. Try again.',
  [joinRoomStatus.missing]: 'Room does not exists. The room might be deleted.',
  [joinRoomStatus.full]: 'Room is full. You cannot join this room.',
  [joinRoomStatus.started]: 'The game has already started. You cannot join a game in progress.',
  [joinRoomStatus.playingBot]: 'Opponent playing with Android Dadizo (BOT)',
};

/** Joins a room. Its early refusals leave an open overlay alone (a replay's fall-back may own it). */
export function joinRoom(game: GameInstanceService, name: string): void {
  game.deps.firebase.logEvent('join-room');
  if (game.searching) {
    game.presentToast('searching, try a second later');
    return;
  }
  const socketid = requestSocketId(game, name, 'Enter Room Name to join');
  if (socketid === undefined) return;
  if (!game.rejoining) game.presentHandshakeLoading();
  game.rejoining = false;
  sendRoomRequest(game, endpoints.joinRoom, name.toLowerCase(), socketid, (status) => {
    if (status === joinRoomStatus.joined) {
      game.inLobby = true;
      return;
    }
    game.dismissLoading();
    const refusal = status === undefined ? undefined : joinRefusals[status];
    if (refusal !== undefined) game.presentToast(refusal);
    if (status === joinRoomStatus.missing) game.search();
  });
}

/**
 * Leaves the room, offers a rematch to the players of the game just left, and
 * 2000 ms later creates the room of that name again, or joins it when it
 * exists. After "gameover" the old socket has no handlers, so leaving keeps the
 * names and the offer reaches them; during a game the lost-connection steps
 * empty them and the offer goes to nobody.
 */
export function replay(game: GameInstanceService, name: string): void {
  const { firebase, platform } = game.deps;
  firebase.logEvent('replay-online-hit');
  game.disconnect();
  sendRematchMessage(game, rematchTypes.wants, [...game.playerNames], name);
  game.presentHandshakeLoading();
  platform.clock.setTimeout(() => createAgain(game, name), REPLAY_DELAY_MS);
}

function createAgain(game: GameInstanceService, name: string): void {
  const { clock } = game.deps.platform;
  if (name === '') {
    game.presentToast(NO_NAME_TO_CREATE);
    game.dismissLoading();
    return;
  }
  const socketid = game.socket?.id;
  if (socketid === undefined) {
    game.presentToast('Cannot connect to server. Retrying in 2 second');
    clock.setTimeout(() => {
      game.dismissLoading();
      clock.setTimeout(() => replay(game, name), REPLAY_RETRY_AGAIN_MS);
    }, REPLAY_RETRY_DISMISS_MS);
    return;
  }
  // The name goes out as given; the join of the fall-back lower-cases it.
  sendRoomRequest(game, endpoints.createRoom, name, socketid, (status) =>
    createOutcome(game, status, () => {
      game.rejoining = true;
      game.joinRoom(name);
    }),
  );
}

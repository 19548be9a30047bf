import { rematchTypes } from '../protocol/events';
import { endpoints } from '../protocol/paths';
import { createRoomStatus, joinRoomStatus } from '../protocol/status';
import { statusReply } from '../protocol/to-client';
import type { RoomRequest } from '../protocol/to-server';
import { ONLINE_ROUTES, type GameInstanceDeps } from './game-instance.deps';
import type { HandshakeLoading } from './handshake-loading';
import { playerName, roomRequestDetails } from './player-details';
import { rematchMessage } from './rematch';
import { askServer } from './replies';
import type { RoomGame } from './room-game';
import type { RoomHandoff } from './room-handoff';
import type { SearchPresence } from './search-presence';

const CREATE_RETRY_MS = 1000;
const REPLAY_DELAY_MS = 2000;
const REPLAY_RETRY_DISMISS_MS = 1500;
const REPLAY_RETRY_AGAIN_MS = 500;

const NOT_CONNECTED = 'Cannot connect to server. Check internet connectivity';
const NO_NAME_TO_CREATE = 'Enter Room Name to create';

const joinRefusals: Record<number, string | undefined> = {
  [joinRoomStatus.invalid]: 'Invalid data. Try again.',
  [joinRoomStatus.missing]: 'Room does not exists. The room might be deleted.',
  [joinRoomStatus.full]: 'Room is full. You cannot join this room.',
  [joinRoomStatus.started]: 'The game has already started. You cannot join a game in progress.',
  [joinRoomStatus.playingBot]: 'Opponent playing with Android Dadizo (BOT)',
};

export interface RoomRequestsParts {
  room: RoomGame;
  search: SearchPresence;
  handshake: HandshakeLoading;
  roomHandoff: RoomHandoff;
}

/** The requests that take the player into a room: create, join and replay, and whether one is under way. */
export class RoomRequests {
  #joining = false;
  /** The next join is the fall-back of a replay, whose overlay is already up. */
  #rejoining = false;

  constructor(
    private readonly deps: GameInstanceDeps,
    private readonly parts: RoomRequestsParts,
  ) {}

  /** A create or join has been sent and its reply has not come yet. */
  get joining(): boolean {
    return this.#joining;
  }

  createRoom(name: string): void {
    const { firebase, platform, toasts } = this.deps;
    const { handshake, search } = this.parts;
    firebase.logEvent('create-room');
    if (search.searching) {
      toasts.short('searching...');
      platform.clock.setTimeout(() => this.createRoom(name), CREATE_RETRY_MS);
      return;
    }
    const socketid = this.requestSocketId(name, NO_NAME_TO_CREATE);
    if (socketid === undefined) return handshake.dismissLoading();
    handshake.presentHandshakeLoading();
    this.sendRoomRequest(endpoints.createRoom, name.toLowerCase(), socketid, (status) =>
      this.createOutcome(status, () => {
        handshake.dismissLoading();
        toasts.short('Room already exists. Try again with another room number.');
        search.search(name);
      }),
    );
  }

  /** Joins a room. Its early refusals leave an open overlay alone (a replay's fall-back may own it). */
  joinRoom(name: string): void {
    const { firebase, toasts } = this.deps;
    const { handshake, search, room } = this.parts;
    firebase.logEvent('join-room');
    if (search.searching) {
      toasts.short('searching, try a second later');
      return;
    }
    const socketid = this.requestSocketId(name, 'Enter Room Name to join');
    if (socketid === undefined) return;
    if (!this.#rejoining) handshake.presentHandshakeLoading();
    this.#rejoining = false;
    this.sendRoomRequest(endpoints.joinRoom, name.toLowerCase(), socketid, (status) => {
      if (status === joinRoomStatus.joined) {
        room.enteredLobby();
        return;
      }
      handshake.dismissLoading();
      const refusal = status === undefined ? undefined : joinRefusals[status];
      if (refusal !== undefined) toasts.short(refusal);
      if (status === joinRoomStatus.missing) search.search(name);
    });
  }

  /**
   * Leaves the room, offers a rematch to the players of the game just left, and
   * 2000 ms later creates the room of that name again, or joins it when it
   * exists. After "gameover" the old socket has no handlers, so leaving keeps the
   * names and the offer reaches them; during a game the lost-connection steps
   * empty them and the offer goes to nobody.
   */
  replay(name: string, retrying = false): void {
    const { firebase, platform, record } = this.deps;
    const { room, search, handshake } = this.parts;
    firebase.logEvent('replay-online-hit');
    // A retry's socket has not been in a room: closing it must not send the player home.
    if (retrying) room.renewSocket();
    else room.disconnect();
    search.sendRematchMessage(rematchMessage(record, rematchTypes.wants, [...room.playerNames], name));
    handshake.presentHandshakeLoading();
    platform.clock.setTimeout(() => this.createAgain(name), REPLAY_DELAY_MS);
  }

  /**
   * Takes the player into `room` through a replay, on the multiplayer screen with
   * the room in its search field: how a followed rematch offer and an accepted
   * challenge both end.
   */
  followIntoRoom(room: string): void {
    this.replay(room);
    this.parts.roomHandoff.handOver(room);
    this.deps.navigation.navigate(ONLINE_ROUTES.multiplayer);
  }

  private createAgain(name: string): void {
    const { platform, toasts } = this.deps;
    const { handshake, room } = this.parts;
    if (name === '') {
      toasts.short(NO_NAME_TO_CREATE);
      handshake.dismissLoading();
      return;
    }
    const socketid = room.socket?.id;
    if (socketid === undefined) {
      toasts.short('Cannot connect to server. Retrying in 2 second');
      platform.clock.setTimeout(() => {
        handshake.dismissLoading();
        platform.clock.setTimeout(() => this.replay(name, true), REPLAY_RETRY_AGAIN_MS);
      }, REPLAY_RETRY_DISMISS_MS);
      return;
    }
    // The name goes out as given; the join of the fall-back lower-cases it.
    this.sendRoomRequest(endpoints.createRoom, name, socketid, (status) =>
      this.createOutcome(status, () => {
        this.#rejoining = true;
        this.joinRoom(name);
      }),
    );
  }

  /**
   * The game socket's id for a request about the room `name`, or undefined
   * after a toast saying why the request cannot go out: no name, or no connection.
   */
  private requestSocketId(name: string, noName: string): string | undefined {
    const { toasts } = this.deps;
    if (name === '') {
      toasts.short(noName);
      return undefined;
    }
    const socketid = this.parts.room.socket?.id;
    if (socketid === undefined) toasts.short(NOT_CONNECTED);
    return socketid;
  }

  /** Sends a create or join and hands the reply's status on, once `joining` is cleared. */
  private sendRoomRequest(
    path: typeof endpoints.createRoom | typeof endpoints.joinRoom,
    roomname: string,
    socketid: string,
    onStatus: (status: number | undefined) => void,
  ): void {
    const { record } = this.deps;
    this.#joining = true;
    const body: RoomRequest = { roomname, socketid, username: playerName(record), playerdetails: roomRequestDetails(record) };
    void askServer(this.deps, { method: 'POST', path, body, credentials: true }, statusReply, ({ status }) => {
      this.#joining = false;
      onStatus(status);
    });
  }

  /** The outcome of "/play/create/" shared by `createRoom` and `replay`; 202 differs and is the caller's. */
  private createOutcome(status: number | undefined, onExists: () => void): void {
    if (status === createRoomStatus.created) {
      // The overlay stays until "handshake3" or its own time limit.
      this.parts.room.enteredLobby();
      return;
    }
    if (status === createRoomStatus.exists) return onExists();
    this.parts.handshake.dismissLoading();
    if (status === createRoomStatus.invalid) this.deps.toasts.short('Invalid data');
  }
}

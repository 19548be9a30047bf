import type { Socket } from '../platform/ports';
import { connectionEvents, searchFromClient, searchFromServer } from '../protocol/events';
import { ROOT_NAMESPACE } from '../protocol/paths';
import { connectionPayloads, searchFromServerPayloads } from '../protocol/to-client';
import type { PlayerRecord } from '../services/player-record';
import { receiveChallenge } from './challenges';
import type { GameInstanceService } from './game-instance.service';
import { checkedHandlers } from './incoming';
import { activeReport } from './player-details';
import { receiveRematchMessage } from './rematch';

const SEARCH_RETRY_MS = 1000;

const payloads = { ...connectionPayloads, ...searchFromServerPayloads };

/**
 * An edit of the search field. The view passes the field itself (or anything
 * whose `value` reads its current text), so a retry reads the text as it is then.
 */
export interface SearchFieldEdit {
  readonly value: string | null | undefined;
}

/**
 * The search socket: opened at start and again after a registration (so that
 * its handshake carries the new session); the library reconnects it with its
 * handlers kept. `connected` runs at each connection.
 */
export function openSearchSocket(game: GameInstanceService, connected?: () => void): Socket {
  const { platform } = game.deps;
  const socket = platform.sockets.open(ROOT_NAMESPACE);
  const on = checkedHandlers(socket, platform.log, payloads);

  on(connectionEvents.connected, () => {
    game.searchsockeconnected = true;
    connected?.();
  });
  on(searchFromServer.searchresult, (names) => {
    game.searching = false;
    game.searchList = names;
  });
  on(searchFromServer.allroomdata, (rooms) => {
    game.searching = false;
    game.allroomdata = rooms;
  });
  on(searchFromServer.activePlayers, ({ activeCount }) => {
    // A missing or zero count still counts the player itself.
    game.activePlayers = Math.max(1, activeCount ?? 1);
  });
  on(searchFromServer.messagetouser, (message) => receiveRematchMessage(game, message));
  on(searchFromServer.challengeresponse, ({ msg }) => game.presentToastWithOptions('Challenge', msg));
  on(searchFromServer.challenged, (payload) => receiveChallenge(game, payload));
  return socket;
}

/** Asks for the presence counts; "activePlayers" brings them. */
export function askActiveCount(socket: Socket): void {
  socket.emit(searchFromClient.getactive);
}

/**
 * Reports presence with the player's details, only when signed in; `playing`
 * is left out when not given. A socket's failure is the caller's to handle.
 */
export function reportActive(socket: Socket, record: PlayerRecord, options: { playing?: boolean; username?: string } = {}): void {
  const report = activeReport(record, options);
  if (report) socket.emit(searchFromClient.active, report);
}

/** Searches as the player types; before the socket's first connection it retries every 1000 ms. */
export function handleInput(game: GameInstanceService, edit: SearchFieldEdit): void {
  if (!game.searchsockeconnected) {
    game.deps.platform.clock.setTimeout(() => handleInput(game, edit), SEARCH_RETRY_MS);
    return;
  }
  const text = (edit.value ?? '').toLowerCase();
  // An empty field sends nothing; the next room list ends the search.
  game.searching = true;
  if (text !== '') game.searchSocket.emit(searchFromClient.searchtext, text);
}

/** Searches again for the room text, after a create found the room existing or a join found none. */
export function search(game: GameInstanceService): void {
  const text = game.searchbarText.toLowerCase();
  game.searching = true;
  try {
    game.searchSocket.emit(searchFromClient.searchtext, text);
  } catch (error) {
    game.deps.platform.log.warn('search not sent:', error);
  }
}

/** Asks for the open rooms; the answer comes as "allroomdata". A socket's failure is the caller's to handle. */
export function askRoomList(socket: Socket): void {
  socket.emit(searchFromClient.getallroom);
}

import type { Socket } from '../platform/ports';
import { receiveChallenge } from './challenges';
import type { GameInstanceService } from './game-instance.service';
import * as read from './incoming';
import { checkedHandlers } from './incoming';
import { connectionEvents, searchIn, searchOut } from './protocol';
import { receiveRematchMessage } from './rematch';

const SEARCH_RETRY_MS = 1000;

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
  const socket = platform.sockets.open('/');
  const on = checkedHandlers(socket, platform.log);

  on(connectionEvents.connected, read.ignored, () => {
    game.searchsockeconnected = true;
    connected?.();
  });
  on(searchIn.searchresult, read.textList, (names) => {
    game.searching = false;
    game.searchList = names;
  });
  on(searchIn.allroomdata, read.roomList, (rooms) => {
    game.searching = false;
    game.allroomdata = rooms;
  });
  on(searchIn.activePlayers, read.activeCount, (count) => {
    game.activePlayers = count;
  });
  on(searchIn.messagetouser, read.rematchMessage, (message) => receiveRematchMessage(game, message));
  on(searchIn.challengeresponse, read.message, (msg) => game.presentToastWithOptions('Challenge', msg));
  on(searchIn.challenged, read.challenge, (payload) => receiveChallenge(game, payload));
  return socket;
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
  if (text !== '') game.searchSocket.emit(searchOut.searchtext, text);
}

/** Searches again for the room text, after a create found the room existing or a join found none. */
export function search(game: GameInstanceService): void {
  const text = game.searchbarText.toLowerCase();
  game.searching = true;
  try {
    game.searchSocket.emit(searchOut.searchtext, text);
  } catch (error) {
    game.deps.platform.log.warn('search not sent:', error);
  }
}

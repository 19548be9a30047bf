import type { ToastButton } from '../services/feedback/toasts';
import { ONLINE_ROUTES } from './game-instance.deps';
import type { GameInstanceService } from './game-instance.service';
import { rematchTypes, searchFromClient } from '../protocol/events';
import type { IncomingRematch } from '../protocol/to-client';
import type { RematchMessage, RematchType } from '../protocol/to-server';
import { playerName } from './player-details';

const rematchTexts: Record<RematchType, string> = {
  [rematchTypes.wants]: 'wants rematch',
  [rematchTypes.rejects]: 'rejected rematch',
};

/** Sends a rematch offer or refusal about `roomname` to `usernames`, signed with the player's name. */
export function sendRematchMessage(game: GameInstanceService, messagetype: RematchType, usernames: string[], roomname: string): void {
  const me = playerName(game.deps.record);
  const message: RematchMessage = { usernames, textmessage: `${me} ${rematchTexts[messagetype]}`, messagefrom: me, roomname, messagetype };
  game.searchSocket.emit(searchFromClient.messagetousername, message);
}

/**
 * Takes the player into `room` through a replay, on the multiplayer screen with
 * the room in its search field: how a followed rematch offer and an accepted
 * challenge both end.
 */
export function followIntoRoom(game: GameInstanceService, room: string): void {
  game.replay(room);
  game.searchbarText = room;
  game.deps.navigation.navigate(ONLINE_ROUTES.multiplayer);
}

/** A rematch offer or refusal from another player; the player's own, echoed back, is ignored. */
export function receiveRematchMessage(game: GameInstanceService, message: IncomingRematch): void {
  if (message.messagefrom === playerName(game.deps.record)) return;
  if (message.messagetype === rematchTypes.wants) {
    game.presentToastRematch('Rematch', message.textmessage, message.roomname, message.messagefrom);
  } else if (message.messagetype === rematchTypes.rejects) {
    game.presentToast(message.textmessage);
  }
}

/**
 * Offers a rematch, with buttons that fit the player's state: after a finished
 * game "OK" only closes the offer; outside a room "Join" follows it. In any
 * other state (a game under way, a request in progress) the offer is dropped.
 */
export function presentToastRematch(game: GameInstanceService, header: string, message: string, room: string, sender: string): void {
  const reject: ToastButton = { text: 'Reject', handler: () => sendRematchMessage(game, rematchTypes.rejects, [sender], room) };
  if (!game.joining && game.inLobby && game.gameover) {
    showOffer(game, room, header, message, [reject, { text: 'OK' }]);
  } else if (!game.inLobby && !game.isHandShaking) {
    showOffer(game, room, header, message, [reject, { text: 'Join', handler: () => followIntoRoom(game, room) }]);
  }
}

/** One offer per room on screen: a repeated offer takes the place of the one still shown. */
function showOffer(game: GameInstanceService, room: string, header: string, message: string, buttons: ToastButton[]): void {
  const { toasts } = game.deps;
  for (const [shownRoom, toast] of game.rematchOffers) if (!toasts.isShown(toast)) game.rematchOffers.delete(shownRoom);
  const shown = game.rematchOffers.get(room);
  if (shown) toasts.dismiss(shown);
  game.rematchOffers.set(room, toasts.withButtons(header, message, buttons));
}

import type { ToastButton } from '../services/feedback/toasts';
import type { GameInstanceService } from './game-instance.service';
import type { IncomingRematch } from './incoming';
import { playerName } from './player-details';
import { searchOut, type RematchMessage } from './protocol';

/** A rematch offer or refusal from another player; the player's own, echoed back, is ignored. */
export function receiveRematchMessage(game: GameInstanceService, message: IncomingRematch): void {
  if (message.messagefrom === playerName(game.deps.record)) return;
  if (message.messagetype === 'wantsrematch') {
    game.presentToastRematch('Rematch', message.textmessage, message.roomname, message.messagefrom);
  } else if (message.messagetype === 'rejectsrematch') {
    game.presentToast(message.textmessage);
  }
}

/**
 * Offers a rematch, with buttons that fit the player's state: after a finished
 * game "OK" only closes the offer; outside a room "Join" follows it. In any
 * other state (a game under way, a request in progress) the offer is dropped.
 */
export function presentToastRematch(game: GameInstanceService, header: string, message: string, room: string, sender: string): void {
  const reject: ToastButton = { text: 'Reject', handler: () => rejectRematch(game, room, sender) };
  if (!game.joining && game.inLobby && game.gameover) {
    game.deps.toasts.withButtons(header, message, [reject, { text: 'OK' }]);
  } else if (!game.inLobby && !game.isHandShaking) {
    game.deps.toasts.withButtons(header, message, [reject, { text: 'Join', handler: () => joinRematch(game, room) }]);
  }
}

function joinRematch(game: GameInstanceService, room: string): void {
  game.replay(room);
  game.searchbarText = room;
  game.deps.navigation.navigate('/multiplayer');
}

function rejectRematch(game: GameInstanceService, room: string, sender: string): void {
  const me = playerName(game.deps.record);
  const refusal: RematchMessage = {
    usernames: [sender],
    textmessage: `${me} rejected rematch`,
    messagefrom: me,
    roomname: room,
    messagetype: 'rejectsrematch',
  };
  game.searchSocket.emit(searchOut.messagetousername, refusal);
}

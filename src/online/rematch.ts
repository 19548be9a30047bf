import { rematchTypes } from '../protocol/events';
import type { IncomingRematch } from '../protocol/to-client';
import type { RematchMessage, RematchType } from '../protocol/to-server';
import type { Toast, ToastButton } from '../services/feedback/toasts';
import type { PlayerRecord } from '../services/player-record';
import type { GameInstanceDeps } from './game-instance.deps';
import type { HandshakeLoading } from './handshake-loading';
import { playerName } from './player-details';
import type { RoomGame } from './room-game';
import type { RoomRequests } from './room-requests';
import type { SearchPresence } from './search-presence';

const rematchTexts: Record<RematchType, string> = {
  [rematchTypes.wants]: 'wants rematch',
  [rematchTypes.rejects]: 'rejected rematch',
};

/** A rematch offer or refusal about `roomname` to `usernames`, signed with the player's name. */
export function rematchMessage(record: PlayerRecord, messagetype: RematchType, usernames: string[], roomname: string): RematchMessage {
  const me = playerName(record);
  return { usernames, textmessage: `${me} ${rematchTexts[messagetype]}`, messagefrom: me, roomname, messagetype };
}

export interface RematchParts {
  room: Pick<RoomGame, 'inLobby' | 'gameover'>;
  requests: Pick<RoomRequests, 'joining' | 'followIntoRoom'>;
  handshake: Pick<HandshakeLoading, 'isHandShaking'>;
  search: Pick<SearchPresence, 'sendRematchMessage'>;
}

/** The rematch offers of other players, one shown per room, with the buttons that fit the player's state. */
export class RematchOffers {
  /** The rematch offer shown for each room, replaced by a repeated offer instead of stacking. */
  readonly #shown = new Map<string, Toast>();

  constructor(
    private readonly deps: Pick<GameInstanceDeps, 'record' | 'toasts'>,
    private readonly parts: RematchParts,
  ) {}

  /** A rematch offer or refusal from another player; the player's own, echoed back, is ignored. */
  receiveRematchMessage(message: IncomingRematch): void {
    if (message.messagefrom === playerName(this.deps.record)) return;
    if (message.messagetype === rematchTypes.wants) {
      this.presentToastRematch('Rematch', message.textmessage, message.roomname, message.messagefrom);
    } else if (message.messagetype === rematchTypes.rejects) {
      this.deps.toasts.short(message.textmessage);
    }
  }

  /**
   * Offers a rematch, with buttons that fit the player's state: after a finished
   * game "OK" only closes the offer; outside a room "Join" follows it. In any
   * other state (a game under way, a request in progress) the offer is dropped.
   */
  private presentToastRematch(header: string, message: string, room: string, sender: string): void {
    const { record } = this.deps;
    const { room: game, requests, handshake, search } = this.parts;
    const reject: ToastButton = {
      text: 'Reject',
      handler: () => search.sendRematchMessage(rematchMessage(record, rematchTypes.rejects, [sender], room)),
    };
    if (!requests.joining && game.inLobby && game.gameover) {
      this.showOffer(room, header, message, [reject, { text: 'OK' }]);
    } else if (!game.inLobby && !handshake.isHandShaking) {
      this.showOffer(room, header, message, [reject, { text: 'Join', handler: () => requests.followIntoRoom(room) }]);
    }
  }

  /** One offer per room on screen: a repeated offer takes the place of the one still shown. */
  private showOffer(room: string, header: string, message: string, buttons: ToastButton[]): void {
    const { toasts } = this.deps;
    for (const [shownRoom, toast] of this.#shown) if (!toasts.isShown(toast)) this.#shown.delete(shownRoom);
    const shown = this.#shown.get(room);
    if (shown) toasts.dismiss(shown);
    this.#shown.set(room, toasts.withButtons(header, message, buttons));
  }
}

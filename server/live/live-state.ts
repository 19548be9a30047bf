import type { ServerClock } from '../clock';
import { Lobby } from '../rooms/lobby';
import { Challenges } from './challenges';
import { ChatHistory } from './chat-history';
import { Presence } from './presence';

/**
 * The one owner of everything the server keeps in memory only: rooms,
 * presence, pending challenges and the chat room's history.
 */
export class LiveState {
  readonly lobby = new Lobby();
  readonly presence: Presence;
  readonly challenges: Challenges;
  readonly chat: ChatHistory;

  constructor(clock: ServerClock) {
    this.presence = new Presence(clock);
    this.challenges = new Challenges(clock);
    this.chat = new ChatHistory(clock);
  }
}

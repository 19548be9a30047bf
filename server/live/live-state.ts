import type { ServerClock } from '../clock';
import { Lobby } from '../rooms/lobby';
import type { RoomTable } from '../rooms/room-table';
import { Challenges } from './challenges';
import { ChatHistory, type ChatLog } from './chat-history';
import { Presence } from './presence';

/**
 * The one owner of the server's live state. Rooms and the chat room's history
 * are in this process's memory, or shared by every process when given;
 * presence and pending challenges are in this process's memory.
 */
export class LiveState {
  readonly lobby: Lobby;
  readonly presence: Presence;
  readonly challenges: Challenges;
  readonly chat: ChatLog;
  private readonly creditWrites = new Map<string, Promise<unknown>>();

  constructor(clock: ServerClock, shared: { chat?: ChatLog; rooms?: RoomTable } = {}) {
    this.lobby = new Lobby(shared.rooms);
    this.presence = new Presence(clock);
    this.challenges = new Challenges(clock);
    this.chat = shared.chat ?? new ChatHistory(clock);
  }

  /** Remembers a credit being written, so that a claim for that account waits for it. */
  trackCredit(account: string, write: Promise<unknown>): void {
    const settled = Promise.all([this.creditWrites.get(account), write.catch(() => undefined)]);
    this.creditWrites.set(account, settled);
    void settled.then(() => {
      if (this.creditWrites.get(account) === settled) this.creditWrites.delete(account);
    });
  }

  async creditsWritten(account: string): Promise<void> {
    await this.creditWrites.get(account);
  }
}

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
  private readonly creditWrites = new Map<string, Promise<unknown>>();

  constructor(clock: ServerClock) {
    this.presence = new Presence(clock);
    this.challenges = new Challenges(clock);
    this.chat = new ChatHistory(clock);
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

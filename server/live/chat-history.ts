import type { ChatRoomEntry as ChatEntry } from '../../src/protocol/to-client';
import type { ChatRoomPost } from '../../src/protocol/to-server';
import type { ServerClock } from '../clock';

const CHAT_HISTORY = 100;

/** The chat room's recent messages, oldest first. */
export class ChatHistory {
  private readonly entries: ChatEntry[] = [];
  private lastTime = 0;

  constructor(private readonly clock: ServerClock) {}

  add(post: ChatRoomPost): void {
    // Clients drop a list whose last time equals the one they show, so no two
    // messages may share a time.
    this.lastTime = Math.max(this.clock.now(), this.lastTime + 1);
    this.entries.push({ ...post, time: new Date(this.lastTime).toISOString() });
    if (this.entries.length > CHAT_HISTORY) this.entries.splice(0, this.entries.length - CHAT_HISTORY);
  }

  list(): ChatEntry[] {
    return [...this.entries];
  }
}

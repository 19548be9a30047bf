import type { ServerClock } from '../clock';
import { Lobby } from '../rooms/lobby';
import { MemoryRoomTable, type Deliver, type RoomTable } from '../rooms/room-table';
import { Challenges, type ChallengeBook } from './challenges';
import { ChatHistory, type ChatLog } from './chat-history';
import { Presence, type PresenceBoard } from './presence';
import { WatchedRoomTable } from './watched-room-table';
import { MemoryWatchers, type WatcherBook } from './watchers';

/**
 * The one owner of the server's live state (rooms, presence, pending
 * challenges, the chat room's history): in this process's memory, or shared
 * by every process where a shared part is given.
 */
export interface SharedLiveState {
  rooms?: RoomTable;
  presence?: PresenceBoard;
  challenges?: ChallengeBook;
  chat?: ChatLog;
  watchers?: WatcherBook;
}

export class LiveState {
  readonly lobby: Lobby;
  readonly presence: PresenceBoard;
  readonly challenges: ChallengeBook;
  readonly chat: ChatLog;
  readonly watchers: WatcherBook;
  readonly rooms: WatchedRoomTable;

  /** `deliver` carries out what the rooms of this process decide, when they are kept here. */
  constructor(clock: ServerClock, deliver: Deliver, shared: SharedLiveState = {}) {
    this.watchers = shared.watchers ?? new MemoryWatchers();
    this.rooms = new WatchedRoomTable(shared.rooms ?? new MemoryRoomTable(deliver), this.watchers);
    this.lobby = new Lobby(this.rooms);
    this.presence = shared.presence ?? new Presence(clock);
    this.challenges = shared.challenges ?? new Challenges(clock);
    this.chat = shared.chat ?? new ChatHistory(clock);
  }
}

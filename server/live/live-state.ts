import type { ServerClock } from '../clock';
import { Lobby, type Rooms } from '../rooms/lobby';
import type { RoomGame } from '../rooms/room-game';
import { MemoryRoomTable, type Deliver } from '../rooms/room-table';
import { Challenges, type ChallengeBook } from './challenges';
import { ChatHistory, type ChatLog } from './chat-history';
import { Presence, type PresenceBoard } from './presence';
import { WatchedRoomTable, type ViewRefusal } from './watched-room-table';
import { MemoryWatchers, type WatcherBook } from './watchers';

/** The rooms as those who watch them see them: wherever each room is judged. */
export interface RoomViews {
  /** Sends `socket` the room as it stands, in the order of the room's own steps. */
  showTo(socket: string, name: string): Promise<ViewRefusal | undefined>;
  /** The rooms of the given names that still exist, in that order. */
  rooms(names: readonly string[]): Promise<RoomGame[]>;
}

/**
 * The one owner of the server's live state (rooms, presence, pending
 * challenges, the chat room's history): in this process's memory, or shared
 * by every process where a shared part is given.
 */
export interface SharedLiveState {
  rooms?: Rooms & RoomViews;
  presence?: PresenceBoard;
  challenges?: ChallengeBook;
  chat?: ChatLog;
  watchers?: WatcherBook;
}

export class LiveState {
  readonly lobby: Rooms;
  readonly presence: PresenceBoard;
  readonly challenges: ChallengeBook;
  readonly chat: ChatLog;
  readonly watchers: WatcherBook;
  readonly rooms: RoomViews;

  /** `deliver` carries out what the rooms of this process decide, when they are kept here. */
  constructor(clock: ServerClock, deliver: Deliver, shared: SharedLiveState = {}) {
    this.watchers = shared.watchers ?? new MemoryWatchers();
    if (shared.rooms) {
      this.lobby = shared.rooms;
      this.rooms = shared.rooms;
    } else {
      const table = new WatchedRoomTable(new MemoryRoomTable(deliver), this.watchers);
      this.lobby = new Lobby(table);
      this.rooms = table;
    }
    this.presence = shared.presence ?? new Presence(clock);
    this.challenges = shared.challenges ?? new Challenges(clock);
    this.chat = shared.chat ?? new ChatHistory(clock);
  }
}

import type { ServerClock } from '../clock';
import { Lobby, type Rooms } from '../rooms/lobby';
import { MemoryRoomTable, type Deliver } from '../rooms/room-table';
import { Challenges, type ChallengeBook } from './challenges';
import { ChatHistory, type ChatLog } from './chat-history';
import { Presence, type PresenceBoard } from './presence';

/**
 * The one owner of the server's live state (rooms, presence, pending
 * challenges, the chat room's history): in this process's memory, or shared
 * by every process where a shared part is given.
 */
export interface SharedLiveState {
  rooms?: Rooms;
  presence?: PresenceBoard;
  challenges?: ChallengeBook;
  chat?: ChatLog;
}

export class LiveState {
  readonly lobby: Rooms;
  readonly presence: PresenceBoard;
  readonly challenges: ChallengeBook;
  readonly chat: ChatLog;

  /** `deliver` carries out what the rooms of this process decide, when they are kept here. */
  constructor(clock: ServerClock, deliver: Deliver, shared: SharedLiveState = {}) {
    this.lobby = shared.rooms ?? new Lobby(new MemoryRoomTable(deliver));
    this.presence = shared.presence ?? new Presence(clock);
    this.challenges = shared.challenges ?? new Challenges(clock);
    this.chat = shared.chat ?? new ChatHistory(clock);
  }
}

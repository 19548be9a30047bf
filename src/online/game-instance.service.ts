import type { RunningAnimation } from '../platform/ports';
import { loadGameSounds, type GameSounds } from '../services/feedback/sounds';
import { Challenges } from './challenges';
import type { GameInstanceDeps } from './game-instance.deps';
import { HandshakeLoading } from './handshake-loading';
import type { InGameChat } from './in-game-chat';
import { RematchOffers } from './rematch';
import { RoomGame } from './room-game';
import { RoomHandoff } from './room-handoff';
import { RoomRequests } from './room-requests';
import { RoomWatch } from './room-watch';
import { SearchPresence } from './search-presence';

/**
 * The one app-wide service of online play, composed of parts that each own
 * their state and operations: the room game on the game socket with its chat,
 * the room requests, search and presence on the search socket, rematch offers,
 * the incoming challenge, and the waiting overlay. Sockets, replies, timers and
 * calls from screens drive the parts; screens redraw from what they show.
 */
export class GameInstanceService {
  readonly sounds: GameSounds;
  readonly handshake: HandshakeLoading;
  readonly room: RoomGame;
  readonly search: SearchPresence;
  readonly requests: RoomRequests;
  readonly rematch: RematchOffers;
  readonly challenge: Challenges;
  /** Watching a room without a seat. */
  readonly watch: RoomWatch;
  /** Rooms handed to the multiplayer screen's search field. */
  readonly roomHandoff = new RoomHandoff();

  constructor(private readonly deps: GameInstanceDeps) {
    this.sounds = loadGameSounds(deps.platform.sound);
    this.handshake = new HandshakeLoading(deps);
    this.room = new RoomGame({ ...deps, sounds: this.sounds, handshake: this.handshake });
    this.search = new SearchPresence(deps);
    this.requests = new RoomRequests(deps, { room: this.room, search: this.search, handshake: this.handshake, roomHandoff: this.roomHandoff });
    this.rematch = new RematchOffers(deps, { room: this.room, requests: this.requests, handshake: this.handshake, search: this.search });
    this.challenge = new Challenges(deps, this.requests);
    this.watch = new RoomWatch(deps);
    this.search.open({ rematch: this.rematch, challenge: this.challenge });
  }

  /** The chat among the players of the room. */
  get chat(): InGameChat {
    return this.room.chat;
  }

  // --- what the single-player screen and the loading animations use -------

  /** True while the game socket holds an id: the single-player screen's test of connectivity. */
  hasGameConnection(): boolean {
    return this.room.hasGameConnection();
  }

  /** After a first place: the server raises the score of an account; without one the local count goes up. */
  updateScore(): void {
    this.room.updateScore();
  }

  /** Short toast, 2000 ms. */
  presentToast(message: string): void {
    this.deps.toasts.short(message);
  }

  playanim(host: string, file: string, loop: boolean, autoplay: boolean): RunningAnimation {
    return this.deps.platform.animations.play(host, file, loop, autoplay);
  }

  playanimcross(host: string, file: string): RunningAnimation {
    return this.playanim(host, file, false, true);
  }
}

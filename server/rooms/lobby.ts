import { gameFromServer } from '../../src/protocol/events';
import type { RoomSummary } from '../../src/protocol/to-client';
import { RoomGame, type Effect, type Entrant } from './room-game';

type CreateOutcome = 'created' | 'exists' | 'busy';
type JoinOutcome = 'joined' | 'missing' | 'full' | 'started' | 'busy';

/**
 * Every room, by its lower-cased name, and which room each connection is in.
 * A room is removed at "gameover" (so a rematch can create it again) and when
 * nobody is left in it.
 */
export class Lobby {
  private readonly rooms = new Map<string, RoomGame>();
  private readonly roomOf = new Map<string, RoomGame>();

  create(name: string, entrant: Entrant): { outcome: CreateOutcome; effects: Effect[] } {
    if (this.roomOf.has(entrant.key)) return { outcome: 'busy', effects: [] };
    const key = name.toLowerCase();
    if (this.rooms.has(key)) return { outcome: 'exists', effects: [] };
    const room = new RoomGame(key);
    this.rooms.set(key, room);
    return { outcome: 'created', effects: this.enter(room, entrant) };
  }

  join(name: string, entrant: Entrant): { outcome: JoinOutcome; effects: Effect[] } {
    if (this.roomOf.has(entrant.key)) return { outcome: 'busy', effects: [] };
    const room = this.rooms.get(name.toLowerCase());
    if (!room) return { outcome: 'missing', effects: [] };
    const refusal = room.refusal();
    if (refusal) return { outcome: refusal, effects: [] };
    return { outcome: 'joined', effects: this.enter(room, entrant) };
  }

  receiveCard(key: string, card: readonly number[]): Effect[] {
    return this.act(key, (room) => room.receiveCard(key, card));
  }

  call(key: string, called: number): Effect[] {
    return this.act(key, (room) => room.call(key, called));
  }

  chat(key: string, msg: string): Effect[] {
    return this.act(key, (room) => room.chat(key, msg));
  }

  leave(key: string): Effect[] {
    const room = this.roomOf.get(key);
    if (!room) return [];
    const effects = room.leave(key);
    this.roomOf.delete(key);
    this.settle(room);
    return effects;
  }

  /** Names of the rooms whose name contains `text`. */
  search(text: string, limit: number): string[] {
    const needle = text.toLowerCase();
    const found: string[] = [];
    for (const name of this.rooms.keys()) {
      if (found.length >= limit) break;
      if (name.includes(needle)) found.push(name);
    }
    return found;
  }

  summaries(limit: number): RoomSummary[] {
    return [...this.rooms.values()].slice(0, limit).map((room) => room.summary());
  }

  private enter(room: RoomGame, entrant: Entrant): Effect[] {
    this.roomOf.set(entrant.key, room);
    return room.enter(entrant);
  }

  private act(key: string, action: (room: RoomGame) => Effect[]): Effect[] {
    const room = this.roomOf.get(key);
    if (!room) return [{ kind: 'send', to: [key], event: gameFromServer.err, payload: { msg: 'You are not in a room.' } }];
    const before = room.keys();
    const effects = action(room);
    // Seats the room dropped (no card at the first call) may enter another room.
    const after = new Set(room.keys());
    for (const gone of before) if (!after.has(gone) && this.roomOf.get(gone) === room) this.roomOf.delete(gone);
    this.settle(room);
    return effects;
  }

  private settle(room: RoomGame): void {
    if (!room.over && !room.isEmpty) return;
    if (this.rooms.get(room.name) === room) this.rooms.delete(room.name);
    for (const key of room.keys()) {
      if (this.roomOf.get(key) === room) this.roomOf.delete(key);
    }
  }
}

import { gameFromServer } from '../../src/protocol/events';
import type { RoomSummary } from '../../src/protocol/to-client';
import { RoomGame, type Effect, type Entrant, type Judged } from './room-game';
import type { RoomTable, RoomTransaction } from './room-table';

type CreateOutcome = 'created' | 'exists' | 'busy';
type JoinOutcome = 'joined' | 'missing' | 'full' | 'started' | 'busy';

/** The rooms as the routes and socket handlers use them, judged in this process or by whichever process owns each. */
export interface Rooms {
  create(name: string, entrant: Entrant): Promise<{ outcome: CreateOutcome }>;
  join(name: string, entrant: Entrant): Promise<{ outcome: JoinOutcome }>;
  receiveCard(key: string, card: readonly number[]): Promise<unknown>;
  call(key: string, called: number, at: number): Promise<unknown>;
  chat(key: string, msg: string): Promise<unknown>;
  leave(key: string): Promise<unknown>;
  search(text: string, limit: number): Promise<string[]>;
  summaries(limit: number, perAddress: number): Promise<RoomSummary[]>;
}

/**
 * Every room, by its lower-cased name, and which room each connection is in.
 * A room is removed at "gameover" (so a rematch can create it again) and when
 * nobody is left in it. Each operation is one step on the room table, so two
 * calls for one room, from whichever process, are judged one after the other,
 * and the table carries out what each decided (the effects it also returns).
 */
export class Lobby implements Rooms {
  constructor(private readonly table: RoomTable) {}

  create(name: string, entrant: Entrant): Promise<{ outcome: CreateOutcome; effects: Effect[] }> {
    return this.table.transaction(async (tx) => {
      if (await tx.roomOf(entrant.key)) return { outcome: 'busy', effects: [] };
      const key = name.toLowerCase();
      if (await tx.room(key)) return { outcome: 'exists', effects: [] };
      const { room, effects } = this.enter(tx, new RoomGame(key), entrant);
      tx.put(room, true);
      tx.deliver(effects);
      return { outcome: 'created', effects };
    });
  }

  join(name: string, entrant: Entrant): Promise<{ outcome: JoinOutcome; effects: Effect[] }> {
    return this.table.transaction(async (tx) => {
      if (await tx.roomOf(entrant.key)) return { outcome: 'busy', effects: [] };
      const found = await tx.room(name.toLowerCase());
      if (!found) return { outcome: 'missing', effects: [] };
      const refusal = found.refusal();
      if (refusal) return { outcome: refusal, effects: [] };
      const { room, effects } = this.enter(tx, found, entrant);
      tx.put(room);
      tx.deliver(effects);
      return { outcome: 'joined', effects };
    });
  }

  receiveCard(key: string, card: readonly number[]): Promise<Effect[]> {
    return this.act(key, (room) => room.receiveCard(key, card));
  }

  call(key: string, called: number, at: number): Promise<Effect[]> {
    return this.act(key, (room) => room.call(key, called, at));
  }

  chat(key: string, msg: string): Promise<Effect[]> {
    return this.act(key, (room) => room.chat(key, msg));
  }

  leave(key: string): Promise<Effect[]> {
    return this.table.transaction(async (tx) => {
      const found = await this.roomOf(tx, key);
      if (!found) return [];
      const { room, effects } = found.leave(key);
      tx.unseat(key);
      this.settle(tx, room);
      tx.deliver(effects);
      return effects;
    });
  }

  /** Names of the rooms whose name contains `text`. */
  async search(text: string, limit: number): Promise<string[]> {
    const needle = text.toLowerCase();
    return (await this.table.names()).filter((name) => name.includes(needle)).slice(0, limit);
  }

  /** The room list, oldest first, with at most `perAddress` of the rooms hosted from one address, so that no one address fills it. */
  async summaries(limit: number, perAddress: number): Promise<RoomSummary[]> {
    const names = await this.table.names();
    const listed: RoomSummary[] = [];
    const hosted = new Map<string, number>();
    for (let from = 0; from < names.length && listed.length < limit; from += limit) {
      for (const room of await this.table.rooms(names.slice(from, from + limit))) {
        const address = room.hostAddress;
        if (address !== undefined) {
          const count = hosted.get(address) ?? 0;
          if (count >= perAddress) continue;
          hosted.set(address, count + 1);
        }
        listed.push(room.summary());
        if (listed.length === limit) break;
      }
    }
    return listed;
  }

  private enter(tx: RoomTransaction, room: RoomGame, entrant: Entrant): Judged {
    tx.seat(entrant.key, room.name);
    return room.enter(entrant);
  }

  private async roomOf(tx: RoomTransaction, key: string): Promise<RoomGame | undefined> {
    const name = await tx.roomOf(key);
    return name === undefined ? undefined : tx.room(name);
  }

  private act(key: string, action: (room: RoomGame) => Judged): Promise<Effect[]> {
    return this.table.transaction(async (tx) => {
      const found = await this.roomOf(tx, key);
      if (!found) {
        const refusal: Effect[] = [{ kind: 'send', to: [key], event: gameFromServer.err, payload: { msg: 'You are not in a room.' } }];
        tx.deliver(refusal);
        return refusal;
      }
      const before = found.keys();
      const { room, effects } = action(found);
      // Seats the room dropped (no card at the first call) may enter another room.
      const after = new Set(room.keys());
      for (const gone of before) if (!after.has(gone)) tx.unseat(gone);
      // A refusal or a chat line leaves the room as it was: nothing to write.
      if (room !== found) this.settle(tx, room);
      tx.deliver(effects);
      return effects;
    });
  }

  /** Stores the room, or removes it with its seats once it is over or empty. */
  private settle(tx: RoomTransaction, room: RoomGame): void {
    if (!room.over && !room.isEmpty) {
      tx.put(room);
      return;
    }
    tx.remove(room);
    for (const key of room.keys()) tx.unseat(key);
  }
}

import type { Effect, RoomGame } from './room-game';

/** Carries out what rooms decided; settles once it is out. */
export type Deliver = (effects: readonly Effect[]) => Promise<void>;

/**
 * One all-or-nothing step on the table of rooms: what it reads is as it was
 * when read, and what it writes is applied at the end only if nothing it
 * read has changed meanwhile (else the whole step runs again).
 */
export interface RoomTransaction {
  /** The name of the room the connection `key` is seated in. */
  roomOf(key: string): Promise<string | undefined>;
  /** The room as the last step that took effect left it; a room is a value, changed only by `put`. */
  room(name: string): Promise<RoomGame | undefined>;
  /** Makes `room` the room's state at the commit; `isNew` adds it to the listing. */
  put(room: RoomGame, isNew?: boolean): void;
  /** Takes `room` (as the step left it) out of the table. */
  remove(room: RoomGame): void;
  seat(key: string, name: string): void;
  unseat(key: string): void;
  /**
   * What the step decided for sockets and the store, carried out once the
   * step has taken effect, in the order steps take effect wherever they ran:
   * so every socket hears a room's events in the order they happened.
   */
  deliver(effects: readonly Effect[]): void;
}

export interface RoomTable {
  /** Runs `work` as one step; steps on one room never interleave, wherever they run. Settles once its effects are out. */
  transaction<T>(work: (tx: RoomTransaction) => Promise<T>): Promise<T>;
  /** Every room's name, oldest first. */
  names(): Promise<string[]>;
  /** The rooms of the given names that still exist, in that order. */
  rooms(names: readonly string[]): Promise<RoomGame[]>;
}

/**
 * The rooms of a single process. Steps run one after another, so each sees
 * the table as the last one left it. Rooms are values: a step's new rooms
 * replace the old ones only at its commit, as in Redis, so a step that fails
 * or puts nothing leaves every room as it was.
 */
export class MemoryRoomTable implements RoomTable {
  private readonly byName = new Map<string, RoomGame>();
  private readonly roomOfKey = new Map<string, string>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly carryOut: Deliver) {}

  async transaction<T>(work: (tx: RoomTransaction) => Promise<T>): Promise<T> {
    const writes: (() => void)[] = [];
    const decided: Effect[] = [];
    const tx: RoomTransaction = {
      roomOf: (key) => Promise.resolve(this.roomOfKey.get(key)),
      room: (name) => Promise.resolve(this.byName.get(name)),
      put: (room) => writes.push(() => this.byName.set(room.name, room)),
      remove: (room) => writes.push(() => this.byName.delete(room.name)),
      seat: (key, name) => writes.push(() => this.roomOfKey.set(key, name)),
      unseat: (key) => writes.push(() => this.roomOfKey.delete(key)),
      deliver: (effects) => decided.push(...effects),
    };
    const step = this.tail.then(async () => {
      const result = await work(tx);
      writes.forEach((write) => write());
      // Handed over before the next step runs; the next need not wait for a credit being written.
      return { result, delivered: this.carryOut(decided) };
    });
    this.tail = step.catch(() => undefined);
    const { result, delivered } = await step;
    await delivered;
    return result;
  }

  names(): Promise<string[]> {
    return Promise.resolve([...this.byName.keys()]);
  }

  rooms(names: readonly string[]): Promise<RoomGame[]> {
    return Promise.resolve(names.flatMap((name) => this.byName.get(name) ?? []));
  }
}

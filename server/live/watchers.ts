/** A room's watcher count after a change, for its players. */
export interface WatchCount {
  room: string;
  count: number;
}

export type WatchOutcome = { counts: WatchCount[] } | { refused: 'crowded' };

/**
 * Who watches which room: a socket watches one room at a time and holds no
 * seat in it. Counts are for every process; `watched` answers at once, so that
 * a room nobody watches costs its steps nothing.
 */
export interface WatcherBook {
  /** `socket` watches `room` from now on (and no longer the room it watched); the counts that changed. */
  add(socket: string, room: string, cap: number): Promise<WatchOutcome>;
  /** `socket` watches nothing; the count that changed, if it watched a room. */
  remove(socket: string): Promise<WatchCount | undefined>;
  /** Whether `room` may have watchers, without a round trip; a room just watched may lag a moment on another process. */
  watched(room: string): boolean;
  /** The sockets watching `room`, wherever they are connected. */
  watchers(room: string): Promise<string[]>;
  count(room: string): Promise<number>;
  stop(): Promise<void>;
}

/** The watchers of a single process. */
export class MemoryWatchers implements WatcherBook {
  private readonly byRoom = new Map<string, Set<string>>();
  private readonly roomOf = new Map<string, string>();

  add(socket: string, room: string, cap: number): Promise<WatchOutcome> {
    const old = this.roomOf.get(socket);
    if (old === room) return Promise.resolve({ counts: [{ room, count: this.size(room) }] });
    if (this.size(room) >= cap) return Promise.resolve({ refused: 'crowded' });
    const counts: WatchCount[] = [];
    if (old !== undefined) counts.push(this.take(socket, old));
    this.roomOf.set(socket, room);
    const set = this.byRoom.get(room) ?? new Set<string>();
    this.byRoom.set(room, set.add(socket));
    counts.push({ room, count: set.size });
    return Promise.resolve({ counts });
  }

  remove(socket: string): Promise<WatchCount | undefined> {
    const room = this.roomOf.get(socket);
    return Promise.resolve(room === undefined ? undefined : this.take(socket, room));
  }

  watched(room: string): boolean {
    return this.byRoom.has(room);
  }

  watchers(room: string): Promise<string[]> {
    return Promise.resolve([...(this.byRoom.get(room) ?? [])]);
  }

  count(room: string): Promise<number> {
    return Promise.resolve(this.size(room));
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }

  private size(room: string): number {
    return this.byRoom.get(room)?.size ?? 0;
  }

  private take(socket: string, room: string): WatchCount {
    this.roomOf.delete(socket);
    const set = this.byRoom.get(room);
    set?.delete(socket);
    if (set?.size === 0) this.byRoom.delete(room);
    return { room, count: set?.size ?? 0 };
  }
}

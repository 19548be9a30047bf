import { RoomGame, type RoomSnapshot } from '../rooms/room-game';
import { MemoryRoomTable, type Deliver, type RoomTable, type RoomTransaction } from '../rooms/room-table';
import type { RedisClient } from './redis-link';
import type { RoomItem } from './room-items';
import type { RoomOutbox } from './room-outbox';
import { KEYS } from './room-scripts';
import type { Send } from './socket-emit';

/** A room as Redis keeps it for a successor: its state, and which process holds each of its players' sockets. */
interface RoomRecord {
  room: RoomSnapshot;
  homes: Record<string, string>;
}

const restore = (stored: string) => JSON.parse(stored) as RoomRecord;

/** The JSON of a room's players: a call that places nobody keeps the same list, so most steps reuse it. */
const playersJson = new WeakMap<object, string>();

/** A room's record as JSON, written for nearly every step: its players are what takes longest to write. */
function recordJson(room: RoomGame, homes: Record<string, string>): string {
  const { match, ...rest } = room.snapshot();
  let players = playersJson.get(match.players);
  if (players === undefined) {
    players = JSON.stringify(match.players);
    playersJson.set(match.players, players);
  }
  // A name with this text in it is written escaped, so the first match is the players' place.
  return JSON.stringify({ room: { ...rest, match: { ...match, players: 0 } }, homes } satisfies { room: unknown; homes: unknown }).replace('"players":0', `"players":${players}`);
}

/**
 * The rooms this process owns, judged in its memory as one process without
 * Redis judges all of them; every step's changes and sends join this turn's
 * commit (see RoomOutbox), and each send goes only to the process holding
 * the socket. The listing and the rooms' summaries are read from Redis,
 * which holds every process's rooms.
 */
export class OwnedRooms implements RoomTable {
  private readonly memory: MemoryRoomTable;
  private readonly held = new Set<string>();
  /** The room of each seated connection; kept for one that left until its step's sends are out. */
  private readonly roomOfKey = new Map<string, string>();
  /** The process holding each seated connection's socket. */
  private readonly homes = new Map<string, string>();
  /** Where to answer a connection with no seat here, for the step under way. */
  private readonly answerTo = new Map<string, string>();
  /** The writes of the step under way, applied when it commits. */
  private pending: (() => void)[] = [];

  constructor(
    private readonly redis: RedisClient,
    private readonly me: string,
    private readonly outbox: RoomOutbox,
    deliverVia: (send: Send) => Deliver,
    /** For a socket whose process is not known: through every process. */
    private readonly fallback: Send,
  ) {
    const deliver = deliverVia(this.send);
    this.memory = new MemoryRoomTable((effects) => {
      const writes = this.pending;
      this.pending = [];
      writes.forEach((write) => write());
      return deliver(effects);
    });
  }

  /** The room is judged here. */
  holdsRoom(name: string): boolean {
    return this.held.has(name);
  }

  /** The room `key` sits in, when it is judged here. */
  roomHeldFor(key: string): string | undefined {
    const room = this.roomOfKey.get(key);
    return room !== undefined && this.held.has(room) ? room : undefined;
  }

  /** Runs a step for `key` (entering, or seated here, or answered that it is not), whose socket is held by process `home`. */
  async on<T>(key: string, home: string, step: () => Promise<T>): Promise<T> {
    // '' for a socket whose process is not known.
    const known = this.homes.has(key) || home === '';
    if (!known) this.answerTo.set(key, home);
    try {
      return await step();
    } finally {
      if (!known) this.answerTo.delete(key);
    }
  }

  async transaction<T>(work: (tx: RoomTransaction) => Promise<T>): Promise<T> {
    const released: [key: string, room: string][] = [];
    try {
      const result = await this.memory.transaction((tx) => {
        const writes: (() => void)[] = [];
        this.pending = writes;
        return work({
          ...tx,
          put: (room, isNew) => {
            tx.put(room, isNew);
            writes.push(() => this.putRoom(room, isNew === true));
          },
          remove: (room) => {
            tx.remove(room);
            writes.push(() => this.removeRoom(room.name));
          },
          seat: (key, name) => {
            tx.seat(key, name);
            writes.push(() => this.seatKey(key, name));
          },
          unseat: (key) => {
            tx.unseat(key);
            writes.push(() => this.unseatKey(key, released));
          },
        });
      });
      await this.outbox.flushed();
      return result;
    } finally {
      for (const [key, room] of released) if (this.roomOfKey.get(key) === room) this.forgetKey(key);
    }
  }

  /** Takes over a room from a record in Redis: judged here from now on, its players' processes told. */
  async adopt(name: string, stored: string): Promise<void> {
    const { room, homes } = restore(stored);
    const game = RoomGame.restore(room);
    for (const [key, home] of Object.entries(homes)) this.homes.set(key, home);
    await this.transaction((tx) => {
      for (const key of game.keys()) tx.seat(key, name);
      tx.put(game);
      return Promise.resolve();
    });
  }

  /** Forgets a room another process took over, without a word to Redis or to anyone. */
  async drop(name: string): Promise<void> {
    const keys = [...this.roomOfKey].filter(([, room]) => room === name).map(([key]) => key);
    this.held.delete(name);
    await this.memory.transaction(async (tx) => {
      this.pending = [];
      const room = await tx.room(name);
      if (room) tx.remove(room);
      for (const key of keys) tx.unseat(key);
    });
    keys.forEach((key) => this.forgetKey(key));
  }

  names(): Promise<string[]> {
    return this.redis.zRange(KEYS.rooms, 0, -1);
  }

  async rooms(names: readonly string[]): Promise<RoomGame[]> {
    if (names.length === 0) return [];
    const stored = await this.redis.mGet(names.map(KEYS.room));
    return stored.flatMap((value) => (value === null ? [] : [RoomGame.restore(restore(value).room)]));
  }

  private readonly send: Send = (to, event, payload) => {
    const room = to.length > 0 ? this.roomOfKey.get(to[0]) : undefined;
    const byHome = new Map<string, string[]>();
    const unknown: string[] = [];
    for (const key of to) {
      const home = this.homes.get(key) ?? this.answerTo.get(key);
      if (home === undefined) unknown.push(key);
      else byHome.set(home, [...(byHome.get(home) ?? []), key]);
    }
    for (const [home, keys] of byHome) {
      const item: RoomItem = payload === undefined ? ['s', keys, event] : ['s', keys, event, payload];
      this.outbox.post(home, item, room);
    }
    if (unknown.length > 0) this.fallback(unknown, event, payload);
  };

  private putRoom(room: RoomGame, isNew: boolean): void {
    this.held.add(room.name);
    const keys = room.keys();
    const homes: Record<string, string> = {};
    for (const key of keys) {
      const home = this.homes.get(key);
      if (home !== undefined) homes[key] = home;
    }
    const section = this.outbox.section(room.name);
    section.mode = 'p';
    section.listed ||= isNew;
    section.record = () => recordJson(room, homes);
    section.seated = keys;
  }

  private removeRoom(name: string): void {
    this.held.delete(name);
    const section = this.outbox.section(name);
    section.mode = 'd';
    section.seated = [];
  }

  private seatKey(key: string, name: string): void {
    const home = this.homes.get(key) ?? this.answerTo.get(key);
    if (home !== undefined) this.homes.set(key, home);
    this.roomOfKey.set(key, name);
    this.outbox.section(name).unseated.delete(key);
    if (home !== undefined) this.outbox.post(home, ['seat', key, name, this.me], name);
  }

  private unseatKey(key: string, released: [string, string][]): void {
    const room = this.roomOfKey.get(key);
    if (room === undefined) return;
    this.outbox.section(room).unseated.add(key);
    const home = this.homes.get(key);
    if (home !== undefined) this.outbox.post(home, ['unseat', key, room], room);
    released.push([key, room]);
  }

  private forgetKey(key: string): void {
    this.roomOfKey.delete(key);
    this.homes.delete(key);
  }
}

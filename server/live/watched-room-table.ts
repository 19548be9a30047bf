import { gameFromServer, watchFromServer } from '../../src/protocol/events';
import type { Effect, RoomGame } from '../rooms/room-game';
import type { RoomTable, RoomTransaction } from '../rooms/room-table';
import { watchView } from '../rooms/watch-view';
import type { WatcherBook } from './watchers';

/** Why a socket may not see a room: no such room, or it holds a seat in one. */
export type ViewRefusal = 'missing' | 'seated';

/**
 * The room table with watchers: a step that changes a watched room also sends
 * its watchers the room as the step left it, and relays its chat, as part of
 * the step's own effects, so watchers hear a room in the order it changed,
 * from whichever process. A room nobody watches costs nothing more.
 */
export class WatchedRoomTable implements RoomTable {
  constructor(
    private readonly inner: RoomTable,
    private readonly book: WatcherBook,
  ) {}

  transaction<T>(work: (tx: RoomTransaction) => Promise<T>): Promise<T> {
    return this.inner.transaction(async (tx) => {
      // Per attempt: a step that runs again starts afresh.
      const changed = new Map<string, { room: RoomGame; removed: boolean }>();
      const read = new Set<string>();
      const seated: [key: string, room: string][] = [];
      const chat: Effect[] = [];
      const watchedTx: RoomTransaction = {
        ...tx,
        room: async (name) => {
          const room = await tx.room(name);
          if (room) read.add(room.name);
          return room;
        },
        put: (room, isNew) => {
          changed.set(room.name, { room, removed: false });
          tx.put(room, isNew);
        },
        remove: (room) => {
          changed.set(room.name, { room, removed: true });
          tx.remove(room);
        },
        seat: (key, name) => {
          seated.push([key, name]);
          tx.seat(key, name);
        },
        deliver: (effects) => {
          tx.deliver(effects);
          chat.push(...effects.filter((effect) => effect.kind === 'send' && effect.event === gameFromServer.chat));
        },
      };
      const result = await work(watchedTx);
      for (const [name, { room, removed }] of changed) {
        if (!this.book.watched(name)) continue;
        tx.deliver([{ kind: 'send', to: await this.book.watchers(name), event: watchFromServer.watchview, payload: watchView(room.snapshot(), removed) }]);
      }
      // A chat line changes no room: it is the one room this step read.
      const [chatRoom] = read;
      if (chat.length > 0 && chatRoom !== undefined && this.book.watched(chatRoom)) {
        const to = await this.book.watchers(chatRoom);
        tx.deliver(chat.map((effect) => ({ ...effect, to, event: watchFromServer.watchchat })));
      }
      // A player who takes a seat in a watched room hears how many watch it.
      for (const [key, name] of seated) {
        if (this.book.watched(name)) tx.deliver([{ kind: 'send', to: [key], event: gameFromServer.watchers, payload: await this.book.count(name) }]);
      }
      return result;
    });
  }

  /**
   * Sends `socket` the room as it stands, in the order of the room's own
   * steps (a step that commits meanwhile makes this one read again), so the
   * first view never overtakes a newer one.
   */
  showTo(socket: string, name: string): Promise<ViewRefusal | undefined> {
    return this.inner.transaction(async (tx) => {
      if ((await tx.roomOf(socket)) !== undefined) return 'seated';
      const room = await tx.room(name);
      if (!room) return 'missing';
      tx.deliver([{ kind: 'send', to: [socket], event: watchFromServer.watchview, payload: watchView(room.snapshot()) }]);
      return undefined;
    });
  }

  names(): Promise<string[]> {
    return this.inner.names();
  }

  rooms(names: readonly string[]): Promise<RoomGame[]> {
    return this.inner.rooms(names);
  }
}

import type { Socket } from 'socket.io';
import { connectionEvents, gameFromServer, watchFromClient, watchFromServer } from '../../src/protocol/events';
import { WATCHERS_PER_ROOM, WATCHES_PER_ADDRESS } from '../../src/protocol/limits';
import type { WatchRefusal } from '../../src/protocol/to-client';
import { watchFromClientPayloads } from '../../src/protocol/to-server';
import type { ServerContext } from '../context';
import type { WatchCount } from '../live/watchers';
import { senderKey, socketAddress } from '../trust/socket-session';
import { InOrder, listenTo } from './safely';

/**
 * A new watcher is shown the room once more this long after the first time:
 * another process may judge a step in the moment before it hears of the watch.
 */
const CATCH_UP_MS = 500;

/** The watching sockets of each address on this process, like the cap on its connections. */
class AddressWatches {
  private readonly byAddress = new Map<string, Set<string>>();

  take(address: string, socket: string): boolean {
    const sockets = this.byAddress.get(address) ?? new Set<string>();
    if (!sockets.has(socket) && sockets.size >= WATCHES_PER_ADDRESS) return false;
    this.byAddress.set(address, sockets.add(socket));
    return true;
  }

  release(address: string, socket: string): void {
    const sockets = this.byAddress.get(address);
    sockets?.delete(socket);
    if (sockets?.size === 0) this.byAddress.delete(address);
  }
}

/** Tells a room's players how many watch it. */
export async function tellWatcherCount(ctx: ServerContext, { room, count }: WatchCount): Promise<void> {
  const [found] = await ctx.live.rooms.rooms([room]);
  if (found) ctx.sendTo(found.keys(), gameFromServer.watchers, count);
}

/**
 * Watching a room, on every root-namespace socket. A watcher holds no seat:
 * it is in no room of the lobby, so anything it sends to play is refused as
 * from a socket in no room, and the room's players, places and rematch offers
 * never see it.
 */
export function watchEvents(ctx: ServerContext): (socket: Socket) => void {
  const addresses = new AddressWatches();
  const { watchers, rooms } = ctx.live;

  // A watch refused after it was counted was never told to the players: its end is not told either.
  const stop = async (socket: Socket, tell = true) => {
    addresses.release(socketAddress(socket), socket.id);
    const left = await watchers.remove(socket.id);
    if (left && tell) await tellWatcherCount(ctx, left);
  };

  return (socket) => {
    const inOrder = new InOrder();
    /** The room this socket watches, for the second showing. */
    let watching: string | undefined;
    const on = listenTo(socket, ctx.log, watchFromClientPayloads, ctx.gates.forSocket(socket, socketAddress(socket)), inOrder);
    const refuse = (reason: WatchRefusal) => ctx.sendTo([socket.id], watchFromServer.watchrefused, { reason });

    on(watchFromClient.watch, async ({ roomname }) => {
      // A watch looks a room up, as a search does, and takes its limit.
      if (!(await ctx.limits.search.allow(senderKey(socket), socketAddress(socket)))) {
        ctx.log.warn({ event: watchFromClient.watch }, 'watch over the rate limit dropped');
        return;
      }
      const name = roomname.toLowerCase();
      if (!addresses.take(socketAddress(socket), socket.id)) {
        refuse('limit');
        return;
      }
      const added = await watchers.add(socket.id, name, WATCHERS_PER_ROOM);
      if ('refused' in added) {
        await stop(socket, false);
        refuse(added.refused);
        return;
      }
      // Watched before it is shown: every step from the first view on reaches this socket.
      const refusal = await rooms.showTo(socket.id, name);
      if (refusal) {
        await stop(socket, false);
        refuse(refusal);
        return;
      }
      watching = name;
      setTimeout(() => {
        if (watching === name && socket.connected) rooms.showTo(socket.id, name).catch((error: unknown) => ctx.log.error({ err: error }, 'could not show a watcher its room'));
      }, CATCH_UP_MS);
      await Promise.all(added.counts.map((count) => tellWatcherCount(ctx, count)));
    });
    on(watchFromClient.unwatch, () => {
      watching = undefined;
      return stop(socket);
    });
    socket.on(connectionEvents.lost, () => {
      watching = undefined;
      inOrder
        .wrap(() => stop(socket))(undefined)
        .catch((error: unknown) => ctx.log.error({ err: error }, 'could not take a watcher off its room'));
    });
  };
}

import type { Server } from 'socket.io';
import type { ServerClock } from '../clock';
import type { Deliver } from '../rooms/room-table';
import { RedisChallenges } from './challenges';
import { RedisChatHistory } from './chat-history';
import type { SharedLiveState } from './live-state';
import type { RedisLink } from './redis-link';
import { RedisPresence } from './redis-presence';
import { RedisWatchers } from './redis-watchers';
import { RoomRouter, type LocalSockets } from './room-router';
import { emitTo, type Send } from './socket-emit';

/** The root-namespace sockets of this process, and only those (the adapter would tell every process). */
function socketsHere(io: Server): LocalSockets {
  const root = io.of('/');
  return {
    has: (socketId) => root.sockets.has(socketId),
    emit: (socketIds, event, payload) =>
      emitTo(
        root.local,
        socketIds.filter((id) => root.sockets.has(id)),
        event,
        payload,
      ),
  };
}

/**
 * Every part of the live state kept in Redis, for a server run as several
 * processes. Rooms are judged by the process that owns each; `deliverVia`
 * makes what carries out their decisions from what sends them, and
 * `everywhere` reaches a socket on whichever process holds it.
 */
export async function redisLiveState(
  link: RedisLink,
  io: Server,
  clock: ServerClock,
  deliverVia: (send: Send) => Deliver,
  everywhere: Send,
  onError: (error: unknown) => void,
): Promise<Required<SharedLiveState> & { stop(): Promise<void> }> {
  const watchers = await RedisWatchers.open(link);
  const rooms = await RoomRouter.start(link, socketsHere(io), deliverVia, everywhere, watchers, onError);
  io.of('/').on('connection', (socket) => {
    rooms.connected(socket.id).catch(onError);
    socket.on('disconnect', () => void rooms.disconnected(socket.id).catch(onError));
  });
  return {
    rooms,
    watchers,
    presence: new RedisPresence(link.client, clock),
    challenges: new RedisChallenges(link.client, clock),
    chat: new RedisChatHistory(link.client, clock),
    stop: () => rooms.stop(),
  };
}

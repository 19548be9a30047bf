import type { Server } from 'socket.io';
import { connectionEvents, gameFromClient } from '../../src/protocol/events';

export interface LostRooms {
  /** Redis lost every room it held: ends the games of this process's players in one. */
  tellPlayers(): void;
}

/**
 * Remembers which sockets of this process play in a room (a socket sends its
 * card once it is in one, and never again in another), so that when the rooms
 * are lost with Redis their players are told the way a client understands: the
 * connection drops, and the client takes its player home with a cleared room
 * and connects again by itself. Left connected, they would wait for a turn that
 * never comes.
 */
export function watchLostRooms(io: Server): LostRooms {
  const root = io.of('/');
  const playing = new Set<string>();
  root.on('connection', (socket) => {
    socket.on(gameFromClient.gridValues, () => playing.add(socket.id));
    socket.on(connectionEvents.lost, () => playing.delete(socket.id));
  });
  return {
    tellPlayers: () => {
      for (const socketId of playing) {
        // The transport's close, not Socket.IO's disconnect: after that one a client would not reconnect.
        root.sockets.get(socketId)?.conn.close();
      }
      playing.clear();
    },
  };
}

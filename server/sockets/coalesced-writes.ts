import type { Server } from 'socket.io';

/** What this relies on of an Engine.IO connection: its flush, and its WebSocket's TCP socket. */
interface EngineConnection {
  flush(): void;
  transport?: { socket?: { _socket?: { cork(): void; uncork(): void } } };
}

/**
 * Engine.IO writes each packet to a WebSocket as soon as it is sent, one
 * system call and TCP segment apiece, and the next only once that one is
 * written. A call sends two events to every player and a join five, so the
 * writes cost the server more than judging the game. Each connection's flush
 * waits here for the end of the current turn of the event loop, and writes
 * what gathered meanwhile through a corked TCP socket: one write per player
 * for all of a call's events.
 */
export function coalesceWrites(io: Server): void {
  io.engine.on('connection', (connection: EngineConnection) => {
    const flushNow = connection.flush.bind(connection);
    let due = false;
    connection.flush = () => {
      if (due) return;
      due = true;
      queueMicrotask(() => {
        due = false;
        // Polling has no socket of its own: its responses gather packets anyway.
        const tcp = connection.transport?.socket?._socket;
        tcp?.cork();
        flushNow();
        tcp?.uncork();
      });
    };
  });
}

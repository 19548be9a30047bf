import type { IncomingMessage } from 'node:http';
import type { Server } from 'socket.io';

/** Far above a household's few devices with three or four sockets each, far below what a script opens. */
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;

/** Caps the open Socket.IO connections of one address; the answer is for a new handshake. */
export function capConnections(io: Server, addressOf: (request: IncomingMessage) => string, cap: number): (request: IncomingMessage) => boolean {
  const open = new Map<string, number>();
  io.engine.on('connection', (connection: { request: IncomingMessage; once(event: 'close', done: () => void): void }) => {
    const address = addressOf(connection.request);
    open.set(address, (open.get(address) ?? 0) + 1);
    connection.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
  return (request) => (open.get(addressOf(request)) ?? 0) < cap;
}

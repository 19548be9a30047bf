import type { Server, Socket } from 'node:net';

import { DEFAULT_MAX_CONNECTIONS_PER_ADDRESS } from './connection-cap';

/**
 * The cap on raw connections per address: the one given, else the socket cap
 * times two, as every socket needs a connection of its own and a page a few
 * more for its requests.
 */
export const tcpConnectionCap = (settings: { maxConnectionsPerAddress?: number; maxHttpConnectionsPerAddress?: number }): number =>
  settings.maxHttpConnectionsPerAddress ?? 2 * (settings.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS);

/**
 * Caps the open TCP connections of each peer address, counted from the
 * moment one is accepted, before a byte of it is read: a connection over the
 * cap is closed at once, so one address cannot hold the process's
 * descriptors with connections that never finish a request. A peer that
 * `isProxy` believes carries many players and is not capped; timing out its
 * slow clients is the proxy's work.
 *
 * Called on a new server: the connection listeners it has then (the HTTP
 * server's own) run only for the connections let in, so that one refused
 * costs no more than its closing.
 */
export function capTcpConnections(server: Server, cap: number, isProxy: (address: string) => boolean): void {
  const open = new Map<string, number>();
  const admitted = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const admit = (socket: Socket) => {
    for (const listener of admitted) listener.call(server, socket);
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return admit(socket);
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return undefined;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    return admit(socket);
  });
}

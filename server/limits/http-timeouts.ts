import type { Server, Socket } from 'node:net';

/**
 * How long the server waits on a client's connection. A phone sends a
 * request's headers in one go and its small bodies right after; a client
 * that dribbles them is let go. Keep-alive stays longer than the usual
 * proxies keep their idle connections to a server (nginx's 60 s), so that a
 * proxy never reuses a connection this side has just closed; the idle limit
 * lies beyond both it and Socket.IO's heartbeat, which keeps every live
 * socket's connection busy.
 */
export const HTTP_TIMEOUTS = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 72_000,
  idleMs: 80_000,
  /** How often connections are checked against the first two. */
  checkEveryMs: 1_000,
} as const;

/**
 * The header time-out counts from a request's first byte: a connection that
 * never sends one would wait for the idle limit. Such a connection is closed
 * once the header time has passed without a byte read.
 */
export function closeSilentConnections(server: Server, ms: number): void {
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, ms);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}

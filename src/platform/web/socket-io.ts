/*
 * Opens socket.io connections and wraps each one so that callers see only the port's types.
 * Incoming events pass through the wrapper, which requests a redraw after the handler; outgoing
 * calls are forwarded unchanged.
 */
import { io, type Socket as IoSocket } from 'socket.io-client';
import type { Redraw, Socket, SocketFactory, SocketHandler, SocketNamespace } from '../ports';

/**
 * socket.io-client; every connection is its own (no shared manager), with
 * default reconnection. A browser sends the server's cookies with the
 * handshake by itself; outside one, `handshakeHeaders` supplies them.
 */
export class SocketIoFactory implements SocketFactory {
  constructor(
    private readonly baseurl: string,
    private readonly redraw: Redraw,
    private readonly handshakeHeaders?: () => Record<string, string>,
  ) {}

  open(namespace: SocketNamespace): Socket {
    // The root namespace uses the base URL as it is; "/chatroom" is appended to it.
    const url = namespace === '/' ? this.baseurl : `${this.baseurl}${namespace}`;
    // Read on each open, so a new connection gets the headers current at that moment.
    const extraHeaders = this.handshakeHeaders?.();
    return new SocketIoSocket(io(url, { forceNew: true, withCredentials: true, ...(extraHeaders ? { extraHeaders } : {}) }), this.redraw);
  }
}

class SocketIoSocket implements Socket {
  constructor(
    private readonly socket: IoSocket,
    private readonly redraw: Redraw,
  ) {}

  get id(): string | undefined {
    return this.socket.id;
  }

  on(event: string, handler: SocketHandler): void {
    this.socket.on(event, (...args: unknown[]) => {
      try {
        handler(...args);
      } finally {
        // In a finally, so state changed before a handler threw is still drawn; the error itself
        // carries on.
        this.redraw();
      }
    });
  }

  emit(event: string, ...args: unknown[]): void {
    this.socket.emit(event, ...args);
  }

  removeAllListeners(): void {
    this.socket.removeAllListeners();
  }

  close(): void {
    this.socket.close();
  }
}

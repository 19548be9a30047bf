import type { Socket as IoSocket } from 'socket.io-client';
import type { Redraw, Socket, SocketFactory, SocketHandler, SocketNamespace } from '../ports';

type Io = typeof import('socket.io-client').io;

/**
 * socket.io-client; every connection is its own (no shared manager), with
 * default reconnection. A browser sends the server's cookies with the
 * handshake by itself; outside one, `handshakeHeaders` supplies them.
 *
 * The library is fetched with the first connection, and not before `settled`
 * (the first screen drawn, which needs no socket), so that neither it nor the
 * handshakes compete with that screen. Until it is there, a socket keeps what it is
 * asked (handlers, messages, a close) and hands it on in order, as Socket.IO
 * itself keeps messages sent before the connection is up.
 */
export class SocketIoFactory implements SocketFactory {
  private library: Promise<Io> | undefined;

  constructor(
    private readonly baseurl: string,
    private readonly redraw: Redraw,
    private readonly handshakeHeaders?: () => Record<string, string>,
    private readonly settled: Promise<void> = Promise.resolve(),
  ) {}

  open(namespace: SocketNamespace): Socket {
    const url = namespace === '/' ? this.baseurl : `${this.baseurl}${namespace}`;
    const extraHeaders = this.handshakeHeaders?.();
    this.library ??= this.settled.then(() => import('socket.io-client')).then((module) => module.io);
    const socket = new SocketIoSocket(this.redraw);
    this.library.then(
      (io) => socket.connect(io(url, { forceNew: true, withCredentials: true, ...(extraHeaders ? { extraHeaders } : {}) })),
      // Without its library (offline before it was ever cached) the socket stays
      // as one that never connects, and the app shows that it is offline.
      () => undefined,
    );
    return socket;
  }
}

interface Step {
  /** A handler is dropped by `removeAllListeners`; a message is not. */
  handler: boolean;
  run: (socket: IoSocket) => void;
}

class SocketIoSocket implements Socket {
  private socket: IoSocket | undefined;
  private waiting: Step[] = [];
  private closed = false;

  constructor(private readonly redraw: Redraw) {}

  connect(socket: IoSocket): void {
    if (this.closed) return;
    this.socket = socket;
    for (const step of this.waiting.splice(0)) step.run(socket);
  }

  get id(): string | undefined {
    return this.socket?.id;
  }

  on(event: string, handler: SocketHandler): void {
    this.then(true, (socket) =>
      socket.on(event, (...args: unknown[]) => {
        try {
          handler(...args);
        } finally {
          this.redraw();
        }
      }),
    );
  }

  emit(event: string, ...args: unknown[]): void {
    this.then(false, (socket) => socket.emit(event, ...args));
  }

  removeAllListeners(): void {
    this.socket?.removeAllListeners();
    this.waiting = this.waiting.filter((step) => !step.handler);
  }

  close(): void {
    this.closed = true;
    this.waiting = [];
    this.socket?.close();
  }

  private then(handler: boolean, run: (socket: IoSocket) => void): void {
    if (this.socket) run(this.socket);
    else if (!this.closed) this.waiting.push({ handler, run });
  }
}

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
  private failedAddress: string | undefined;
  private tries = 0;

  constructor(
    private readonly baseurl: string,
    private readonly redraw: Redraw,
    private readonly handshakeHeaders?: () => Record<string, string>,
    private readonly settled: Promise<void> = Promise.resolve(),
  ) {}

  open(namespace: SocketNamespace): Socket {
    const url = namespace === '/' ? this.baseurl : `${this.baseurl}${namespace}`;
    const extraHeaders = this.handshakeHeaders?.();
    const socket = new SocketIoSocket(this.redraw);
    const attach = (): void => {
      void this.loadLibrary().then(
        (io) => socket.connect(io(url, { forceNew: true, withCredentials: true, ...(extraHeaders ? { extraHeaders } : {}) })),
        // Without its library (the server or the network went away before it
        // came, and no cache holds it) the socket fails as a connection
        // would, so the app shows that it is offline, and it is tried again.
        (error: unknown) => {
          this.library = undefined;
          if (socket.failedToLoad(error)) setTimeout(attach, LIBRARY_RETRY_MS);
        },
      );
    };
    attach();
    return socket;
  }

  /**
   * Waits for `settled`, so that the fetch does not compete with the first
   * screen. A browser may keep a failed module import failed for the page's
   * life, so a try after a failure asks for the module under a new address.
   */
  private loadLibrary(): Promise<Io> {
    this.library ??= this.settled
      .then(() =>
        this.failedAddress
          ? // eslint-disable-next-line no-restricted-syntax -- the library's own chunk again, under a new address
            import(/* @vite-ignore */ `${this.failedAddress}?try=${++this.tries}`)
          : import('socket.io-client'),
      )
      .then((module: typeof import('socket.io-client')) => module.io)
      .catch((error: unknown) => {
        this.failedAddress ??= moduleAddress(error);
        throw error;
      });
    return this.library;
  }
}

/** The script's address in a failed import's message, as browsers word it ("Failed to fetch dynamically imported module: <url>"). */
function moduleAddress(error: unknown): string | undefined {
  return /(https?:\/\/\S+?\.js)\b/.exec(String(error))?.[1];
}

/** As long as the library's own first reconnection delays, about. */
const LIBRARY_RETRY_MS = 2000;

interface Step {
  /** A handler is dropped by `removeAllListeners`; a message is not. */
  handler: boolean;
  /** The event a handler waits for, and the handler itself. */
  event?: string;
  listener?: SocketHandler;
  run: (socket: IoSocket) => void;
}

/** What Socket.IO tells a socket whose connection attempt failed. */
const CONNECT_ERROR = 'connect_error';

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

  /**
   * The library did not come: the handlers of a failed connection hear it, as
   * from Socket.IO. Tells whether the socket still wants a connection.
   */
  failedToLoad(error: unknown): boolean {
    if (this.closed) return false;
    for (const step of this.waiting) {
      if (step.event === CONNECT_ERROR) step.listener?.(error);
    }
    this.redraw();
    return true;
  }

  on(event: string, handler: SocketHandler): void {
    this.then(
      true,
      (socket) =>
        socket.on(event, (...args: unknown[]) => {
          try {
            handler(...args);
          } finally {
            this.redraw();
          }
        }),
      event,
      handler,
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

  private then(handler: boolean, run: (socket: IoSocket) => void, event?: string, listener?: SocketHandler): void {
    if (this.socket) run(this.socket);
    else if (!this.closed) this.waiting.push({ handler, run, event, listener });
  }
}

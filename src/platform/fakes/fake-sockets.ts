/*
 * A socket and its factory without a network. Code under test registers handlers and emits, while
 * the test finds the socket in `opened`, drives it and reads what was emitted.
 */
import type { Socket, SocketFactory, SocketHandler, SocketNamespace } from '../ports';

/** A socket driven by the test: it connects, drops and receives events on command. */
export class FakeSocket implements Socket {
  id: string | undefined = undefined;
  closed = false;
  readonly emitted: { event: string; args: unknown[] }[] = [];
  private handlers = new Map<string, SocketHandler[]>();

  constructor(readonly namespace: SocketNamespace) {}

  on(event: string, handler: SocketHandler): void {
    // Handlers accumulate per event and run in the order added.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: string, ...args: unknown[]): void {
    this.emitted.push({ event, args });
  }

  removeAllListeners(): void {
    this.handlers.clear();
  }

  /** Like socket.io-client: closing a connected socket reports "disconnect" at once. */
  close(): void {
    this.closed = true;
    // Guarded by `id`, so closing twice, or before connecting, reports no "disconnect". Listeners
    // removed beforehand hear nothing.
    if (this.id !== undefined) this.drop();
  }

  connect(id = `sock-${Math.random().toString(36).slice(2)}`): void {
    this.id = id;
    this.receive('connect');
  }

  drop(): void {
    // Cleared before the event goes out, so handlers already see the socket as disconnected.
    this.id = undefined;
    this.receive('disconnect');
  }

  /** Delivers an event from the server. */
  receive(event: string, ...args: unknown[]): void {
    // Loops over a copy; handlers may add or remove listeners without changing this delivery.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  listens(event: string): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0;
  }

  sent(event: string): unknown[][] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.args);
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly opened: FakeSocket[] = [];

  open(namespace: SocketNamespace): FakeSocket {
    const socket = new FakeSocket(namespace);
    this.opened.push(socket);
    return socket;
  }
}

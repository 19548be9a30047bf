import type { FastifyBaseLogger } from 'fastify';
import { check, type Payload, type Schema } from '../../src/protocol/check';
import type { SocketGate } from '../limits/socket-gate';

/**
 * Wraps a socket event handler: the payload is checked against its schema
 * first, anything malformed goes to `refuse` (or is dropped) and logged, and
 * no failure inside the handler can reach the process.
 */
function handler<S extends Schema>(
  log: FastifyBaseLogger,
  event: string,
  schema: S,
  handle: (value: Payload<S>) => void | Promise<void>,
  refuse?: () => void,
): (payload?: unknown) => void {
  const fail = (error: unknown) => log.error({ err: error, event }, 'socket handler failed');
  return (payload?: unknown) => {
    try {
      const checked = check(schema, payload);
      if (!checked.ok) {
        log.warn({ event, reason: checked.reason }, 'malformed socket payload dropped');
        refuse?.();
        return;
      }
      const done = handle(checked.value);
      if (done instanceof Promise) done.catch(fail);
    } catch (error) {
      fail(error);
    }
  };
}

interface Listens {
  on(event: string, listener: (payload?: unknown) => void): unknown;
}

/**
 * An `on` for `socket` whose handlers run one after another, each event
 * first let through by `gate` (its limits, and the bound on what waits),
 * then checked against its schema in `payloads`: `handle` gets the checked
 * value. What the gate refuses is dropped before anything else is done.
 */
export function listenTo<P extends Record<string, Schema>>(socket: Listens, log: FastifyBaseLogger, payloads: P, gate: SocketGate, inOrder: InOrder) {
  return <E extends keyof P & string>(event: E, handle: (value: Payload<P[E]>) => void | Promise<void>, refuse?: () => void): void => {
    const checked = handler(log, event, payloads[event], inOrder.wrap(handle), refuse);
    socket.on(event, (payload?: unknown) => {
      if (gate.admit(event, inOrder.queued)) checked(payload);
    });
  };
}

/**
 * Runs a socket's handlers one after another, so an answer reflects every
 * event sent before it, and counts those waiting, so that they can be bounded.
 */
export class InOrder {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** Handlers started and not yet finished, the running one included. */
  get queued(): number {
    return this.waiting;
  }

  wrap<T>(handle: (value: T) => void | Promise<void>): (value: T) => Promise<void> {
    return (value) => {
      this.waiting += 1;
      const next = this.tail.then(() => handle(value));
      const done = () => {
        this.waiting -= 1;
      };
      this.tail = next.then(done, done);
      return next;
    };
  }
}

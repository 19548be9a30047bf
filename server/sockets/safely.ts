import type { FastifyBaseLogger } from 'fastify';
import { check, type Payload, type Schema } from '../../src/protocol/check';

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
 * An `on` for `socket` that checks each event's payload against its schema in
 * `payloads` and hands `handle` the checked value; with `inOrder` the handlers
 * run one after another.
 */
export function listenTo<P extends Record<string, Schema>>(socket: Listens, log: FastifyBaseLogger, payloads: P, inOrder?: InOrder) {
  return <E extends keyof P & string>(event: E, handle: (value: Payload<P[E]>) => void | Promise<void>, refuse?: () => void): void => {
    socket.on(event, handler(log, event, payloads[event], inOrder ? inOrder.wrap(handle) : handle, refuse));
  };
}

/** Runs a socket's handlers one after another, so an answer reflects every event sent before it. */
export class InOrder {
  private tail: Promise<void> = Promise.resolve();

  wrap<T>(handle: (value: T) => void | Promise<void>): (value: T) => Promise<void> {
    return (value) => {
      const next = this.tail.then(() => handle(value));
      this.tail = next.catch(() => undefined);
      return next;
    };
  }
}

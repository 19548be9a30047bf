import type { FastifyBaseLogger } from 'fastify';
import { parse, type Check } from '../validate';

/**
 * Wraps a socket event handler: the payload is checked against its shape
 * first, anything malformed goes to `refuse` (or is dropped) and logged, and
 * no failure inside the handler can reach the process.
 */
export function handler<T>(
  log: FastifyBaseLogger,
  event: string,
  check: Check<T>,
  handle: (value: T) => void | Promise<void>,
  refuse?: () => void,
): (payload?: unknown) => void {
  const fail = (error: unknown) => log.error({ err: error, event }, 'socket handler failed');
  return (payload?: unknown) => {
    try {
      const parsed = parse(check, payload);
      if (!parsed.ok) {
        log.warn({ event, reason: parsed.reason }, 'malformed socket payload dropped');
        refuse?.();
        return;
      }
      const done = handle(parsed.value);
      if (done instanceof Promise) done.catch(fail);
    } catch (error) {
      fail(error);
    }
  };
}

/** For events without a payload. */
export const anything: Check<unknown> = (value) => value;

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

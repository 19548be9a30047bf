import type { Log, Socket } from '../platform/ports';
import { check, type Payload, type Schema } from '../protocol/check';

// Everything the server sends on a socket is checked here, against the
// protocol's schema of its event, before any handler sees it. A handler only
// ever runs with a whole, well-formed payload, so a bad one can never leave
// the service half-updated.

/**
 * An `on` for `socket` that installs `handler` for an event of `payloads`, fed
 * the payload checked against that event's schema. A payload of the wrong
 * shape is logged and dropped, and a handler's own failure is logged rather
 * than thrown into the socket library.
 */
export function checkedHandlers<P extends Record<string, Schema>>(socket: Socket, log: Log, payloads: P) {
  return <E extends keyof P & string>(event: E, handler: (value: Payload<P[E]>) => void): void => {
    socket.on(event, (...args: unknown[]) => {
      const checked = check(payloads[event], args[0]);
      if (!checked.ok) {
        log.warn(`dropped "${event}" with an unexpected payload (${checked.reason}):`, args[0]);
        return;
      }
      try {
        handler(checked.value);
      } catch (error) {
        log.error(`handling "${event}" failed:`, error);
      }
    });
  };
}

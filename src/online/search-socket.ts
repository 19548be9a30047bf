import type { Log, Socket, SocketFactory } from '../platform/ports';
import type { Payload } from '../protocol/check';
import { connectionEvents, searchFromServer } from '../protocol/events';
import { ROOT_NAMESPACE } from '../protocol/paths';
import { connectionPayloads, searchFromServerPayloads } from '../protocol/to-client';
import { checkedHandlers } from './incoming';

const payloads = { ...connectionPayloads, ...searchFromServerPayloads };

type SearchPayloads = typeof searchFromServerPayloads;

/**
 * What the app does at each event of a search socket, fed the checked payload;
 * `connected` at each connection, `failed` at each lost connection and each failed attempt.
 */
export type SearchSocketHandlers = { [E in keyof SearchPayloads]: (value: Payload<SearchPayloads[E]>) => void } & { connected(): void; failed(): void };

/**
 * A search socket: opened at start and again after a registration (so that
 * its handshake carries the new session); the library reconnects it with its
 * handlers kept.
 */
export function openSearchSocket(platform: { sockets: SocketFactory; log: Log }, handlers: SearchSocketHandlers): Socket {
  const socket = platform.sockets.open(ROOT_NAMESPACE);
  const on = checkedHandlers(socket, platform.log, payloads);
  on(connectionEvents.connected, () => handlers.connected());
  on(connectionEvents.lost, () => handlers.failed());
  on(connectionEvents.failed, () => handlers.failed());
  for (const event of Object.values(searchFromServer)) on(event, handlers[event] as (value: unknown) => void);
  return socket;
}

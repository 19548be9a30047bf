import type { Server } from 'socket.io';
import { emitTo, type Send } from './socket-emit';
import type { RedisLink } from './redis-link';

/**
 * The channel every process hears for what to send to its sockets.
 * @internal exported for its tests
 */
export const SENDS_CHANNEL = 'marqueo:sends';

/** One event for some root-namespace sockets, wherever they are connected. */
interface SocketSend {
  to: readonly string[];
  event: string;
  payload?: unknown;
}

type Batch = [socketIds: readonly string[], event: string, payload?: unknown][];

/** The message that carries `sends` to every process. */
function sendsMessage(sends: readonly SocketSend[]): string {
  const batch: Batch = sends.filter((send) => send.to.length > 0).map(({ to, event, payload }) => (payload === undefined ? [to, event] : [to, event, payload]));
  return batch.length === 0 ? '' : JSON.stringify(batch);
}

export interface RedisSender {
  send: Send;
  stop(): Promise<void>;
}

/**
 * Sends what is not a room's (a room's owner sends its own news, to the
 * processes holding its players' sockets) to root-namespace sockets on every
 * process through one Redis channel that each process hears, itself included. Redis puts every publication in
 * one order, so a socket gets its events in the order they were published,
 * whichever processes published them: a process writing to its own sockets
 * at once could overtake what another process sent them a moment before (a
 * turn announced ahead of the call that gave it). The sends of one turn of
 * the event loop go out as one message.
 */
export async function redisSender(io: Server, link: RedisLink, closed: () => boolean, onError: (error: unknown) => void): Promise<RedisSender> {
  const root = io.of('/');
  const hear = (message: string) => {
    let batch: Batch;
    try {
      batch = JSON.parse(message) as Batch;
    } catch (error) {
      onError(error);
      return;
    }
    for (const [socketIds, event, payload] of batch) {
      // Only the sockets connected here: every other process delivers to its own.
      // Looking first spares encoding a packet that no socket here would get.
      emitTo(
        root.local,
        socketIds.filter((id) => root.sockets.has(id)),
        event,
        payload,
      );
    }
  };
  await link.subscriber.subscribe(SENDS_CHANNEL, hear);

  let queued: SocketSend[] | undefined;
  const flush = () => {
    const message = queued && sendsMessage(queued);
    queued = undefined;
    if (message && !closed()) link.client.publish(SENDS_CHANNEL, message).catch(onError);
  };
  return {
    send: (to, event, payload) => {
      if (to.length === 0 || closed()) return;
      if (!queued) {
        queued = [];
        queueMicrotask(flush);
      }
      queued.push({ to, event, payload });
    },
    stop: async () => {
      if (link.subscriber.isReady) await link.subscriber.unsubscribe(SENDS_CHANNEL, hear);
    },
  };
}

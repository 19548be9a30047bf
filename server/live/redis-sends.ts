import type { Server } from 'socket.io';
import type { Send } from '../sockets/deliver';
import type { RedisLink } from './redis-link';

const SENDS_CHANNEL = 'marqueo:sends';

type Batch = [socketIds: readonly string[], event: string, payload?: unknown][];

export interface RedisSender {
  send: Send;
  stop(): Promise<void>;
}

/**
 * Sends to root-namespace sockets on every process through one Redis channel
 * that each process hears, itself included. Redis puts every publication in
 * one order, so a socket gets its events in the order they were decided,
 * whichever processes decided them: a process writing to its own sockets at
 * once could overtake what another process sent them a moment before (a turn
 * announced ahead of the call that gave it). The sends of one turn of the
 * event loop, such as all of a call's effects, go out as one message.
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
      const target = root.local.to(socketIds.length === 1 ? socketIds[0] : [...socketIds]);
      if (payload === undefined) target.emit(event);
      else target.emit(event, payload);
    }
  };
  await link.subscriber.subscribe(SENDS_CHANNEL, hear);

  let queued: Batch | undefined;
  const flush = () => {
    const batch = queued;
    queued = undefined;
    if (batch && !closed()) link.client.publish(SENDS_CHANNEL, JSON.stringify(batch)).catch(onError);
  };
  return {
    send: (socketIds, event, payload) => {
      if (socketIds.length === 0 || closed()) return;
      if (!queued) {
        queued = [];
        queueMicrotask(flush);
      }
      queued.push(payload === undefined ? [socketIds, event] : [socketIds, event, payload]);
    },
    stop: async () => {
      if (link.subscriber.isReady) await link.subscriber.unsubscribe(SENDS_CHANNEL, hear);
    },
  };
}

import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import { redisRefusal } from './redis-refusal';

export type RedisClient = ReturnType<typeof createClient>;

/** The connections one process keeps to the shared Redis. */
export interface RedisLink {
  /** For commands (and the adapter's publishing). */
  client: RedisClient;
  /** For subscriptions only, shared with the adapter. */
  subscriber: RedisClient;
  /** Socket.IO's adapter: events for a room or socket reach it on whichever process holds it. */
  adapter: ReturnType<typeof createAdapter>;
  close(): Promise<void>;
}

const RETRY_STEP_MS = 50;
const RETRY_MAX_MS = 500;

/**
 * Connects to Redis (the URL may hold a password: never logged). A
 * subscribing connection can run no other command, hence two. A Redis that
 * refuses the first connection stops the start with a line that says why;
 * once connected, a lost connection is tried again and again.
 */
export async function connectRedis(url: string, onError: (error: Error) => void): Promise<RedisLink> {
  let connected = false;
  const reconnectStrategy = (retries: number, cause: Error) => (connected ? Math.min(retries * RETRY_STEP_MS, RETRY_MAX_MS) : cause);
  let client: RedisClient;
  try {
    client = createClient({ url, socket: { reconnectStrategy } });
  } catch (error) {
    throw redisRefusal(error, url);
  }
  const subscriber = client.duplicate();
  // Before the first connection, the refusal itself is the report.
  client.on('error', (error: Error) => connected && onError(error));
  subscriber.on('error', (error: Error) => connected && onError(error));
  try {
    await Promise.all([client.connect(), subscriber.connect()]);
  } catch (error) {
    await Promise.allSettled([client.disconnect(), subscriber.disconnect()]);
    throw redisRefusal(error, url);
  }
  connected = true;
  return {
    client,
    subscriber,
    adapter: createAdapter(client, subscriber),
    // A connection that is down is dropped at once rather than waited for.
    close: async () => {
      await Promise.allSettled([client, subscriber].map((connection) => (connection.isReady ? connection.quit() : connection.disconnect())));
    },
  };
}

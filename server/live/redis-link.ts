import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';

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

/**
 * Connects to Redis (the URL may hold a password: never logged). A
 * subscribing connection can run no other command, hence two.
 */
export async function connectRedis(url: string, onError: (error: Error) => void): Promise<RedisLink> {
  const client = createClient({ url });
  const subscriber = client.duplicate();
  client.on('error', onError);
  subscriber.on('error', onError);
  try {
    await Promise.all([client.connect(), subscriber.connect()]);
  } catch (error) {
    await Promise.allSettled([client.disconnect(), subscriber.disconnect()]);
    throw error;
  }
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

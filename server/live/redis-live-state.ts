import type { ServerClock } from '../clock';
import type { Deliver } from '../rooms/room-table';
import { RedisChallenges } from './challenges';
import { RedisChatHistory } from './chat-history';
import type { SharedLiveState } from './live-state';
import type { RedisClient } from './redis-link';
import type { WatcherBook } from './watchers';
import { RedisPresence } from './redis-presence';
import { RedisRoomTable } from './redis-room-table';

/**
 * Every part of the live state kept in Redis, for a server run as several
 * processes; `deliver` carries out what rooms decide after a credit is written.
 */
export function redisLiveState(redis: RedisClient, clock: ServerClock, deliver: Deliver, watchers: WatcherBook): Required<SharedLiveState> {
  return {
    watchers,
    rooms: new RedisRoomTable(redis, deliver),
    presence: new RedisPresence(redis, clock),
    challenges: new RedisChallenges(redis, clock),
    chat: new RedisChatHistory(redis, clock),
  };
}

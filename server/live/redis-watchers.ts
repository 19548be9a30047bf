import type { RedisClient, RedisLink } from './redis-link';
import { RedisScript } from './redis-script';
import type { WatchCount, WatcherBook, WatchOutcome } from './watchers';

const ROOM_PREFIX = 'marqueo:watchers:';
const socketKey = (socket: string) => `marqueo:watching:${socket}`;
/** Every change of a room's count, as "<count> <room>", so each process knows at once which rooms are watched. */
const COUNTS_CHANNEL = 'marqueo:watched';

// Moves a socket to a room's watchers unless the room has `cap` already, and
// publishes each count it changes. KEYS: the socket's key. ARGV: the socket,
// the room, the cap, the prefix of rooms' keys. Returns {} when refused, else
// the counts changed as room, count, room, count...
const ADD_SCRIPT = `
local socket, room, cap, prefix = ARGV[1], ARGV[2], tonumber(ARGV[3]), ARGV[4]
local old = redis.call('GET', KEYS[1])
if old == room then return {room, redis.call('SCARD', prefix .. room)} end
if redis.call('SCARD', prefix .. room) >= cap then return {} end
local changed = {}
if old then
  redis.call('SREM', prefix .. old, socket)
  local left = redis.call('SCARD', prefix .. old)
  redis.call('PUBLISH', '${COUNTS_CHANNEL}', left .. ' ' .. old)
  table.insert(changed, old)
  table.insert(changed, left)
end
redis.call('SADD', prefix .. room, socket)
redis.call('SET', KEYS[1], room)
local count = redis.call('SCARD', prefix .. room)
redis.call('PUBLISH', '${COUNTS_CHANNEL}', count .. ' ' .. room)
table.insert(changed, room)
table.insert(changed, count)
return changed
`;

// KEYS: the socket's key. ARGV: the socket, the prefix. Returns {} or {room, count}.
const REMOVE_SCRIPT = `
local room = redis.call('GET', KEYS[1])
if not room then return {} end
redis.call('DEL', KEYS[1])
redis.call('SREM', ARGV[2] .. room, ARGV[1])
local left = redis.call('SCARD', ARGV[2] .. room)
redis.call('PUBLISH', '${COUNTS_CHANNEL}', left .. ' ' .. room)
return {room, left}
`;

const addScript = new RedisScript(ADD_SCRIPT);
const removeScript = new RedisScript(REMOVE_SCRIPT);

function pairs(reply: unknown): WatchCount[] {
  const flat = reply as (string | number)[];
  const counts: WatchCount[] = [];
  for (let at = 0; at + 1 < flat.length; at += 2) counts.push({ room: String(flat[at]), count: Number(flat[at + 1]) });
  return counts;
}

/**
 * The watchers of every process, in Redis: a set of sockets per room. Each
 * process keeps the rooms that have watchers from the counts published on
 * every change (and read once at its start), so that a step on a room nobody
 * watches costs no round trip.
 */
export class RedisWatchers implements WatcherBook {
  private readonly rooms = new Set<string>();
  private readonly hear = (message: string) => {
    const space = message.indexOf(' ');
    const room = message.slice(space + 1);
    if (Number(message.slice(0, space)) > 0) this.rooms.add(room);
    else this.rooms.delete(room);
  };

  private constructor(
    private readonly redis: RedisClient,
    private readonly subscriber: RedisClient,
  ) {}

  static async open(link: RedisLink): Promise<RedisWatchers> {
    const book = new RedisWatchers(link.client, link.subscriber);
    await link.subscriber.subscribe(COUNTS_CHANNEL, book.hear);
    for await (const keys of link.client.scanIterator({ MATCH: `${ROOM_PREFIX}*`, COUNT: 500 })) {
      for (const key of [keys].flat()) book.rooms.add(key.slice(ROOM_PREFIX.length));
    }
    return book;
  }

  async add(socket: string, room: string, cap: number): Promise<WatchOutcome> {
    const counts = pairs(await addScript.run(this.redis, { keys: [socketKey(socket)], arguments: [socket, room, String(cap), ROOM_PREFIX] }));
    if (counts.length === 0) return { refused: 'crowded' };
    // Known here at once: the first view goes out before this process hears its own news.
    for (const { room: changed, count } of counts) this.hear(`${count} ${changed}`);
    return { counts };
  }

  async remove(socket: string): Promise<WatchCount | undefined> {
    const [count] = pairs(await removeScript.run(this.redis, { keys: [socketKey(socket)], arguments: [socket, ROOM_PREFIX] }));
    return count;
  }

  watched(room: string): boolean {
    return this.rooms.has(room);
  }

  watchers(room: string): Promise<string[]> {
    return this.redis.sMembers(`${ROOM_PREFIX}${room}`);
  }

  count(room: string): Promise<number> {
    return this.redis.sCard(`${ROOM_PREFIX}${room}`);
  }

  async stop(): Promise<void> {
    if (this.subscriber.isReady) await this.subscriber.unsubscribe(COUNTS_CHANNEL, this.hear);
  }
}

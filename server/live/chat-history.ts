import type { ChatRoomEntry as ChatEntry } from '../../src/protocol/to-client';
import type { ChatRoomPost } from '../../src/protocol/to-server';
import type { ServerClock } from '../clock';
import type { RedisClient } from './redis-link';

/** @internal exported for its tests */
export const CHAT_HISTORY = 100;

/** The chat room's recent messages, oldest first. */
export interface ChatLog {
  /** Adds a post and resolves with the list that now includes it. */
  add(post: ChatRoomPost): Promise<ChatEntry[]>;
  list(): Promise<ChatEntry[]>;
}

// Clients drop a list whose last time equals the one they show, so no two
// messages may share a time: each gets at least one millisecond past the last.

/** The chat log of a single process. */
export class ChatHistory implements ChatLog {
  private readonly entries: ChatEntry[] = [];
  private lastTime = 0;

  constructor(private readonly clock: ServerClock) {}

  add(post: ChatRoomPost): Promise<ChatEntry[]> {
    this.lastTime = Math.max(this.clock.now(), this.lastTime + 1);
    this.entries.push({ ...post, time: new Date(this.lastTime).toISOString() });
    if (this.entries.length > CHAT_HISTORY) this.entries.splice(0, this.entries.length - CHAT_HISTORY);
    return this.list();
  }

  list(): Promise<ChatEntry[]> {
    return Promise.resolve([...this.entries]);
  }
}

const LOG_KEY = 'marqueo:chat:log';
const LAST_TIME_KEY = 'marqueo:chat:last-time';

// One script, so that the time, the append and the trim happen as one step
// whichever process posts. Entries are stored without their time, which the
// script prefixes: "<ms>\n<json>".
const ADD_SCRIPT = `
local last = tonumber(redis.call('GET', KEYS[2]) or '0')
local now = tonumber(ARGV[1])
local time = math.max(now, last + 1)
redis.call('SET', KEYS[2], string.format('%d', time))
redis.call('RPUSH', KEYS[1], string.format('%d', time) .. '\\n' .. ARGV[2])
redis.call('LTRIM', KEYS[1], -tonumber(ARGV[3]), -1)
return redis.call('LRANGE', KEYS[1], 0, -1)
`;

const parseEntry = (stored: string): ChatEntry => {
  const cut = stored.indexOf('\n');
  return { ...(JSON.parse(stored.slice(cut + 1)) as ChatRoomPost), time: new Date(Number(stored.slice(0, cut))).toISOString() };
};

/** The chat log every process shares, in Redis. */
export class RedisChatHistory implements ChatLog {
  constructor(
    private readonly redis: RedisClient,
    private readonly clock: ServerClock,
  ) {}

  async add(post: ChatRoomPost): Promise<ChatEntry[]> {
    const stored = (await this.redis.eval(ADD_SCRIPT, {
      keys: [LOG_KEY, LAST_TIME_KEY],
      arguments: [String(this.clock.now()), JSON.stringify(post), String(CHAT_HISTORY)],
    })) as string[];
    return stored.map(parseEntry);
  }

  async list(): Promise<ChatEntry[]> {
    return (await this.redis.lRange(LOG_KEY, 0, -1)).map(parseEntry);
  }
}

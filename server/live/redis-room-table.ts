import { RoomGame, type Effect, type RoomSnapshot } from '../rooms/room-game';
import type { Deliver, RoomTable, RoomTransaction } from '../rooms/room-table';
import type { RedisClient } from './redis-link';
import { RedisScript, sha1 } from './redis-script';
import { SENDS_CHANNEL, sendsMessage } from './redis-sends';

const ROOMS_KEY = 'marqueo:rooms';
const ROOM_PREFIX = 'marqueo:room:';
const roomKey = (name: string) => `${ROOM_PREFIX}${name}`;
const seatKey = (key: string) => `marqueo:seat:${key}`;

type Write = ['set' | 'del' | 'zadd' | 'zrem', string, string];

// Applies a step's writes only if every key it read still holds what it read
// (the SHA-1 of the value, or '' for a key that was absent), and publishes
// what the step sends to sockets with them, so that sends go out in the order
// steps take effect; else changes nothing. A digest rather than the value
// keeps a room's state from crossing the wire a second time.
// KEYS: the n keys read, then one key per write. ARGV: n, the message to
// publish ('' for none), the n values read, then an operation and its
// argument per write.
const COMMIT_SCRIPT = `
local n = tonumber(ARGV[1])
for i = 1, n do
  local value = redis.call('GET', KEYS[i])
  local seen = ARGV[i + 2]
  if value == false then
    if seen ~= '' then return 0 end
  elseif seen ~= redis.sha1hex(value) then
    return 0
  end
end
local at = n + 3
for k = n + 1, #KEYS do
  local op, arg = ARGV[at], ARGV[at + 1]
  at = at + 2
  if op == 'set' then redis.call('SET', KEYS[k], arg)
  elseif op == 'del' then redis.call('DEL', KEYS[k])
  elseif op == 'zadd' then
    local time = redis.call('TIME')
    redis.call('ZADD', KEYS[k], 'NX', tonumber(time[1]) * 1000000 + tonumber(time[2]), arg)
  elseif op == 'zrem' then redis.call('ZREM', KEYS[k], arg)
  end
end
if ARGV[2] ~= '' then redis.call('PUBLISH', '${SENDS_CHANNEL}', ARGV[2]) end
return 1
`;

// A seat and the room it names, in one round trip rather than two: nearly
// every call of a game starts from its connection's seat.
// KEYS: the seat. ARGV: the prefix of room keys. Returns [room name, room] or {}.
const SEAT_SCRIPT = `
local name = redis.call('GET', KEYS[1])
if name == false then return {} end
return {name, redis.call('GET', ARGV[1] .. name)}
`;

const MAX_ATTEMPTS = 200;

const commitScript = new RedisScript(COMMIT_SCRIPT);
const seatScript = new RedisScript(SEAT_SCRIPT);

/**
 * The rooms every process shares, in Redis. A step reads what it needs, runs
 * the room judge here, and commits in one script that first checks that
 * nothing it read has changed (optimistic concurrency); if something has, the
 * step runs again on fresh data. So two calls for one room that reach two
 * processes at once are judged one after the other, never both on the same state.
 */
export class RedisRoomTable implements RoomTable {
  constructor(
    private readonly redis: RedisClient,
    private readonly carryOut: Deliver,
  ) {}

  async transaction<T>(work: (tx: RoomTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      const reads = new Map<string, string | null>();
      const rooms = new Map<string, RoomGame | undefined>();
      const writes: Write[] = [];
      const decided: Effect[] = [];
      const read = async (key: string) => {
        if (!reads.has(key)) reads.set(key, await this.redis.get(key));
        return reads.get(key) ?? null;
      };
      const tx: RoomTransaction = {
        roomOf: async (key) => {
          const seat = seatKey(key);
          if (!reads.has(seat)) {
            const [name, stored] = (await seatScript.run(this.redis, { keys: [seat], arguments: [ROOM_PREFIX] })) as [string?, string?];
            reads.set(seat, name ?? null);
            // The room is read with the seat, so the commit checks it as it was then.
            if (name !== undefined && !reads.has(roomKey(name))) reads.set(roomKey(name), stored ?? null);
          }
          return reads.get(seat) ?? undefined;
        },
        room: async (name) => {
          // Read once per step, so that the commit checks the room the step judged.
          if (!rooms.has(name)) {
            const stored = await read(roomKey(name));
            rooms.set(name, stored === null ? undefined : RoomGame.restore(JSON.parse(stored) as RoomSnapshot));
          }
          return rooms.get(name);
        },
        put: (room, isNew) => {
          writes.push(['set', roomKey(room.name), JSON.stringify(room.snapshot())]);
          if (isNew) writes.push(['zadd', ROOMS_KEY, room.name]);
        },
        remove: ({ name }) => writes.push(['del', roomKey(name), ''], ['zrem', ROOMS_KEY, name]),
        seat: (key, name) => writes.push(['set', seatKey(key), name]),
        unseat: (key) => writes.push(['del', seatKey(key), '']),
        deliver: (effects) => decided.push(...effects),
      };
      const result = await work(tx);
      const seen = [...reads];
      // The sends before a credit go out with the commit; a credit and what
      // follows it wait for the credit to be written.
      const credit = decided.findIndex((effect) => effect.kind === 'credit');
      const withCommit = credit < 0 ? decided : decided.slice(0, credit);
      const committed = await commitScript.run(this.redis, {
        keys: [...seen.map(([key]) => key), ...writes.map(([, key]) => key)],
        arguments: [
          String(seen.length),
          sendsMessage(withCommit.flatMap((effect) => (effect.kind === 'send' ? [effect] : []))),
          ...seen.map(([, value]) => (value === null ? '' : sha1(value))),
          ...writes.flatMap(([op, , arg]) => [op, arg]),
        ],
      });
      if (committed === 1) {
        if (credit >= 0) await this.carryOut(decided.slice(credit));
        return result;
      }
      // Someone else changed the room first: wait a moment, at random, and judge again.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(attempt, 10)));
    }
    throw new Error('a room stayed too busy to change');
  }

  names(): Promise<string[]> {
    return this.redis.zRange(ROOMS_KEY, 0, -1);
  }

  async rooms(names: readonly string[]): Promise<RoomGame[]> {
    if (names.length === 0) return [];
    const stored = await this.redis.mGet(names.map(roomKey));
    return stored.flatMap((value) => (value === null ? [] : [RoomGame.restore(JSON.parse(value) as RoomSnapshot)]));
  }
}

import { RedisScript } from './redis-script';

// The Redis side of rooms held by their owners. Each room has one owning
// process, named in its owner key; that process judges the room in memory
// and writes the room's record (state and where its players' sockets are)
// to Redis with every step it commits, so that a successor can carry on when
// it dies. Each process hears one channel of its own.

export const KEYS = {
  rooms: 'marqueo:rooms',
  room: (name: string) => `marqueo:room:${name}`,
  owner: (name: string) => `marqueo:room-owner:${name}`,
  seat: (key: string) => `marqueo:seat:${key}`,
  home: (socketId: string) => `marqueo:home:${socketId}`,
  inbox: (processId: string) => `marqueo:to:${processId}`,
};

// Keys are made here from their prefixes: one Redis, not a Redis Cluster.
const PREFIXES = `
local roomsKey = '${KEYS.rooms}'
local function roomKey(name) return '${KEYS.room('')}' .. name end
local function ownerKey(name) return '${KEYS.owner('')}' .. name end
local function seatKey(key) return '${KEYS.seat('')}' .. key end
local function inbox(id) return '${KEYS.inbox('')}' .. id end
`;

/**
 * Commits what this process decided since its last commit, and sends it.
 * Each room's part is kept only while this process still owns the room (or
 * nobody does, as after Redis lost its data): a room another process took
 * over is left alone and named in the answer, so that nothing this process
 * judged on a room it no longer owns is stored or heard. Messages to each
 * process go out as one publication, after the writes.
 * ARGV: me, the number of rooms, per room: name, 'p' (put: the record
 * follows) / 'd' (removed) / 'k' (kept as it was), the record or '', '1' for
 * a room new to the listing, the seated keys (a count, then each), the
 * unseated keys (likewise), the messages (a count, then a process and its
 * items as JSON without brackets); then messages outside any room (a count,
 * then pairs). Seats are held by the entering script; the seated keys are
 * written only for a room whose owner Redis no longer knows (it lost its data).
 * Returns {rooms left alone, processes sent to, how many heard each}.
 */
export const commitScript = new RedisScript(`${PREFIXES}
local me = ARGV[1]
local at = 2
local function take() local value = ARGV[at]; at = at + 1; return value end
local out, order = {}, {}
local function add(id, items)
  if out[id] == nil then out[id] = {}; order[#order + 1] = id end
  table.insert(out[id], items)
end
local left = {}
for _ = 1, tonumber(take()) do
  local name, mode, record, new = take(), take(), take(), take()
  local owner = redis.call('GET', ownerKey(name))
  local mine = owner == me or owner == false
  local seated = {}
  for i = 1, tonumber(take()) do seated[i] = take() end
  local unseated = {}
  for i = 1, tonumber(take()) do unseated[i] = take() end
  local messages = {}
  for i = 1, tonumber(take()) do messages[i] = {take(), take()} end
  if mine then
    if mode == 'd' then
      redis.call('DEL', roomKey(name), ownerKey(name))
      redis.call('ZREM', roomsKey, name)
    elseif mode == 'p' then
      redis.call('SET', roomKey(name), record)
      if owner == false or new == '1' then
        local time = redis.call('TIME')
        redis.call('ZADD', roomsKey, 'NX', tonumber(time[1]) * 1000000 + tonumber(time[2]), name)
      end
      if owner == false then
        redis.call('SET', ownerKey(name), me)
        for _, key in ipairs(seated) do redis.call('SET', seatKey(key), name) end
      end
    end
    for _, key in ipairs(unseated) do
      if redis.call('GET', seatKey(key)) == name then redis.call('DEL', seatKey(key)) end
    end
    for _, message in ipairs(messages) do add(message[1], message[2]) end
  else
    left[#left + 1] = name
  end
end
for _ = 1, tonumber(take()) do add(take(), take()) end
local heard = {}
for i, id in ipairs(order) do heard[i] = redis.call('PUBLISH', inbox(id), '[' .. table.concat(out[id], ',') .. ']') end
return {left, order, heard}
`);

/**
 * A connection enters a room: refused when it is seated already; else its
 * seat is held for the room (let go again if the room refuses it) and the
 * room's owner is named. A room nobody owns is missing, or for a creation
 * this process's to make.
 * ARGV: the connection, the room, me, 'create' or 'join'.
 * Returns {'busy'} | {'missing'} | {'ok', owner, the connection's process or ''}.
 */
export const enterScript = new RedisScript(`${PREFIXES}
local key, name, me, mode = ARGV[1], ARGV[2], ARGV[3], ARGV[4]
if redis.call('GET', seatKey(key)) ~= false then return {'busy'} end
local owner = redis.call('GET', ownerKey(name))
if owner == false then
  if mode ~= 'create' then return {'missing'} end
  owner = me
  redis.call('SET', ownerKey(name), me)
end
redis.call('SET', seatKey(key), name)
return {'ok', owner, redis.call('GET', '${KEYS.home('')}' .. key) or ''}
`);

/** ARGV: a connection and the room whose hold on its seat ends (if it still holds it). */
export const releaseScript = new RedisScript(`${PREFIXES}
if redis.call('GET', seatKey(ARGV[1])) == ARGV[2] then redis.call('DEL', seatKey(ARGV[1])) end
return 1
`);

/** ARGV: a connection. Returns {room, owner or ''} for a seated one, else {}. */
export const seatScript = new RedisScript(`${PREFIXES}
local name = redis.call('GET', seatKey(ARGV[1]))
if name == false then return {} end
return {name, redis.call('GET', ownerKey(name)) or ''}
`);

/**
 * This process takes a room over from `expected`, which is gone (nobody
 * hears its channel), or back from itself; else says who owns it now.
 * ARGV: the room, expected, me.
 * Returns {'claimed', record or ''} | {'owner', owner} | {'gone'}.
 */
export const claimScript = new RedisScript(`${PREFIXES}
local name, expected, me = ARGV[1], ARGV[2], ARGV[3]
local owner = redis.call('GET', ownerKey(name))
if owner == false then return {'gone'} end
if owner ~= me then
  if owner ~= expected or redis.call('PUBSUB', 'NUMSUB', inbox(owner))[2] ~= 0 then return {'owner', owner} end
  redis.call('SET', ownerKey(name), me)
end
return {'claimed', redis.call('GET', roomKey(name)) or ''}
`);

/*
 * Keeps presence in Redis as last-report times, a name index, a record and a socket set for each
 * account, and a binding for each socket. A report first detaches the socket from any other
 * account, then writes all of these in one transaction; the queries read only the keys they need.
 * No presence is held in the object itself, so instances on the same Redis answer alike as far as
 * their clocks agree.
 */
import type { ServerClock } from '../clock';
import { nameKey } from '../store/store';
import { ONLINE_FOR_MS, type OnlinePlayer, type PresenceBoard, type PresenceReport } from './presence';
import type { RedisClient } from './redis-link';

/**
 * A sorted set of account ids, scored by the clock's milliseconds at the last report.
 */
const SEEN_KEY = 'marqueo:presence:seen';
const NAMES_KEY = 'marqueo:presence:names';
const playerKey = (id: string) => `marqueo:presence:player:${id}`;
const socketsKey = (id: string) => `marqueo:presence:sockets:${id}`;
const socketKey = (socketId: string) => `marqueo:presence:socket:${socketId}`;
/** A socket's binding outlives no connection by much; this only bounds what a dead process leaves. */
const SOCKET_BINDING_MS = 24 * 3600 * 1000;

// KEYS: the socket's binding, the prefix of socket sets. ARGV: socket id, account id.
const REBIND_SCRIPT = `
local previous = redis.call('GET', KEYS[1])
if previous and previous ~= ARGV[2] then redis.call('SREM', KEYS[2] .. previous, ARGV[1]) end
`;
// KEYS: the socket's binding, the prefix of socket sets. ARGV: socket id.
const DROP_SCRIPT = `
local account = redis.call('GET', KEYS[1])
if account then redis.call('SREM', KEYS[2] .. account, ARGV[1]) end
redis.call('DEL', KEYS[1])
`;

/** Presence shared by every process, in Redis; "online" is judged by each process's clock. */
export class RedisPresence implements PresenceBoard {
  constructor(
    private readonly redis: RedisClient,
    private readonly clock: ServerClock,
  ) {}

  async report(socketId: string, report: PresenceReport): Promise<void> {
    // An empty id yields the bare prefix. The script learns the previous account only while
    // running, so it completes the set's key itself.
    const setsPrefix = socketsKey('');
    // This must come before the transaction, which overwrites the binding the script reads the
    // previous account from; otherwise the socket would stay in the old account's set as well.
    await this.redis.eval(REBIND_SCRIPT, { keys: [socketKey(socketId), setsPrefix], arguments: [socketId, report.id] });
    const player: OnlinePlayer = { ...report, playing: report.playing ?? (await this.stored(report.id))?.playing ?? false };
    await this.redis
      .multi()
      .set(playerKey(player.id), JSON.stringify(player))
      .zAdd(SEEN_KEY, { score: this.clock.now(), value: player.id })
      .sAdd(socketsKey(player.id), socketId)
      .set(socketKey(socketId), player.id, { PX: SOCKET_BINDING_MS })
      .hSet(NAMES_KEY, nameKey(player.name), player.id)
      .exec();
  }

  async dropSocket(socketId: string): Promise<void> {
    await this.redis.eval(DROP_SCRIPT, { keys: [socketKey(socketId), socketsKey('')], arguments: [socketId] });
  }

  async isOnline(accountId: string): Promise<boolean> {
    const seen = await this.redis.zScore(SEEN_KEY, accountId);
    return seen !== null && this.clock.now() - seen < ONLINE_FOR_MS;
  }

  async boundTo(socketId: string): Promise<{ id: string; name: string } | undefined> {
    const id = await this.redis.get(socketKey(socketId));
    // The record has no expiry and outlasts the online window, so a quiet account still resolves
    // while its socket's binding stands.
    const player = id === null ? undefined : await this.stored(id);
    return player && { id: player.id, name: player.name };
  }

  socketsOf(accountId: string): Promise<string[]> {
    return this.redis.sMembers(socketsKey(accountId));
  }

  async socketsNamed(names: readonly string[]): Promise<string[]> {
    // HMGET without fields is an error in Redis.
    if (names.length === 0) return [];
    const ids = await this.redis.hmGet(NAMES_KEY, names.map(nameKey));
    // Unknown names come back as null and are skipped. A name given twice yields its sockets
    // twice.
    const sets = await Promise.all(ids.flatMap((id) => (id ? [this.socketsOf(id)] : [])));
    return sets.flat();
  }

  async online(): Promise<OnlinePlayer[]> {
    const since = this.clock.now() - ONLINE_FOR_MS;
    // Those gone quiet carry nothing worth keeping in the listing.
    await this.redis.zRemRangeByScore(SEEN_KEY, '-inf', since);
    // The parenthesis makes the bound exclusive, matching the strict comparison in isOnline: at
    // 15,000 a report from 5,000 is out and one from 5,001 is in.
    const ids = await this.redis.zRangeByScore(SEEN_KEY, `(${since}`, '+inf');
    if (ids.length === 0) return [];
    const stored = await this.redis.mGet(ids.map(playerKey));
    return stored.flatMap((value) => (value === null ? [] : [JSON.parse(value) as OnlinePlayer]));
  }

  count(): Promise<number> {
    // Uses the same exclusive bound as online, but removes nothing.
    return this.redis.zCount(SEEN_KEY, `(${this.clock.now() - ONLINE_FOR_MS}`, '+inf');
  }

  private async stored(accountId: string): Promise<OnlinePlayer | undefined> {
    const stored = await this.redis.get(playerKey(accountId));
    return stored === null ? undefined : (JSON.parse(stored) as OnlinePlayer);
  }
}

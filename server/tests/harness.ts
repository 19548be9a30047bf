import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { expect } from 'vitest';
import { startGameServer, type GameServer, type GameServerOptions } from '../app';
import type { PairedLimit, RateLimits } from '../limits/rate-limits';
import { SHORTEST_SOLO_WIN_MS } from '../trust/solo-win';
import type { ServerClock } from '../clock';
import { orderedCard } from '../../src/testing/cards';

/** A clock the test moves by hand. */
class TestClock implements ServerClock {
  private time = Date.parse('2026-03-02T12:00:00.000Z');

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer extends GameServer {
  clock: TestClock;
  dataDir: string;
  /** Closes the probes still open to it, the server, and removes its data directory. */
  stop(): Promise<void>;
}

const GENEROUS = { burst: 1000, refillMs: 1 };
const GENEROUS_PAIR: PairedLimit = { perSender: GENEROUS, perAddress: GENEROUS };
/** Limits no test meets unless it sets its own. */
const GENEROUS_LIMITS: RateLimits = {
  registration: GENEROUS,
  soloStart: GENEROUS,
  chat: GENEROUS_PAIR,
  rematch: GENEROUS_PAIR,
  challenge: GENEROUS_PAIR,
  roomList: GENEROUS_PAIR,
  search: GENEROUS_PAIR,
  roomCreation: GENEROUS_PAIR,
  card: GENEROUS_PAIR,
  call: GENEROUS_PAIR,
  activeCount: GENEROUS_PAIR,
  presence: GENEROUS_PAIR,
  queuedEvents: 1000,
};

export async function startTestServer(options: Partial<GameServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'marqueo-server-'));
  const clock = (options.clock as TestClock | undefined) ?? new TestClock();
  const server = await startGameServer({
    port: 0,
    host: '127.0.0.1',
    log: false,
    staticDir: join(dataDir, 'no-client'),
    maxConnectionsPerAddress: 1000,
    ...options,
    rateLimits: { ...GENEROUS_LIMITS, ...options.rateLimits },
    dataDir,
    clock,
  });
  return {
    ...server,
    clock,
    dataDir,
    stop: async () => {
      for (const probe of openProbes) if (probe.url === server.url) probe.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const WAIT_MS = 3000;

/** Every probe not yet closed, so that a test never has to remember to close its own. */
const openProbes = new Set<Probe>();

/** A real Socket.IO client that keeps every event it receives, to be taken in order. */
export class Probe {
  private readonly queues = new Map<string, unknown[]>();
  private readonly waiting = new Map<string, ((payload: unknown) => void)[]>();

  constructor(
    readonly socket: Socket,
    /** The server it talks to. */
    readonly url: string,
  ) {
    openProbes.add(this);
    socket.onAny((event: string, payload: unknown) => {
      const waiter = this.waiting.get(event)?.shift();
      if (waiter) waiter(payload);
      else this.queue(event).push(payload);
    });
  }

  get id(): string {
    if (!this.socket.id) throw new Error('socket not connected');
    return this.socket.id;
  }

  emit(event: string, ...args: unknown[]): void {
    this.socket.emit(event, ...args);
  }

  /** The next unread payload of `event`, waiting for it if need be. */
  next<T = unknown>(event: string, ms = WAIT_MS): Promise<T> {
    const queued = this.queue(event);
    if (queued.length > 0) return Promise.resolve(queued.shift() as T);
    return new Promise<T>((resolve, reject) => {
      const waiter = (payload: unknown) => {
        clearTimeout(timer);
        resolve(payload as T);
      };
      const timer = setTimeout(() => {
        const list = this.waiting.get(event) ?? [];
        list.splice(list.indexOf(waiter), 1);
        reject(new Error(`no "${event}" within ${ms} ms`));
      }, ms);
      this.waiting.set(event, [...(this.waiting.get(event) ?? []), waiter]);
    });
  }

  /** Every unread payload of `event`, without waiting. */
  take<T = unknown>(event: string): T[] {
    return this.queue(event).splice(0) as T[];
  }

  /**
   * Every unread payload of `event` once a request sent now is answered: on a
   * root-namespace socket the "getactive" answer comes after whatever the
   * server sent it before, so an absence check ends here instead of a sleep.
   */
  async drain<T = unknown>(event: string): Promise<T[]> {
    if (this.queue('activePlayers').length > 0) throw new Error('an unread "activePlayers" would pass for the answer');
    this.emit('getactive');
    await this.next('activePlayers');
    return this.take<T>(event);
  }

  close(): void {
    openProbes.delete(this);
    this.socket.close();
  }

  private queue(event: string): unknown[] {
    let queue = this.queues.get(event);
    if (!queue) {
      queue = [];
      this.queues.set(event, queue);
    }
    return queue;
  }
}

/** One entry of the chat room's list. */
export interface ChatEntry {
  username: string;
  msg: string;
  time: string;
  challenge: boolean;
  joined: boolean;
  charactercolor: string;
  characterimage: string;
}

const SENTINEL = 'sentinel post';
let sentinels = 0;

/**
 * Posts a plain message on a chat room socket and returns the first list that
 * holds it, without the sentinel posts. A socket's posts are judged in order,
 * so that list answers for every post the socket sent before: an absence
 * check ends here, whatever the list window.
 */
export async function chatListAfter(probe: Probe): Promise<ChatEntry[]> {
  const msg = `${SENTINEL} ${++sentinels}`;
  probe.emit('chatroom', { username: 'Sentinel', msg, challenge: false, joined: false, charactercolor: '#F9CF91', characterimage: '../../assets/characters/dog.png' });
  for (;;) {
    const { list } = await probe.next<{ list: ChatEntry[] }>('chatroom');
    if (list.some((entry) => entry.msg === msg)) return list.filter((entry) => !entry.msg.startsWith(SENTINEL));
  }
}

export async function connect(url: string, namespace = '/', headers?: Record<string, string>): Promise<Probe> {
  const socket = io(`${url}${namespace}`, {
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
    extraHeaders: headers,
  });
  const probe = new Probe(socket, url);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return probe;
}

interface Reply<T = Record<string, unknown>> {
  http: number;
  body: T;
  headers: Headers;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBody = Record<string, any>;

export async function post<T = AnyBody>(url: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply<T>> {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { http: response.status, body: (await response.json()) as T, headers: response.headers };
}

export async function get<T = AnyBody>(url: string, path: string, headers: Record<string, string> = {}): Promise<Reply<T>> {
  const response = await fetch(`${url}${path}`, { headers });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the caller looks at the text
  }
  return { http: response.status, body: parsed as T, headers: response.headers };
}

/** Polls `check` until it holds (for effects with no event to wait on, such as a disconnect). */
export async function until(check: () => Promise<boolean> | boolean, ms = WAIT_MS): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Matches any text (typed, unlike `expect.any`). */
export const anyText: unknown = expect.any(String);

export const PASSWORD = 'correct-horse-battery-staple';

export interface Account {
  id: string;
  username: string;
  /** The session cookie, as a Cookie header value. */
  cookie: string;
}

export async function register(url: string, username: string, password = PASSWORD): Promise<Account> {
  const reply = await post(url, '/auth/register/', { username, password, email: `marqueo.player.b___${username}`, score: 0 });
  if (reply.body.status !== 200) throw new Error(`registration of ${username} failed: ${JSON.stringify(reply.body)}`);
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  return { id: reply.body.id as string, username: reply.body.username as string, cookie };
}

export const detailsOf = (username: string) => ({
  username,
  characterimage: '../../assets/characters/character07.png',
  charactercolor: '#F9CF91',
});

/** One player's game socket in a room. */
export interface Seated {
  game: Probe;
  name: string;
  number: number;
}

/**
 * Connects a game socket, creates or joins `room` and completes the
 * handshake with `card`. Returns the reply status when it is not 200.
 */
export async function enter(
  url: string,
  kind: 'create' | 'join',
  room: string,
  name: string,
  card: readonly number[] = orderedCard,
  headers: Record<string, string> = {},
): Promise<Seated> {
  const game = await connect(url);
  const reply = await post(url, `/play/${kind}/`, { roomname: room, socketid: game.id, username: name, playerdetails: detailsOf(name) }, headers);
  if (reply.body.status !== 200) throw new Error(`${kind} ${room} for ${name}: status ${String(reply.body.status)}`);
  await game.next('handshake1');
  game.emit('gridValues', card);
  await game.next('handshake2');
  const number = await game.next<number>('handshake3');
  return { game, name, number };
}

/** The Cookie header that carries an account's session. */
export const sessionOf = (account: { cookie: string }) => ({ cookie: account.cookie });

/** Reports `account` online on a fresh search socket that carries its session. */
export async function goOnline(url: string, account: Account, playing?: boolean): Promise<Probe> {
  const search = await connect(url, '/', sessionOf(account));
  search.emit('active', { id: account.id, details: detailsOf(account.username), ...(playing === undefined ? {} : { playing }) });
  // "getactive" is answered after the report was handled: events keep their order.
  search.emit('getactive');
  await search.next('activePlayers');
  return search;
}

/** A single-player match won as fast as it can be: started, played for the shortest win, claimed. */
export async function winSolo(server: { url: string; clock: { advance(ms: number): void } }, account: Account): Promise<number> {
  const session = sessionOf(account);
  await post(server.url, '/dadizo/create/', { playerid: account.id }, session);
  server.clock.advance(SHORTEST_SOLO_WIN_MS);
  await post(server.url, '/dadizo/gameover/', { playerid: account.id }, session);
  return (await post(server.url, '/score/updatescore/', { id: account.id }, session)).body.score as number;
}

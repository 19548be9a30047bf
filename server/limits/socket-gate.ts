import type { FastifyBaseLogger } from 'fastify';
import type { ServerClock } from '../clock';
import { MemoryBuckets } from './memory-buckets';
import type { ClientEvent, PairedLimit } from './rate-limits';

/**
 * How long a socket that met a limit is not read from: twice as long each
 * time it meets one again right after a pause, up to the longest. What it
 * sends meanwhile waits in its own connection's buffers and the sender's,
 * not in this process's memory or event loop.
 */
const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 16_000;
/**
 * Refusals within a second that make a connection a flood: far more than a
 * page sends at all, far fewer than one read of a flooding connection holds.
 * A flood's connection is closed, and its address may then open one
 * connection a second for a minute after its last flood: each read of a
 * flood costs the server milliseconds, so it must not come back at once.
 */
const FLOOD_REFUSALS = 50;
const FLOOD_WINDOW_MS = 1_000;
const FLOODER_FOR_MS = 60_000;
const FLOODER_CONNECTIONS = { burst: 1, refillMs: 1_000 };
/** One line per socket this often at most, however many events it has had refused. */
const LOG_EVERY_MS = 10_000;

/** The connection under a socket, where it can stop reading (a WebSocket can; a polling one has nothing to stop). */
interface Pausable {
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
  /** Closes at once, without the closing handshake, whose answer would wait behind all the flood sent before it. */
  terminate(): void;
}

/** What the gate needs of a Socket.IO socket: its id, and the Engine.IO connection under it. */
export interface GatedSocket {
  readonly id: string;
  readonly conn: object;
}

function readerOf(connection: object): Pausable | undefined {
  const ws = (connection as { transport?: { socket?: Partial<Pausable> } }).transport?.socket;
  return typeof ws?.pause === 'function' && typeof ws.resume === 'function' ? (ws as Pausable) : undefined;
}

/** Each connection's last pause: how long, and when it ended. */
const pauses = new WeakMap<Pausable, { ms: number; endedAt: number }>();

function pauseReading(connection: object): void {
  const reader = readerOf(connection);
  if (!reader || reader.isPaused) return;
  const now = performance.now();
  const last = pauses.get(reader);
  // Met again within a pause's length of the last one's end: it goes on.
  const ms = last && now - last.endedAt < last.ms ? Math.min(LONGEST_PAUSE_MS, last.ms * 2) : FIRST_PAUSE_MS;
  reader.pause();
  setTimeout(() => {
    pauses.set(reader, { ms, endedAt: performance.now() });
    reader.resume();
  }, ms).unref();
}

interface EventBuckets {
  sockets: MemoryBuckets;
  addresses: MemoryBuckets;
}

/**
 * The first check of every event a socket sends, before its payload is read:
 * a limit per socket and per address for each event, in this process's
 * memory, and a bound on the events a socket may have waiting. Everything
 * after it (payload checks, shared limits in Redis, the handlers) runs only
 * for what it lets through, so a flood costs a map look-up per event.
 */
export class EventGates {
  private readonly buckets = new Map<string, EventBuckets>();
  /** Refusals of each connection in its current window. */
  private readonly refusals = new WeakMap<object, { count: number; since: number }>();
  /** Until when each address that sent a flood counts as a flooder. */
  private readonly flooders = new Map<string, number>();
  private readonly flooderConnections = new MemoryBuckets(FLOODER_CONNECTIONS, { now: () => performance.now() });

  constructor(
    limits: Record<ClientEvent, PairedLimit>,
    clock: ServerClock,
    private readonly queueBound: number,
    private readonly log: FastifyBaseLogger,
  ) {
    for (const [event, limit] of Object.entries(limits)) {
      this.buckets.set(event, { sockets: new MemoryBuckets(limit.perSender, clock), addresses: new MemoryBuckets(limit.perAddress, clock) });
    }
  }

  /** The gate of one socket; `address` is the client's, as the trusted proxies tell it. */
  forSocket(socket: GatedSocket, address: string): SocketGate {
    return new SocketGate(socket, address, this.buckets, this.queueBound, this.log, (connection) => this.refused(connection, address));
  }

  /** Whether `address` may open a connection now: a flooder, only one a second. */
  admitsConnection(address: string): boolean {
    const until = this.flooders.get(address);
    if (until === undefined) return true;
    if (performance.now() > until) {
      this.flooders.delete(address);
      return true;
    }
    return this.flooderConnections.take(address);
  }

  /** Counts a refusal on `connection`; true when that makes it a flood, which is then closed. */
  private refused(connection: object, address: string): boolean {
    const now = performance.now();
    const seen = this.refusals.get(connection);
    const window = seen && now - seen.since < FLOOD_WINDOW_MS ? seen : { count: 0, since: now };
    window.count += 1;
    this.refusals.set(connection, window);
    if (window.count < FLOOD_REFUSALS) {
      pauseReading(connection);
      return false;
    }
    // What the connection's last read held still comes in after it was closed.
    if (window.count > FLOOD_REFUSALS) return false;
    for (const [flooder, until] of this.flooders) if (now > until) this.flooders.delete(flooder);
    this.flooders.set(address, now + FLOODER_FOR_MS);
    readerOf(connection)?.terminate();
    (connection as { close?(): void }).close?.();
    return true;
  }
}

export class SocketGate {
  private refused = 0;
  private loggedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly socket: GatedSocket,
    private readonly address: string,
    private readonly buckets: ReadonlyMap<string, EventBuckets>,
    private readonly queueBound: number,
    private readonly log: FastifyBaseLogger,
    /** Counts a refusal against the socket's connection; true when the connection was closed as a flood. */
    private readonly countRefusal: (connection: object) => boolean,
  ) {}

  /**
   * Whether `event` may go on, with `queued` events of this socket waiting
   * already. A refused event takes nothing from a limit it did not reach.
   * An event without a limit is refused: every event a client may send has one.
   */
  admit(event: string, queued: number): boolean {
    const buckets = this.buckets.get(event);
    const reason =
      queued >= this.queueBound ? 'queue' : !buckets || !buckets.sockets.take(this.socket.id) ? 'socket' : !buckets.addresses.take(this.address) ? 'address' : undefined;
    if (reason === undefined) return true;
    this.refusedFor(event, reason);
    return false;
  }

  private refusedFor(event: string, reason: 'socket' | 'address' | 'queue'): void {
    this.refused += 1;
    const flood = this.countRefusal(this.socket.conn);
    const now = performance.now();
    if (!flood && now - this.loggedAt < LOG_EVERY_MS) return;
    this.loggedAt = now;
    this.log.warn({ event, over: reason, refused: this.refused }, flood ? 'socket closed for a flood of events' : 'socket event over the rate limit dropped');
    this.refused = 0;
  }
}

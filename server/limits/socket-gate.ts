import type { FastifyBaseLogger } from 'fastify';
import type { ServerClock } from '../clock';
import { MemoryBuckets } from './memory-buckets';
import type { ClientEvent, PairedLimit } from './rate-limits';

/**
 * How long a socket that met a limit is not read from: twice as long each
 * time it meets one again right after a pause, up to the longest. Its flood
 * then waits in its own connection's buffers and the attacker's, not in this
 * process's memory or event loop; a socket that keeps it up misses its
 * heartbeat and is dropped.
 */
const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 16_000;
/** One line per socket this often at most, however many events it has had refused. */
const LOG_EVERY_MS = 10_000;

/** The connection under a socket, where it can stop reading (a WebSocket can; a polling one has nothing to stop). */
interface Pausable {
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
}

/** What the gate needs of a Socket.IO socket. */
export interface GatedSocket {
  readonly id: string;
  readonly conn: object;
}

function connectionOf(socket: GatedSocket): Pausable | undefined {
  const transport = (socket.conn as { transport?: { socket?: Partial<Pausable> } }).transport;
  const ws = transport?.socket;
  return typeof ws?.pause === 'function' && typeof ws.resume === 'function' ? (ws as Pausable) : undefined;
}

/** Each connection's last pause: how long, and when it ended. */
const pauses = new WeakMap<Pausable, { ms: number; endedAt: number }>();

function pauseReading(socket: GatedSocket): void {
  const connection = connectionOf(socket);
  if (!connection || connection.isPaused) return;
  const now = performance.now();
  const last = pauses.get(connection);
  // Met again within a pause's length of the last one's end: the flood goes on.
  const ms = last && now - last.endedAt < last.ms ? Math.min(LONGEST_PAUSE_MS, last.ms * 2) : FIRST_PAUSE_MS;
  connection.pause();
  setTimeout(() => {
    pauses.set(connection, { ms, endedAt: performance.now() });
    connection.resume();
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
    return new SocketGate(socket, address, this.buckets, this.queueBound, this.log);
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
    pauseReading(this.socket);
    const now = performance.now();
    if (now - this.loggedAt < LOG_EVERY_MS) return;
    this.loggedAt = now;
    this.log.warn({ event, over: reason, refused: this.refused }, 'socket event over the rate limit dropped');
    this.refused = 0;
  }
}

import { io } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import * as v from 'valibot';
import { EventGates } from '../limits/socket-gate';
import { DEFAULT_RATE_LIMITS, socketEventLimits, type RateLimits } from '../limits/rate-limits';
import { InOrder, listenTo } from '../sockets/safely';
import { orderedCard } from '../../src/testing/cards';
import { connect, startTestServer, type Probe, type TestServer } from './harness';

let server: TestServer | undefined;

afterEach(async () => {
  await server?.stop();
  server = undefined;
});

const TIGHT = { perSender: { burst: 3, refillMs: 60_000 }, perAddress: { burst: 5, refillMs: 60_000 } };

// Events that had no limit of their own, each with what answers it: a call or a
// card from a socket in no room is answered "You are not in a room.".
const unlimitedBefore: { event: string; limit: keyof RateLimits; payload: unknown; answer: string }[] = [
  { event: 'getactive', limit: 'activeCount', payload: undefined, answer: 'activePlayers' },
  { event: 'played', limit: 'call', payload: 7, answer: 'err' },
  { event: 'gridValues', limit: 'card', payload: orderedCard, answer: 'err' },
];

describe('every socket event', () => {
  it.each(unlimitedBefore)('"$event" is limited per socket and per address, the socket over its own taking nothing from its address', async ({ event, limit, payload, answer }) => {
    server = await startTestServer({ rateLimits: { [limit]: TIGHT } });
    const [first, second] = [await connect(server.url), await connect(server.url)];
    const burst = (probe: Probe) => {
      for (let i = 0; i < 5; i++) probe.emit(event, payload);
    };
    burst(first);
    // Its three answers: the socket's own limit; two events refused, the address's last two tokens left.
    for (let i = 0; i < 3; i++) await first.next(answer);
    burst(second);
    for (let i = 0; i < 2; i++) await second.next(answer);
    // Once the buckets refill, one more each: its answer comes after anything the bursts brought.
    server.clock.advance(5 * 60_000);
    for (const probe of [first, second]) {
      probe.emit(event, payload);
      await probe.next(answer, 5_000);
      expect(probe.take(answer)).toEqual([]);
    }
  });
});

describe('a flood of refused events', () => {
  it('closes its connection, and its address may then open only one connection a second, another address any', async () => {
    server = await startTestServer({ rateLimits: { activeCount: TIGHT } });
    const flooder = await connect(server.url);
    const closed = new Promise((resolve) => flooder.socket.once('disconnect', resolve));
    for (let i = 0; i < 200; i++) flooder.emit('getactive');
    await closed;
    const attempts = await Promise.allSettled([connect(server.url), connect(server.url)]);
    expect(attempts.map((attempt) => attempt.status).sort()).toEqual(['fulfilled', 'rejected']);
    const other = io(server.url, { forceNew: true, reconnection: false, transports: ['websocket'], localAddress: '127.0.0.2' } as Parameters<typeof io>[1]);
    try {
      await new Promise<void>((resolve, reject) => other.once('connect', () => resolve()).once('connect_error', reject));
    } finally {
      other.close();
    }
  });

  it('of a few events is no flood: the socket stays and is served once its limit refills', async () => {
    server = await startTestServer({ rateLimits: { activeCount: TIGHT } });
    const probe = await connect(server.url);
    for (let i = 0; i < 20; i++) probe.emit('getactive');
    for (let i = 0; i < 3; i++) await probe.next('activePlayers');
    server.clock.advance(60_000);
    probe.emit('getactive');
    await probe.next('activePlayers', 5_000);
    expect(probe.socket.connected).toBe(true);
  });
});

describe('a socket\'s waiting events', () => {
  const log = { warn: () => undefined, error: () => undefined } as unknown as FastifyBaseLogger;

  it('are bounded: past the bound an event is refused before its payload is read, and the socket is served again once its queue drains', async () => {
    const generous = { burst: 1000, refillMs: 1 };
    const limits = { ...socketEventLimits(DEFAULT_RATE_LIMITS), getactive: { perSender: generous, perAddress: generous } };
    const gate = new EventGates(limits, { now: () => 0 }, 4, log).forSocket({ id: 'socket-1', conn: {} }, '10.0.0.1');
    const listeners = new Map<string, (payload?: unknown) => void>();
    const socket = { on: (event: string, listener: (payload?: unknown) => void) => listeners.set(event, listener) };
    // Handlers that wait, as they do on a Redis that is slow to answer.
    const waiting: (() => void)[] = [];
    const handled: number[] = [];
    const on = listenTo(socket, log, { getactive: v.number() }, gate, new InOrder());
    on('getactive', (n) => new Promise<void>((resolve) => waiting.push(() => (handled.push(n), resolve()))));
    const send = listeners.get('getactive') ?? (() => undefined);

    for (let n = 1; n <= 10; n++) send(n);
    const drain = async () => {
      for (;;) {
        await new Promise((resolve) => setImmediate(resolve));
        const next = waiting.shift();
        if (!next) return;
        next();
      }
    };
    await drain();
    expect(handled).toEqual([1, 2, 3, 4]);
    send(11);
    await drain();
    expect(handled).toEqual([1, 2, 3, 4, 11]);
  });
});

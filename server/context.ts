import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'socket.io';
import type { ServerClock } from './clock';
import type { LiveState } from './live/live-state';
import type { OriginPolicy } from './http/origins';
import type { Limiters } from './limits/rate-limits';
import type { EventGates } from './limits/socket-gate';
import type { Store } from './store/store';
import type { MessageArgs, RootEvent } from '../src/protocol/to-client';

/** What the HTTP routes and socket handlers share. */
export interface ServerContext {
  store: Store;
  live: LiveState;
  clock: ServerClock;
  log: FastifyBaseLogger;
  io: Server;
  /** The version clients are told about until an admin sets another. */
  defaultClientVersion: number;
  limits: Limiters;
  /** The first, in-memory check of every socket event. */
  gates: EventGates;
  origins: OriginPolicy;
  /** Sends one event to the given root-namespace sockets. */
  sendTo<E extends RootEvent>(socketIds: readonly string[], event: E, ...payload: MessageArgs<E>): void;
}

import type { IncomingMessage } from 'node:http';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import { Server } from 'socket.io';
import { systemClock, type ServerClock } from './clock';
import type { ServerContext } from './context';
import { DEFAULT_LATEST_CLIENT_VERSION, DEFAULT_STATIC_DIR } from './config';
import { authRoutes } from './http/auth';
import { clientFiles } from './http/client-files';
import { dadizoRoutes } from './http/dadizo';
import { friendsRoutes } from './http/friends';
import { newsRoutes } from './http/news';
import { OriginPolicy } from './http/origins';
import { isApiRequest } from './http/path-gate';
import { roomRoutes } from './http/rooms';
import { scoreRoutes } from './http/scores';
import { securityHeaders } from './http/security-headers';
import { addressReader, trustFunction, type TrustProxy } from './limits/client-address';
import { capConnections, DEFAULT_MAX_CONNECTIONS_PER_ADDRESS } from './limits/connection-cap';
import { DEFAULT_RATE_LIMITS, makeLimiters, type RateLimits } from './limits/rate-limits';
import { LiveState } from './live/live-state';
import { attachChatRoom } from './sockets/chatroom';
import { makeDeliverer, makeSender } from './sockets/deliver';
import { attachGameEvents } from './sockets/game';
import { attachSearchEvents } from './sockets/search';
import { SqliteStore } from './store/sqlite-store';
import type { Store } from './store/store';
import { storedSessionSecret } from './trust/session-secret';
import { readSocketTrust } from './trust/socket-session';
import { CHAT_ROOM_NAMESPACE } from '../src/protocol/paths';
import { refusalStatus } from '../src/protocol/status';

export interface GameServerOptions {
  port?: number;
  host?: string;
  /** Holds the SQLite file. */
  dataDir: string;
  /** The built client; `<repo>/dist` by default. */
  staticDir?: string;
  /** Other web origins allowed to call with credentials; the server's own is always allowed. */
  allowedOrigins?: string[];
  latestClientVersion?: number;
  log?: boolean;
  /** Signs the session cookie; without it a secret made once is kept in `dataDir`. */
  cookieSecret?: string;
  /** Which proxies' X-Forwarded-* headers give the client's address and protocol. */
  trustProxy?: TrustProxy;
  /** Open sockets allowed per client address. */
  maxConnectionsPerAddress?: number;
  /** Injectable for tests: presence, challenge expiry, rate limits and standings follow it. */
  clock?: ServerClock;
  rateLimits?: Partial<RateLimits>;
  /** Another store in place of SQLite in `dataDir`. */
  store?: Store;
  /**
   * Socket.IO's heartbeat, Socket.IO's own defaults when absent. A client
   * drops its connection once `intervalMs + timeoutMs` pass on its clock
   * without a ping, so a client whose clock runs fast needs frequent pings.
   */
  heartbeat?: { intervalMs: number; timeoutMs: number };
}

export interface GameServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024;
const SOCKET_MESSAGE_LIMIT = 16 * 1024;

/** Starts the game server: HTTP, Socket.IO and the built client on one port. */
export async function startGameServer(options: GameServerOptions): Promise<GameServer> {
  const clock = options.clock ?? systemClock;
  const store = options.store ?? new SqliteStore(options.dataDir);
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const origins = new OriginPolicy(options.allowedOrigins ?? []);
  const trustProxy = options.trustProxy ?? false;
  const addressOf = addressReader(trustProxy);
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;

  const app = Fastify({
    logger: options.log ? { level: 'info', redact: ['req.headers.cookie', 'req.headers.authorization'] } : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: trustFunction(trustProxy),
    routerOptions: { ignoreTrailingSlash: true },
  });
  let belowCap: (request: IncomingMessage) => boolean = () => true;
  const io = new Server(app.server, {
    maxHttpBufferSize: SOCKET_MESSAGE_LIMIT,
    ...(options.heartbeat && { pingInterval: options.heartbeat.intervalMs, pingTimeout: options.heartbeat.timeoutMs }),
    cors: { origin: (origin, done) => done(null, origins.isListed(origin)), credentials: true },
    allowRequest: (request, done) => done(null, origins.allows(request.headers.origin, request.headers.host) && belowCap(request)),
  });
  belowCap = capConnections(io, addressOf, options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS);

  const live = new LiveState(clock);
  const sendTo = makeSender(io);
  const ctx: ServerContext = {
    store,
    live,
    clock,
    log: app.log,
    io,
    defaultClientVersion: options.latestClientVersion ?? DEFAULT_LATEST_CLIENT_VERSION,
    limits: makeLimiters(limits, clock),
    origins,
    sendTo,
    deliver: makeDeliverer(sendTo, store, app.log),
  };

  // Scripts, styles, JSON and SVG go out brotli- or gzip-compressed; pictures and sounds are compressed already.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyCookie, { secret: options.cookieSecret ?? storedSessionSecret(options.dataDir) });
  await securityHeaders(app, staticDir);
  await app.register(fastifyCors, {
    delegator: (request, done) => done(null, { origin: origins.isListed(request.headers.origin), credentials: true }),
  });
  app.addHook('onRequest', async (request, reply) => {
    if (isApiRequest(request) && !origins.allows(request.headers.origin, request.headers.host)) {
      return reply.code(refusalStatus.forbidden).send({ status: refusalStatus.forbidden });
    }
    return undefined;
  });
  // Some clients post JSON as text/plain to avoid a preflight.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, text === '' ? undefined : (JSON.parse(text as string) as unknown));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }));
    }
  });

  roomRoutes(app, ctx);
  authRoutes(app, ctx);
  scoreRoutes(app, ctx);
  friendsRoutes(app, ctx);
  newsRoutes(app, ctx);
  dadizoRoutes(app, ctx);
  await clientFiles(app, staticDir);

  readSocketTrust(io.of('/'), app, addressOf);
  readSocketTrust(io.of(CHAT_ROOM_NAMESPACE), app, addressOf);
  io.on('connection', (socket) => {
    attachGameEvents(socket, ctx);
    attachSearchEvents(socket, ctx);
  });
  const chatLists = attachChatRoom(io.of(CHAT_ROOM_NAMESPACE), ctx);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  const host = options.host === undefined || options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      chatLists.stop();
      const socketsClosed = io.close();
      // Once it has stopped listening (right after the sockets' adapters close),
      // drop the kept-alive connections: a page that keeps reconnecting (through
      // a service worker's pool, say) starts new sessions over them and would
      // hold the close open for ever.
      await new Promise((resolve) => setImmediate(resolve));
      app.server.closeAllConnections();
      await socketsClosed;
      await app.close();
      await store.close();
    })();
    return closing;
  };
  return { url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`, port, close };
}

import type { IncomingMessage } from 'node:http';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import { Server } from 'socket.io';
import { systemClock, type ServerClock } from './clock';
import { serveFromPrimary } from './cluster';
import type { ServerContext } from './context';
import { DEFAULT_LATEST_CLIENT_VERSION, DEFAULT_STATIC_DIR } from './config';
import { authRoutes } from './http/auth';
import { clientFiles } from './http/client-files';
import { dadizoRoutes } from './http/dadizo';
import { hideServerErrors } from './http/error-reply';
import { friendsRoutes } from './http/friends';
import { newsRoutes } from './http/news';
import { partyRoutes } from './http/party';
import { OriginPolicy } from './http/origins';
import { isApiRequest } from './http/path-gate';
import { roomRoutes } from './http/rooms';
import { scoreRoutes } from './http/scores';
import { readSessions } from './http/session';
import { securityHeaders } from './http/security-headers';
import { addressReader, trustFunction, type TrustProxy } from './limits/client-address';
import { capConnections, DEFAULT_MAX_CONNECTIONS_PER_ADDRESS } from './limits/connection-cap';
import { closeSilentConnections, HTTP_TIMEOUTS } from './limits/http-timeouts';
import { capTcpConnections, tcpConnectionCap } from './limits/tcp-connection-cap';
import { memoryBuckets } from './limits/memory-buckets';
import { DEFAULT_RATE_LIMITS, makeLimiters, socketEventLimits, type RateLimits } from './limits/rate-limits';
import { redisBuckets } from './limits/redis-buckets';
import { EventGates } from './limits/socket-gate';
import { LiveState } from './live/live-state';
import { connectRedis } from './live/redis-link';
import { redisLiveState } from './live/redis-live-state';
import { redisSender } from './live/redis-sends';
import { watchLostRooms } from './live/lost-rooms';
import { watchProcesses } from './live/process-watch';
import { attachChatRoom } from './sockets/chatroom';
import { coalesceWrites } from './sockets/coalesced-writes';
import { makeDeliverer, makeSender } from './sockets/deliver';
import { attachGameEvents } from './sockets/game';
import { attachSearchEvents } from './sockets/search';
import { tellWatcherCount, watchEvents } from './sockets/watch';
import { openStore } from './store/open-store';
import type { Store } from './store/store';
import { onlineCredits } from './trust/online-credits';
import { storedSessionSecret } from './trust/session-secret';
import { cookieAccount } from './trust/sessions';
import { readSocketTrust } from './trust/socket-session';
import { CHAT_ROOM_NAMESPACE } from '../src/protocol/paths';
import { refusalStatus } from '../src/protocol/status';

export interface GameServerOptions {
  port?: number;
  host?: string;
  /** Holds the SQLite file. */
  dataDir: string;
  /** PostgreSQL in place of SQLite (a connection URL, which may hold a password: never logged). */
  databaseUrl?: string;
  /** Redis shared with the other processes of this server (a URL; never logged). */
  redisUrl?: string;
  /** A cluster worker: connections come from the cluster's primary, which listens on the port. */
  clusterWorker?: boolean;
  /** The built client; `<repo>/dist` by default. */
  staticDir?: string;
  /** Other web origins allowed to call with credentials; the server's own is always allowed. */
  allowedOrigins?: string[];
  latestClientVersion?: number;
  /** What goes to the log: `'info'` every request, `'warn'` problems only; nothing when absent or false. */
  log?: LogLevel;
  /** Signs the session cookie; without it a secret made once is kept in `dataDir`. */
  cookieSecret?: string;
  /** Which proxies' X-Forwarded-* headers give the client's address and protocol. */
  trustProxy?: TrustProxy;
  /** Open sockets allowed per client address. */
  maxConnectionsPerAddress?: number;
  /** Open TCP connections allowed per peer address that is not a trusted proxy; twice the socket cap when absent. */
  maxHttpConnectionsPerAddress?: number;
  /** Injectable for tests: presence, challenge expiry, rate limits and standings follow it. */
  clock?: ServerClock;
  rateLimits?: Partial<RateLimits>;
  /** Another store in place of the one the settings name. */
  store?: Store;
  /**
   * Socket.IO's heartbeat, Socket.IO's own defaults when absent. A client
   * drops its connection once `intervalMs + timeoutMs` pass on its clock
   * without a ping, so a client whose clock runs fast needs frequent pings.
   */
  heartbeat?: { intervalMs: number; timeoutMs: number };
}

export type LogLevel = 'info' | 'warn' | false;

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
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const origins = new OriginPolicy(options.allowedOrigins ?? []);
  const trustProxy = options.trustProxy ?? false;
  const addressOf = addressReader(trustProxy);
  const believed = trustFunction(trustProxy);
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;

  const app = Fastify({
    logger: options.log ? { level: options.log, redact: ['req.headers.cookie', 'req.headers.authorization'] } : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: believed,
    routerOptions: { ignoreTrailingSlash: true },
    // A request's headers, and the whole request, must come within these; an idle connection is closed.
    http: { headersTimeout: HTTP_TIMEOUTS.headersMs, connectionsCheckingInterval: HTTP_TIMEOUTS.checkEveryMs },
    requestTimeout: HTTP_TIMEOUTS.requestMs,
    keepAliveTimeout: HTTP_TIMEOUTS.keepAliveMs,
    connectionTimeout: HTTP_TIMEOUTS.idleMs,
  });
  // A worker's connections come from the primary, which read their first bytes and closes silent ones itself.
  if (!options.clusterWorker) closeSilentConnections(app.server, HTTP_TIMEOUTS.headersMs);
  capTcpConnections(app.server, tcpConnectionCap(options), (address) => believed(address, 0));
  const store =
    options.store ??
    (await openStore({ databaseUrl: options.databaseUrl, dataDir: options.dataDir, onIdleError: (error) => app.log.warn({ err: error }, 'database connection lost') }));
  let belowCap: (request: IncomingMessage) => boolean = () => true;
  const gates = new EventGates(socketEventLimits(limits), clock, limits.queuedEvents, app.log);
  const io = new Server(app.server, {
    maxHttpBufferSize: SOCKET_MESSAGE_LIMIT,
    ...(options.heartbeat && { pingInterval: options.heartbeat.intervalMs, pingTimeout: options.heartbeat.timeoutMs }),
    cors: { origin: (origin, done) => done(null, origins.isListed(origin)), credentials: true },
    allowRequest: (request, done) =>
      done(null, origins.allows(request.headers.origin, request.headers.host) && belowCap(request) && gates.admitsConnection(addressOf(request))),
  });
  coalesceWrites(io);
  belowCap = capConnections(io, addressOf, options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS);

  const redis = options.redisUrl ? await connectRedis(options.redisUrl, (error) => app.log.warn({ err: error }, 'Redis connection failed')) : undefined;
  if (redis) io.adapter(redis.adapter);
  let closing: Promise<void> | undefined;
  const isClosing = () => closing !== undefined;
  const redisSends = redis && (await redisSender(io, redis, isClosing, (error) => app.log.error({ err: error }, 'could not pass on a message to sockets')));
  const sendTo = redisSends?.send ?? makeSender(io, isClosing);
  const credits = onlineCredits(store, clock, app.log);
  const deliverVia = (send: typeof sendTo) => makeDeliverer(send, (effect) => credits.record(effect));
  const shared = redis && (await redisLiveState(redis, io, clock, deliverVia, sendTo, (error) => app.log.error({ err: error }, 'could not take a room step')));
  const live = new LiveState(clock, deliverVia(sendTo), shared);
  const ctx: ServerContext = {
    store,
    live,
    clock,
    log: app.log,
    io,
    defaultClientVersion: options.latestClientVersion ?? DEFAULT_LATEST_CLIENT_VERSION,
    // With Redis every process takes from the same buckets, so a limit holds however many serve a client.
    limits: makeLimiters(limits, redis ? redisBuckets(redis.client, clock) : memoryBuckets(clock)),
    gates,
    origins,
    sendTo,
  };

  // Scripts, styles, JSON and SVG go out brotli- or gzip-compressed; pictures and sounds are compressed already.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyCookie, { secret: options.cookieSecret ?? storedSessionSecret(options.dataDir) });
  securityHeaders(app, staticDir);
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

  hideServerErrors(app);
  readSessions(app, store, clock, (request) => origins.isForeign(request.headers.origin, request.headers.host));
  roomRoutes(app, ctx);
  authRoutes(app, ctx);
  scoreRoutes(app, ctx);
  friendsRoutes(app, ctx);
  newsRoutes(app, ctx);
  dadizoRoutes(app, ctx);
  partyRoutes(app, options.host ?? '127.0.0.1');
  await clientFiles(app, staticDir);

  // Another process takes a dead one's sockets out of rooms and presence.
  const lostRooms = redis && watchLostRooms(io);
  const watch =
    redis &&
    (await watchProcesses(redis.client, {
      orphaned: async (socketId) => {
        await live.lobby.leave(socketId);
        await live.presence.dropSocket(socketId);
        const watched = await live.watchers.remove(socketId);
        if (watched) await tellWatcherCount(ctx, watched);
      },
      emptied: () => {
        app.log.error('Redis came back without its data: the players of the rooms it held are told');
        lostRooms?.tellPlayers();
      },
      onError: (error) => app.log.error({ err: error }, 'could not watch the other processes'),
    }));
  const logged = (work: Promise<void>) => work.catch((error: unknown) => app.log.error({ err: error }, 'could not register a socket'));
  const sessionOf = (value: string) => cookieAccount(store, value, clock.now());
  readSocketTrust(io.of('/'), app, addressOf, sessionOf);
  readSocketTrust(io.of(CHAT_ROOM_NAMESPACE), app, addressOf, sessionOf);
  const attachWatchEvents = watchEvents(ctx);
  io.on('connection', (socket) => {
    attachGameEvents(socket, ctx);
    attachWatchEvents(socket);
    attachSearchEvents(socket, ctx);
    if (watch) {
      void logged(watch.track(socket.id));
      socket.on('disconnect', () => void logged(watch.untrack(socket.id)));
    }
  });
  const chatLists = attachChatRoom(io.of(CHAT_ROOM_NAMESPACE), ctx);

  if (options.clusterWorker) {
    serveFromPrimary(io);
    await app.ready();
  } else {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  const host = options.host === undefined || options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;

  const close = () => {
    closing ??= (async () => {
      chatLists.stop();
      // With Redis down, the adapter's unsubscribing would wait for it forever.
      if (redis && !redis.client.isReady) await redis.close();
      const socketsClosed = io.close();
      // Once it has stopped listening (right after the sockets' adapters close),
      // drop the kept-alive connections: a page that keeps reconnecting (through
      // a service worker's pool, say) starts new sessions over them and would
      // hold the close open for ever.
      await new Promise((resolve) => setImmediate(resolve));
      app.server.closeAllConnections();
      await socketsClosed;
      await app.close();
      await watch?.stop();
      await shared?.stop();
      await redisSends?.stop();
      await live.watchers.stop();
      await redis?.close();
      credits.stop();
      await store.close();
    })();
    return closing;
  };
  return { url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`, port, close };
}

import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Namespace, Socket } from 'socket.io';
import { SESSION_COOKIE } from '../http/session';

interface SocketTrust {
  /** The account named by the session cookie of the handshake. */
  account?: string;
  /** The client's address, as the trusted proxies tell it. */
  address: string;
}

/**
 * Reads the session and the address of every socket of `namespace` once, at
 * its handshake. A session that cannot be read (the database is away) leaves
 * the socket without one rather than refused, since a refused socket does not
 * try again by itself.
 */
export function readSocketTrust(
  namespace: Namespace,
  app: FastifyInstance,
  addressOf: (request: IncomingMessage) => string,
  sessionOf: (value: string) => Promise<{ account: string } | undefined>,
): void {
  namespace.use((socket, next) => {
    const value = signedSession(socket.request, app);
    const account = value === undefined ? Promise.resolve(undefined) : sessionOf(value).then((found) => found?.account);
    account
      .catch((error: unknown) => {
        app.log.error({ err: error }, 'could not read the session of a socket');
        return undefined;
      })
      .then((found) => {
        const trust: SocketTrust = { address: addressOf(socket.request), account: found };
        socket.data = trust;
        next();
      })
      .catch(next);
  });
}

function signedSession(request: IncomingMessage, app: FastifyInstance): string | undefined {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  const raw = app.parseCookie(header)[SESSION_COOKIE];
  if (raw === undefined) return undefined;
  const unsigned = app.unsignCookie(raw);
  return unsigned.valid && unsigned.value !== null ? unsigned.value : undefined;
}

export function socketAccount(socket: Socket): string | undefined {
  return (socket.data as SocketTrust).account;
}

export function socketAddress(socket: Socket): string {
  return (socket.data as SocketTrust).address;
}

/** What a per-sender limit counts on: the account when the socket has one, so that reconnecting frees nothing. */
export function senderKey(socket: Socket): string {
  return socketAccount(socket) ?? socket.id;
}

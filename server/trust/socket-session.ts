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

/** Reads the session and the address of every socket of `namespace` once, at its handshake. */
export function readSocketTrust(namespace: Namespace, app: FastifyInstance, addressOf: (request: IncomingMessage) => string): void {
  namespace.use((socket, next) => {
    const trust: SocketTrust = { address: addressOf(socket.request), account: sessionOf(socket.request, app) };
    socket.data = trust;
    next();
  });
}

function sessionOf(request: IncomingMessage, app: FastifyInstance): string | undefined {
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

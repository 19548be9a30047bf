import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerClock } from '../clock';
import type { Store } from '../store/store';
import { cookieAccount, SESSION_LIFETIME_MS, startSession } from '../trust/sessions';
import { isApiRequest } from './path-gate';

export const SESSION_COOKIE = 'marqueo_session';

/**
 * Sets the cookie that names the session from now on. It is `Secure` when the
 * page came over HTTPS, directly or as a trusted proxy says. A client served
 * from another origin over HTTPS gets it with SameSite=None, or its browser
 * would keep it off every later request and socket.
 */
function setSessionCookie(request: FastifyRequest, reply: FastifyReply, sessionId: string, crossSite: boolean): void {
  const https = request.protocol === 'https';
  reply.setCookie(SESSION_COOKIE, sessionId, {
    signed: true,
    httpOnly: true,
    sameSite: crossSite && https ? 'none' : 'lax',
    secure: https,
    path: '/',
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

/** The account of each API request, read once by the hook below. */
const accounts = new WeakMap<FastifyRequest, string>();

/** The account named by the request's session cookie. */
export function sessionAccount(request: FastifyRequest): string | undefined {
  return accounts.get(request);
}

/** Whether a request is made from a page of another origin, which decides the cookie's SameSite. */
export type CrossSite = (request: FastifyRequest) => boolean;

/**
 * Reads the session cookie of every API request before its handler runs. An
 * old-style cookie is honoured and answered with a session of its own, so
 * that the players of earlier versions stay signed in; a renewed session's
 * cookie is set again, to last as long.
 */
export function readSessions(app: FastifyInstance, store: Store, clock: ServerClock, crossSite: CrossSite): void {
  app.addHook('preHandler', async (request, reply) => {
    const raw = request.cookies[SESSION_COOKIE];
    if (raw === undefined || !isApiRequest(request)) return;
    const unsigned = request.unsignCookie(raw);
    if (!unsigned.valid || unsigned.value === null) return;
    const found = await cookieAccount(store, unsigned.value, clock.now());
    if (!found) return;
    accounts.set(request, found.account);
    if (found.legacy) setSessionCookie(request, reply, await startSession(store, found.account, clock.now(), false), crossSite(request));
    else if (found.renewed) setSessionCookie(request, reply, unsigned.value, crossSite(request));
  });
}

/** Starts a new session for the account (ending its others) and sets its cookie: registration does this. */
export async function openSession(request: FastifyRequest, reply: FastifyReply, store: Store, clock: ServerClock, accountId: string, crossSite: boolean): Promise<void> {
  setSessionCookie(request, reply, await startSession(store, accountId, clock.now(), true), crossSite);
}

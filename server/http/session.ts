import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'marqueo_session';
const ONE_YEAR_S = 365 * 24 * 3600;

/**
 * Sets the cookie that names the account from now on. A client served from
 * another origin over HTTPS gets it with SameSite=None, or its browser would
 * keep it off every later request and socket.
 */
export function setSession(request: FastifyRequest, reply: FastifyReply, accountId: string, crossSite: boolean): void {
  const https = request.protocol === 'https';
  reply.setCookie(SESSION_COOKIE, accountId, {
    signed: true,
    httpOnly: true,
    sameSite: crossSite && https ? 'none' : 'lax',
    secure: https,
    path: '/',
    maxAge: ONE_YEAR_S,
  });
}

/** The account named by a valid session cookie. */
export function sessionAccount(request: FastifyRequest): string | undefined {
  const raw = request.cookies[SESSION_COOKIE];
  if (raw === undefined) return undefined;
  const unsigned = request.unsignCookie(raw);
  return unsigned.valid && unsigned.value !== null ? unsigned.value : undefined;
}

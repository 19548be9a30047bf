import type { FastifyReply, FastifyRequest } from 'fastify';

const SESSION_COOKIE = 'marqueo_session';
const ONE_YEAR_S = 365 * 24 * 3600;

/** Whether the client reached us over HTTPS, directly or through a proxy that says so. */
function cameOverHttps(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-proto'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim().toLowerCase();
  return request.protocol === 'https' || first === 'https';
}

export function setSession(request: FastifyRequest, reply: FastifyReply, accountId: string): void {
  reply.setCookie(SESSION_COOKIE, accountId, {
    signed: true,
    httpOnly: true,
    sameSite: 'lax',
    secure: cameOverHttps(request),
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

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { hashPassword, verifyPassword } from '../store/password';
import { NAME_MAX, NAME_MIN, registration } from '../validate';
import { body, outcome } from './reply';
import { setSession } from './session';

const TAKEN = 203;
const INVALID = 201;
const TOO_MANY = 429;

function invalidMessage(raw: unknown): string {
  const name = typeof raw === 'object' && raw !== null ? (raw as { username?: unknown }).username : undefined;
  if (typeof name === 'string' && (name.length < NAME_MIN || name.length > NAME_MAX)) {
    return `Username should have ${NAME_MIN} to ${NAME_MAX} letters.`;
  }
  return 'Could not sign up with these details.';
}

/**
 * "/auth/register/": makes an account and sets the session cookie. The same
 * name with the same password (a repeated request from one installation)
 * gives back the existing account. The score a client claims is not taken:
 * scores grow only by wins the server has seen.
 */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/auth/register/', async (request, reply) => {
    const crossSite = ctx.origins.isForeign(request.headers.origin, request.headers.host);
    if (!ctx.limits.registration.allow(request.ip)) {
      return outcome(TOO_MANY, { msg: 'Too many sign-ups from here. Try again in a minute.' });
    }
    const parsed = body(request, registration);
    if (!parsed.ok) return outcome(INVALID, { msg: invalidMessage(request.body) });
    const { username, password, email } = parsed.value;

    const existing = await ctx.store.accountByName(username);
    if (existing) {
      if (!(await verifyPassword(password, existing.passwordHash))) return outcome(TAKEN, { msg: 'This username is taken.' });
      setSession(request, reply, existing.id, crossSite);
      return outcome(200, { id: existing.id, username: existing.username, msg: 'Welcome back.' });
    }
    const id = randomUUID();
    const passwordHash = await hashPassword(password);
    const created = await ctx.store.createAccount({ id, username, passwordHash, email: email ?? '', at: ctx.clock.now() });
    if (created === 'taken') return outcome(TAKEN, { msg: 'This username is taken.' });
    setSession(request, reply, id, crossSite);
    return outcome(200, { id, username, msg: 'Welcome.' });
  });
}

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { hashPassword, verifyPassword } from '../store/password';
import { check } from '../../src/protocol/check';
import { NAME_MAX, NAME_MIN } from '../../src/protocol/limits';
import { endpoints } from '../../src/protocol/paths';
import { registerStatus } from '../../src/protocol/status';
import { registerReply } from '../../src/protocol/to-client';
import { namedBody, registration } from '../../src/protocol/to-server';
import { hasUnshowableCharacter } from '../trust/names';
import { body, outcome } from './reply';
import { openSession } from './session';

/** A reply of registration, fit for the client's reading of it. */
const answer = outcome<typeof registerReply>;

function invalidMessage(raw: unknown): string {
  const named = check(namedBody, raw);
  const name = named.ok ? named.value.username : undefined;
  if (name !== undefined && (name.length < NAME_MIN || name.length > NAME_MAX)) {
    return `Username should have ${NAME_MIN} to ${NAME_MAX} letters.`;
  }
  return 'Could not sign up with these details.';
}

/**
 * "/auth/register/": makes an account and starts a new session, ending the
 * account's others. The same name with the same password (a repeated request
 * from one installation) gives back the existing account; a name a reader
 * could not tell from an existing one is taken. The score a client claims is
 * not taken: scores grow only by wins the server has seen.
 */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(endpoints.register, async (request, reply) => {
    const crossSite = ctx.origins.isForeign(request.headers.origin, request.headers.host);
    if (!(await ctx.limits.registration.allow(request.ip))) {
      return answer(registerStatus.tooMany, { msg: 'Too many sign-ups from here. Try again in a minute.' });
    }
    const parsed = body(request, registration);
    if (!parsed.ok) return answer(registerStatus.invalid, { msg: invalidMessage(request.body) });
    const { username, password, email } = parsed.value;
    if (hasUnshowableCharacter(username)) return answer(registerStatus.invalid, { msg: 'Username can have only letters, digits, spaces and symbols.' });

    const existing = await ctx.store.accountByName(username);
    if (existing) {
      if (!(await verifyPassword(password, existing.passwordHash))) return answer(registerStatus.nameTaken, { msg: 'This username is taken.' });
      await openSession(request, reply, ctx.store, ctx.clock, existing.id, crossSite);
      return answer(registerStatus.registered, { id: existing.id, username: existing.username, msg: 'Welcome back.' });
    }
    const id = randomUUID();
    const passwordHash = await hashPassword(password);
    const created = await ctx.store.createAccount({ id, username, passwordHash, email: email ?? '', at: ctx.clock.now() });
    if (created === 'taken') return answer(registerStatus.nameTaken, { msg: 'This username is taken.' });
    await openSession(request, reply, ctx.store, ctx.clock, id, crossSite);
    return answer(registerStatus.registered, { id, username, msg: 'Welcome.' });
  });
}

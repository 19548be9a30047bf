import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store/store';

/** A session unused this long is over; every use that renews it moves its end on. */
export const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** Renewed at most once a day, so that a busy player does not write on every request. */
const RENEW_AFTER_MS = 24 * 3600 * 1000;
/** 32 random bytes in base64url: what a session id looks like, and an account id (a UUID) does not. */
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

/** Only a hash of a session id is stored, so that the table alone opens no account. */
const hashOf = (sessionId: string) => createHash('sha256').update(sessionId).digest('base64url');

/**
 * What a signed cookie's value names. `legacy`: an old-style cookie (the
 * account id), to be swapped for a session; `renewed`: the session's end moved
 * on, which the cookie's own lifetime should follow.
 */
export interface CookieAccount {
  account: string;
  legacy: boolean;
  renewed: boolean;
}

/**
 * Starts a session for the account and gives its id, for the cookie.
 * `replacing` (a registration) ends the account's other sessions and its
 * old-style cookie; a session given in exchange for an old-style cookie does not.
 */
export async function startSession(store: Store, accountId: string, now: number, replacing: boolean): Promise<string> {
  const sessionId = randomBytes(32).toString('base64url');
  await store.openSession({ idHash: hashOf(sessionId), accountId, at: now, expiresAt: now + SESSION_LIFETIME_MS }, replacing);
  return sessionId;
}

/**
 * The account a verified cookie value names: a live session, or an account's
 * signed id (the cookie of earlier versions) while that is still honoured.
 * Once the session that replaced an old-style cookie comes back, the old one
 * is closed: a reply that was lost on its way does not sign the player out.
 */
export async function cookieAccount(store: Store, value: string, now: number): Promise<CookieAccount | undefined> {
  if (!SESSION_ID.test(value)) return (await store.legacyCookieOpen(value)) ? { account: value, legacy: true, renewed: false } : undefined;
  const idHash = hashOf(value);
  const session = await store.session(idHash);
  if (!session) return undefined;
  if (session.expiresAt <= now) {
    await store.endSession(idHash);
    return undefined;
  }
  const renewed = session.expiresAt - now < SESSION_LIFETIME_MS - RENEW_AFTER_MS;
  if (renewed) await store.renewSession(idHash, now + SESSION_LIFETIME_MS);
  if (session.legacyCookie) await store.closeLegacyCookie(session.accountId);
  return { account: session.accountId, legacy: false, renewed };
}

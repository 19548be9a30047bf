/*
 * Runs the registration, single-player and standings endpoints over real HTTP against a server
 * that is started afresh for each test with its own data directory. Accounts come from the sign-up
 * endpoint, and the session cookie in its reply is what later requests send to act as that
 * account. A credited win takes three requests in order: start a match, end it, claim the score.
 * Time for the game rules is the server's hand-moved clock, so a test skips minutes or days by
 * advancing it instead of waiting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../store/sqlite-store';
import { SHORTEST_SOLO_WIN_MS, SOLO_WINS_PER_HOUR } from '../trust/solo-win';
import { anyText, get, PASSWORD, post, register, sessionOf, startTestServer, winSolo, type Account, type TestServer } from './harness';

let server: TestServer;
/**
 * `fields` is spread last, so a test overrides only what it is about. A field set to `undefined`
 * is dropped by `JSON.stringify`, which is how the "no password" case sends a body without that
 * key.
 */
const signUp = (fields: Record<string, unknown>, headers: Record<string, string> = {}) =>
  post(server.url, '/auth/register/', { username: 'Ann Signup', password: PASSWORD, email: 'marqueo.player.b___x', score: 0, ...fields }, headers);

beforeEach(async () => {
  // A new data directory each time means that names registered in one test are free again in the
  // next.
  server = await startTestServer();
});
afterEach(async () => {
  // Stops whichever server the variable holds now. A test that needs other options must therefore
  // stop the first one itself before it assigns its own.
  await server.stop();
});

describe('registration', () => {
  it('makes an account, sets an HttpOnly Lax session cookie, and keeps only a hash of the password', async () => {
    const reply = await signUp({ username: 'Ann Signup', score: '4' });
    expect(reply.http).toBe(200);
    expect(reply.body).toEqual({ status: 200, id: anyText, username: 'Ann Signup', msg: anyText });
    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).not.toMatch(/Secure/);
    // Searches the raw bytes of the database file, so the password would be found there whatever
    // table or column held it.
    expect(readFileSync(join(server.dataDir, DATABASE_FILE)).includes(PASSWORD)).toBe(false);
    // A claimed score is not taken over.
    const session = { cookie: cookie.split(';')[0] ?? '' };
    // No match was started, so this claim adds nothing and the reply shows the stored score: 0,
    // not the 4 sent at sign-up.
    expect((await post(server.url, '/score/updatescore/', { id: reply.body.id as string }, session)).body.score).toBe(0);
  });

  // `SameSite=None` needs `Secure` in browsers, so it appears only when the proxy's HTTPS header
  // is believed and the origin is a listed one. In the third case the same header is ignored, and
  // the cookie stays Lax even for a listed origin. Its pattern is a negative lookahead that
  // matches only if "Secure" occurs nowhere.
  it.each([
    ['a trusted HTTPS proxy, same origin', 1, {}, /; Secure/, /SameSite=Lax/],
    ['a trusted HTTPS proxy, a listed origin', 1, { origin: 'https://play.example' }, /; Secure/, /SameSite=None/],
    ['an untrusted proxy header', false, { origin: 'https://play.example' }, /^(?!.*Secure)/, /SameSite=Lax/],
  ] as const)('sets the cookie behind %s', async (_, trustProxy, headers, secure, sameSite) => {
    await server.stop();
    server = await startTestServer({ trustProxy, allowedOrigins: ['https://play.example'] });
    const reply = await signUp({}, { 'x-forwarded-proto': 'https', ...headers });
    expect(reply.headers.get('set-cookie')).toMatch(secure);
    expect(reply.headers.get('set-cookie')).toMatch(sameSite);
  });

  it('answers 203 for a taken name in any case, and gives the account back for the same password', async () => {
    const first = await signUp({ username: 'Ann Signup' });
    // The refusal is in the body's `status`; the HTTP status stays 200, so a caller that looks
    // only at the latter would take this for a success.
    const taken = await signUp({ username: 'ANN SIGNUP', password: 'another-password-entirely' });
    expect(taken.http).toBe(200);
    expect(taken.body.status).toBe(203);
    // Third spelling of the name, first password: the reply has the first account's id and the
    // name as it was first written.
    const again = await signUp({ username: 'ann signup' });
    expect(again.body).toMatchObject({ status: 200, id: first.body.id as string, username: 'Ann Signup' });
  });

  // The length limits are inclusive, 3 to 30 characters. The number 12345 would be long enough as
  // text but is refused because it arrives as a JSON number.
  it.each([
    ['a name of 2 characters', { username: 'Al' }, false],
    ['a name of 3 characters', { username: 'Alf' }, true],
    ['a name of 30 characters', { username: 'A'.repeat(30) }, true],
    ['a name of 31 characters', { username: 'A'.repeat(31) }, false],
    ['a name that is a number', { username: 12345 }, false],
    ['a short password', { password: 'short' }, false],
    ['no password', { password: undefined }, false],
  ])('%s: accepted %s', async (_, fields, accepted) => {
    const reply = await signUp(fields);
    expect(reply.http).toBe(200);
    if (accepted) expect(reply.body.status).toBe(200);
    else {
      expect(reply.body.status).not.toBe(200);
      expect(reply.body.msg).toEqual(anyText);
    }
  });

  it('is rate-limited per client', async () => {
    await server.stop();
    server = await startTestServer({ rateLimits: { registration: { burst: 2, refillMs: 60_000 } } });
    const statuses: Record<string, unknown>[] = [];
    // Signs up one after another, since the expected order of statuses depends on which requests
    // use up the burst of 2.
    for (const name of ['One One', 'Two Two', 'Three Three']) statuses.push((await signUp({ username: name })).body);
    expect(statuses.map((body) => body.status)).toEqual([200, 200, 429]);
    expect(statuses[2]?.msg).toEqual(anyText);
    // One refill interval on the server's clock is enough for one more sign-up.
    server.clock.advance(60_000);
    expect((await signUp({ username: 'Four Four' })).body.status).toBe(200);
  });
});

describe('single-player wins', () => {
  let ann: Account;
  // The player id and the account are separate arguments so that a test can send an id that does
  // not belong to the session.
  const solo = (path: 'create' | 'gameover', playerid: string, account = ann) => post(server.url, `/dadizo/${path}/`, { playerid }, sessionOf(account));
  // Returns the account's total after the claim, not what the claim added.
  const claim = async (account = ann) => (await post(server.url, '/score/updatescore/', { id: account.id }, sessionOf(account))).body.score as number;

  beforeEach(async () => {
    ann = await register(server.url, 'Ann Solo');
  });

  // A start is used up by the claim it pays for: the second claim still reads 1, and only a whole
  // new match brings the total to 2.
  it('credits at most one win per match start, and none without one', async () => {
    expect(await claim()).toBe(0);
    expect((await solo('create', ann.id)).body.status).toBe(200);
    server.clock.advance(SHORTEST_SOLO_WIN_MS);
    await solo('gameover', ann.id);
    expect(await claim()).toBe(1);
    expect(await claim()).toBe(1);
    expect(await winSolo(server, ann)).toBe(2);
  });

  // `wait` counts from the end of a finished match, but from the start of an unfinished one. A
  // finished match can be claimed for a limited time, with 29 s still inside and 31 s outside. An
  // unfinished one counts from exactly the shortest win, 1 ms less earning nothing, and has lapsed
  // just after an hour.
  it.each([
    ['a finished match claimed after 31 s', true, 31_000, 0],
    ['a finished match claimed after 29 s', true, 29_000, 1],
    ['an unfinished match claimed after an hour', false, 3_600_001, 0],
    ['an unfinished match claimed before the shortest win', false, SHORTEST_SOLO_WIN_MS - 1, 0],
    ['an unfinished match claimed at the shortest win', false, SHORTEST_SOLO_WIN_MS, 1],
  ])('%s', async (_, finished, wait, score) => {
    await solo('create', ann.id);
    if (finished) {
      server.clock.advance(SHORTEST_SOLO_WIN_MS);
      await solo('gameover', ann.id);
    }
    server.clock.advance(wait);
    expect(await claim()).toBe(score);
  });

  it('earns nothing from a script that starts and claims in a loop, for itself or for another', async () => {
    const bob = await register(server.url, 'Bob Victim');
    // The clock moves only at the end of a round, so each claim comes 0 ms after the latest start,
    // however many rounds have gone by.
    for (let i = 0; i < 50; i++) {
      await solo('create', ann.id);
      await post(server.url, '/score/updatescore/', { id: ann.id }, sessionOf(ann));
      // Someone else's id is refused without its session, and the reply carries no score to overwrite.
      await post(server.url, '/dadizo/create/', { playerid: bob.id }, sessionOf(ann));
      expect((await post(server.url, '/score/updatescore/', { id: bob.id }, sessionOf(ann))).body).toEqual({ status: 203 });
      server.clock.advance(100);
    }
    // Players without a win are still listed in the overall ranking, whereas the player-of-the-day
    // list leaves them out.
    expect((await get(server.url, '/score/')).body.ranks).toEqual([
      { username: 'Ann Solo', score: 0 },
      { username: 'Bob Victim', score: 0 },
    ]);
    expect((await get(server.url, '/score/playeroftheday/')).body.ranks).toEqual([]);
  });

  it('credits at most a few wins an hour, however fast they come', async () => {
    // Each of these wins must be credited for the next expectation to hold, as `winSolo` returns
    // the running total.
    for (let i = 0; i < SOLO_WINS_PER_HOUR; i++) await winSolo(server, ann);
    // This match is played in full like the others, yet the total stays at the cap.
    expect(await winSolo(server, ann)).toBe(SOLO_WINS_PER_HOUR);
    // After an hour without wins there is room again, and the total grows by one from where it
    // stopped.
    server.clock.advance(3600 * 1000);
    expect(await winSolo(server, ann)).toBe(SOLO_WINS_PER_HOUR + 1);
  });

  it('keeps nothing of guests, refuses unknown players and starts in another account\'s name', async () => {
    expect((await post(server.url, '/dadizo/create/', { playerid: 'guest' })).body.status).toBe(200);
    expect((await post(server.url, '/dadizo/gameover/', { playerid: 'guest' })).body.status).toBe(200);
    expect((await solo('create', 'someone-else')).body.status).not.toBe(200);
    // Ann's real id without her cookie gets 203, while "guest" above needs no session at all.
    expect((await post(server.url, '/dadizo/create/', { playerid: ann.id })).body.status).toBe(203);
  });

  it('limits starts per address', async () => {
    await server.stop();
    server = await startTestServer({ rateLimits: { soloStart: { burst: 3, refillMs: 60_000 } } });
    const statuses = [];
    // Guests have no account to count against, and the clock stands still, so nothing refills:
    // three starts pass and the other two get 429.
    for (let i = 0; i < 5; i++) statuses.push((await post(server.url, '/dadizo/create/', { playerid: 'guest' })).body.status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  });
});

describe('standings', () => {
  const names = async (path: string) => (await get(server.url, path)).body.ranks as unknown[];

  it('lists scores best first with own ranks, and players of the day and of the week by wins', async () => {
    const [ann, bob, cid] = [await register(server.url, 'Ann Rank'), await register(server.url, 'Bob Rank'), await register(server.url, 'Cid Rank')];
    await winSolo(server, bob);
    await winSolo(server, ann);
    await winSolo(server, ann);
    expect(await names('/score/')).toEqual([
      { username: 'Ann Rank', score: 2 },
      { username: 'Bob Rank', score: 1 },
      { username: 'Cid Rank', score: 0 },
    ]);
    const rank = async (account: Account) => (await post(server.url, '/score/my/', { id: account.id }, sessionOf(account))).body.ranks as number;
    expect([await rank(ann), await rank(bob), await rank(cid)]).toEqual([1, 2, 3]);
    // Another account's session gets a rank of 0, which no real rank uses, since ranks start at 1.
    expect((await post(server.url, '/score/my/', { id: ann.id }, sessionOf(bob))).body).toEqual({ status: 203, ranks: 0 });
    expect(await names('/score/playeroftheday/')).toEqual([{ username: 'Ann Rank' }, { username: 'Bob Rank' }]);

    // Two days on, the wins of Ann and Bob have left the day's list but still count for the week.
    server.clock.advance(2 * 24 * 3600 * 1000);
    await winSolo(server, cid);
    expect(await names('/score/playeroftheday/')).toEqual([{ username: 'Cid Rank' }]);
    expect(await names('/score/playeroftheweek/')).toEqual([{ username: 'Ann Rank' }, { username: 'Bob Rank' }, { username: 'Cid Rank' }]);
    // By now the wins of Ann and Bob are more than 8 days old and Cid's is 6 days old, so only Cid
    // is left in the week.
    server.clock.advance(6 * 24 * 3600 * 1000);
    expect(await names('/score/playeroftheweek/')).toEqual([{ username: 'Cid Rank' }]);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../store/sqlite-store';
import { anyText, get, PASSWORD, post, register, startTestServer, type TestServer } from './harness';

let server: TestServer;
const signUp = (fields: Record<string, unknown>, headers: Record<string, string> = {}) =>
  post(server.url, '/auth/register/', { username: 'Ann Signup', password: PASSWORD, email: 'marqueo.player.b___x', score: 0, ...fields }, headers);

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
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
    expect(readFileSync(join(server.dataDir, DATABASE_FILE)).includes(PASSWORD)).toBe(false);
    // A claimed score is not taken over.
    expect((await post(server.url, '/score/updatescore/', { id: reply.body.id as string })).body.score).toBe(0);
  });

  it('marks the cookie Secure behind an HTTPS proxy', async () => {
    const reply = await signUp({}, { 'x-forwarded-proto': 'https' });
    expect(reply.headers.get('set-cookie')).toMatch(/Secure/);
  });

  it('answers 203 for a taken name in any case, and gives the account back for the same password', async () => {
    const first = await signUp({ username: 'Ann Signup' });
    const taken = await signUp({ username: 'ANN SIGNUP', password: 'another-password-entirely' });
    expect(taken.http).toBe(200);
    expect(taken.body.status).toBe(203);
    const again = await signUp({ username: 'ann signup' });
    expect(again.body).toMatchObject({ status: 200, id: first.body.id as string, username: 'Ann Signup' });
  });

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
    for (const name of ['One One', 'Two Two', 'Three Three']) statuses.push((await signUp({ username: name })).body);
    expect(statuses.map((body) => body.status)).toEqual([200, 200, 429]);
    expect(statuses[2]?.msg).toEqual(anyText);
    server.clock.advance(60_000);
    expect((await signUp({ username: 'Four Four' })).body.status).toBe(200);
  });
});

describe('single-player wins', () => {
  const solo = (path: 'create' | 'gameover', playerid: string) => post(server.url, `/dadizo/${path}/`, { playerid });
  const claim = async (id: string) => (await post(server.url, '/score/updatescore/', { id })).body.score as number;

  it('credits at most one win per match start, and none without one', async () => {
    const ann = await register(server.url, 'Ann Solo');
    expect(await claim(ann.id)).toBe(0);
    expect((await solo('create', ann.id)).body.status).toBe(200);
    await solo('gameover', ann.id);
    expect(await claim(ann.id)).toBe(1);
    expect(await claim(ann.id)).toBe(1);
    await solo('create', ann.id);
    expect(await claim(ann.id)).toBe(2);
  });

  it.each([
    ['a finished match claimed after 31 s', true, 31_000, 0],
    ['a finished match claimed after 29 s', true, 29_000, 1],
    ['an unfinished match claimed after an hour', false, 3_600_001, 0],
  ])('%s', async (_, finished, wait, score) => {
    const ann = await register(server.url, 'Ann Late');
    await solo('create', ann.id);
    if (finished) await solo('gameover', ann.id);
    server.clock.advance(wait);
    expect(await claim(ann.id)).toBe(score);
  });

  it('records guests, and refuses unknown players', async () => {
    expect((await solo('create', 'guest')).body.status).toBe(200);
    expect((await solo('gameover', 'guest')).body.status).toBe(200);
    expect((await solo('create', 'someone-else')).body.status).not.toBe(200);
  });
});

describe('standings', () => {
  const win = async (id: string) => {
    await post(server.url, '/dadizo/create/', { playerid: id });
    await post(server.url, '/score/updatescore/', { id });
  };
  const names = async (path: string) => (await get(server.url, path)).body.ranks as unknown[];

  it('lists scores best first with own ranks, and players of the day and of the week by wins', async () => {
    const [ann, bob, cid] = [await register(server.url, 'Ann Rank'), await register(server.url, 'Bob Rank'), await register(server.url, 'Cid Rank')];
    await win(bob.id);
    await win(ann.id);
    await win(ann.id);
    expect(await names('/score/')).toEqual([
      { username: 'Ann Rank', score: 2 },
      { username: 'Bob Rank', score: 1 },
      { username: 'Cid Rank', score: 0 },
    ]);
    const rank = async (id: string) => (await post(server.url, '/score/my/', { id })).body.ranks as number;
    expect([await rank(ann.id), await rank(bob.id), await rank(cid.id), await rank('nobody')]).toEqual([1, 2, 3, 0]);
    expect(await names('/score/playeroftheday/')).toEqual([{ username: 'Ann Rank' }, { username: 'Bob Rank' }]);

    server.clock.advance(2 * 24 * 3600 * 1000);
    await win(cid.id);
    expect(await names('/score/playeroftheday/')).toEqual([{ username: 'Cid Rank' }]);
    expect(await names('/score/playeroftheweek/')).toEqual([{ username: 'Ann Rank' }, { username: 'Bob Rank' }, { username: 'Cid Rank' }]);
    server.clock.advance(6 * 24 * 3600 * 1000);
    expect(await names('/score/playeroftheweek/')).toEqual([{ username: 'Cid Rank' }]);
  });
});

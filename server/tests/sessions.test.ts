import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sign } from '@fastify/cookie';
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { MIGRATIONS_TABLE } from '../store/migrations';
import { DATABASE_FILE } from '../store/sqlite-store';
import { SQLITE_MIGRATIONS } from '../store/sqlite-schema';
import { SESSION_LIFETIME_MS } from '../trust/sessions';
import { chatListAfter, connect, detailsOf, enter, get, PASSWORD, post, register, sessionOf, startTestServer, type Account, type TestServer } from './harness';

let server: TestServer;
afterEach(() => server.stop());

const SECRET = 'a secret of the test server, long enough to sign with';
const DAY_MS = 24 * 3600 * 1000;
/** The status of "/score/my/" with this cookie: 200 when it names the account, 203 when not. */
const rankStatus = async (account: Account, cookie = account.cookie) => (await post(server.url, '/score/my/', { id: account.id }, { cookie })).body.status as number;
const cookieOf = (setCookie: string | null) => (setCookie ?? '').split(';')[0] ?? '';

describe('sessions', () => {
  it('are random, new at each registration, which ends the one before', async () => {
    server = await startTestServer({ cookieSecret: SECRET });
    const first = await register(server.url, 'Ann Session');
    const second = await register(server.url, 'Ann Session');
    expect(second.id).toBe(first.id);
    expect(second.cookie).not.toBe(first.cookie);
    expect(decodeURIComponent(first.cookie)).not.toContain(first.id);
    expect([await rankStatus(second), await rankStatus(first)]).toEqual([200, 203]);
  });

  it('end on the server after an idle lifetime, and last while they are used', async () => {
    server = await startTestServer({ cookieSecret: SECRET });
    const [used, idle] = [await register(server.url, 'Ann Busy'), await register(server.url, 'Bob Idle')];
    for (let day = 0; day < 3; day++) {
      server.clock.advance(SESSION_LIFETIME_MS / 2);
      expect(await rankStatus(used)).toBe(200);
    }
    expect(await rankStatus(idle)).toBe(203);
    // A socket's handshake reads the session the same way.
    const search = await connect(server.url, '/', sessionOf(idle));
    search.emit('active', { id: idle.id, details: detailsOf(idle.username) });
    search.emit('getactive');
    await search.next('activePlayers');
    expect((await get(server.url, '/friends/all/')).body.userObjects).toEqual([]);
    search.close();
  });

  it.each([
    ['over plain HTTP', {}, 0, false],
    ['over HTTPS as a trusted proxy says', { 'x-forwarded-proto': 'https' }, 1, true],
    ['with an HTTPS claim from no trusted proxy', { 'x-forwarded-proto': 'https' }, 0, false],
  ])('are Secure only when the page is served over HTTPS: %s', async (_, headers, trustProxy, secure) => {
    server = await startTestServer({ trustProxy: trustProxy === 0 ? false : trustProxy });
    const reply = await post(server.url, '/auth/register/', { username: 'Ann Secure', password: PASSWORD }, headers);
    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(/;\s*Secure/.test(cookie)).toBe(secure);
  });

  it('take the cookie of earlier versions (the signed account id) once, in exchange for a session, then refuse it', async () => {
    // An account made before sessions were kept: the schema of then, and its cookie.
    const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-before-'));
    const old = new Database(join(dataDir, DATABASE_FILE));
    old.exec(`CREATE TABLE ${MIGRATIONS_TABLE} (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
    for (const migration of SQLITE_MIGRATIONS.slice(0, 2)) {
      old.exec(migration.sql);
      old.prepare(`INSERT INTO ${MIGRATIONS_TABLE} VALUES (?, ?, 0)`).run(migration.version, migration.name);
    }
    old.prepare("INSERT INTO accounts (id, username, name_key, password_hash, email, created_at) VALUES ('acc-from-before', 'Ann Before', 'ann before', 'x', '', 0)").run();
    old.close();
    server = await startTestServer({ dataDir, cookieSecret: SECRET });
    const ann = { id: 'acc-from-before', username: 'Ann Before', cookie: `marqueo_session=${encodeURIComponent(sign('acc-from-before', SECRET))}` };

    // A socket opened with the old cookie speaks for the account.
    const chat = await connect(server.url, '/chatroom', sessionOf(ann));
    await chat.next('chatroom');
    chat.emit('chatroom', { username: 'Someone', msg: 'hello', challenge: false, joined: false, charactercolor: '#F9CF91', characterimage: '../../assets/characters/dog.png' });
    expect((await chatListAfter(chat)).map((entry) => entry.username)).toEqual(['Ann Before']);

    // The first request with it is answered, and gives a session in its place.
    const exchanged = await post(server.url, '/score/my/', { id: ann.id }, { cookie: ann.cookie });
    expect(exchanged.body.status).toBe(200);
    const session = cookieOf(exchanged.headers.get('set-cookie'));
    expect(session).not.toBe(ann.cookie);
    // Until the session comes back, the old cookie still holds (a lost reply signs nobody out).
    expect(await rankStatus(ann)).toBe(200);
    expect(await rankStatus(ann, session)).toBe(200);
    expect(await rankStatus(ann)).toBe(203);
    expect(await rankStatus(ann, session)).toBe(200);
  });

  it('of a new account never took an old-style cookie', async () => {
    server = await startTestServer({ cookieSecret: SECRET });
    const ann = await register(server.url, 'Ann Fresh');
    expect(await rankStatus(ann, `marqueo_session=${encodeURIComponent(sign(ann.id, SECRET))}`)).toBe(203);
    server.clock.advance(DAY_MS);
    expect(await rankStatus(ann)).toBe(200);
  });
});

describe('names', () => {
  const LOOK_ALIKES: [string, string][] = [
    ['a leading space', ' Ann Lee'],
    ['a trailing space', 'Ann Lee '],
    ['a doubled space', 'Ann  Lee'],
    ['no space', 'AnnLee'],
    ['another case', 'ann LEE'],
    ['a zero-width space', 'Ann\u200B Lee'],
    ['a zero-width joiner', 'Ann Le\u200De'],
    ['a Cyrillic "с" for a Latin "c"', 'Ann Lee \u0441'],
    ['a Cyrillic "А" for a Latin "A"', '\u0410nn Lee'],
    ['a Cyrillic "е" for a Latin "e"', 'Ann L\u0435e'],
    ['full-width letters', '\uFF21nn Lee'],
  ];

  it.each(LOOK_ALIKES)('refuses at registration a name that differs from one in use only by %s', async (_, name) => {
    server = await startTestServer();
    await register(server.url, name.includes('\u0441') ? 'Ann Lee c' : 'Ann Lee');
    const reply = await post(server.url, '/auth/register/', { username: name, password: 'another installation' });
    expect(reply.body.status).toBe(203);
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    ['a right-to-left override', 'Ann\u202Eeel'],
    ['a left-to-right isolate', 'Ann\u2066 Lee'],
    ['a line break', 'Ann\nLee'],
    ['a right-to-left mark', 'Ann Lee\u200F'],
  ])('refuses a name with %s, saying why', async (_, name) => {
    server = await startTestServer();
    const reply = await post(server.url, '/auth/register/', { username: name, password: PASSWORD });
    expect(reply.body).toEqual({ status: 201, msg: 'Username can have only letters, digits, spaces and symbols.' });
  });

  it('takes a name that only looks different, and gives a repeated registration its own account back', async () => {
    server = await startTestServer();
    const ann = await register(server.url, 'Ann Lee');
    expect((await post(server.url, '/auth/register/', { username: 'Anne Lee', password: 'another installation' })).body.status).toBe(200);
    expect((await post(server.url, '/auth/register/', { username: 'ann lee ', password: PASSWORD })).body).toMatchObject({ status: 200, id: ann.id, username: 'Ann Lee' });
  });

  it('shows a cookieless room entrant under a registered name, or a look-alike, as "Guest", and a session\'s entrant under its own name', async () => {
    server = await startTestServer();
    const ann = await register(server.url, 'Ann Lee');
    const host = await enter(server.url, 'create', 'names', 'Ann L\u0435e');
    const second = await enter(server.url, 'join', 'names', 'Somebody Else', undefined, sessionOf(ann));
    const third = await enter(server.url, 'join', 'names', 'Zed Unregistered');
    expect(await third.game.next('newplayerid')).toMatchObject({
      playername: ['Guest', 'Ann Lee', 'Zed Unregistered'],
      playerdetails: [{ username: 'Guest' }, { username: 'Ann Lee' }, { username: 'Zed Unregistered' }],
    });
    const chat = await connect(server.url, '/chatroom');
    await chat.next('chatroom');
    chat.emit('chatroom', { username: '\u0410nn Lee', msg: 'it is me', challenge: false, joined: false, charactercolor: '#F9CF91', characterimage: '../../assets/characters/dog.png' });
    expect((await chatListAfter(chat)).map((entry) => entry.username)).toEqual(['Guest']);
    host.game.close();
    second.game.close();
  });
});

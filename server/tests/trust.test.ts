/*
 * Drives a real server over HTTP and sockets and checks that a claimed origin, name, account or
 * address gives a client nothing, and that replies and traffic stay bounded. Each test gets a
 * fresh server in the shared `server`, and afterEach stops whichever one the variable holds, so a
 * test that needs other options stops the first and assigns its own. To show that an event had no
 * effect, several tests send one more request on the same socket and wait for its answer.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { SqliteStore } from '../store/sqlite-store';
import { orderedCard } from '../../src/testing/cards';
import { EARLY17 } from './cards';
import { personPace, playInTurn, settleTurns } from './game-driver';
import {
  connect,
  detailsOf,
  enter,
  get,
  goOnline,
  post,
  register,
  sessionOf,
  startTestServer,
  until,
  type Account,
  type Probe,
  type TestServer,
} from './harness';

let server: TestServer;

interface PlayersList {
  userObjects: { id: string; details: unknown }[];
  inactive: { username: string; score: number }[];
}

beforeEach(async () => {
  server = await startTestServer({ allowedOrigins: [] });
});
afterEach(() => server.stop());

const FOREIGN = { origin: 'https://evil.example' };

describe('the origin gate', () => {
  // Gives eight spellings of one path, so that a check on the raw text alone would not pass. For
  // /nots/ the first letter, code 110, becomes %6e and then %6E; the other first letters used here
  // have only decimal digits in their code, so their two encoded forms are the same.
  const spellings = (path: string) => [
    path,
    path.replace(/^\/(.)/, (_, c: string) => `/%${c.charCodeAt(0).toString(16)}`),
    path.replace(/^\/(.)/, (_, c: string) => `/%${c.charCodeAt(0).toString(16).toUpperCase()}`),
    path.replace(/\/$/, ''),
    `/${path}`,
    path.replace(/^\/([^/]+)\//, '/$1/./'),
    path.toUpperCase(),
    `${path}?x=1`,
  ];
  const POSTS = ['/play/create/', '/play/join/', '/score/updatescore/', '/score/my/', '/auth/register/', '/friends/challenge/', '/friends/accept/', '/dadizo/create/', '/dadizo/gameover/'];
  const GETS = ['/score/', '/score/playeroftheweek/', '/score/playeroftheday/', '/friends/all/', '/nots/', '/versionNo/'];

  const cases: [string, string][] = [
    ...POSTS.flatMap((path) => spellings(path).map((spelled): [string, string] => ['POST', spelled])),
    ...GETS.flatMap((path) => spellings(path).map((spelled): [string, string] => ['GET', spelled])),
  ];

  it.each(cases)('refuses %s %s from another origin', async (method, path) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: { ...FOREIGN, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ username: 'Eve Remote', password: 'long enough password' }) : undefined,
    });
    // A spelling may match no route and give 404, which serves as well as the gate's 403: the
    // request must have no effect and bring no session.
    expect(response.status === 403 || response.status === 404).toBe(true);
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it('made no account from another origin, and lets the same spellings through from the page itself', async () => {
    // %61 is "a", so this is one of the spellings refused above. With the server's own URL as
    // origin it reaches registration, so the refusal depends on the origin and not on the
    // spelling.
    const own = await post(server.url, '/%61uth/register/', { username: 'Ann Home', password: 'long enough password' }, { origin: server.url });
    expect(own.body.status).toBe(200);
    expect((await get(server.url, '/score/')).body.ranks).toEqual([{ username: 'Ann Home', score: 0 }]);
  });
});

describe('an account speaks only through its own session', () => {
  let ann: Account;
  let bob: Account;
  let bobSearch: Probe;

  beforeEach(async () => {
    [ann, bob] = [await register(server.url, 'Ann Owner'), await register(server.url, 'Bob Owner')];
    bobSearch = await goOnline(server.url, bob);
  });

  it.each([
    ['no session', {}],
    ['another account\'s session', 'bob'],
    ['a session signed with another key', { cookie: 'marqueo_session=s%3Afake.signature' }],
  ])('ignores an "active" in another\'s name with %s: no presence, no challenges, no picture change', async (_, headers) => {
    // The table is built before beforeEach has registered anyone, so 'bob' stands there as a
    // marker and is turned into his session only here.
    const forger = await connect(server.url, '/', headers === 'bob' ? sessionOf(bob) : (headers as Record<string, string>));
    forger.emit('active', { id: ann.id, details: { ...detailsOf('Ann Owner'), characterimage: '../../assets/characters/character01.png' } });
    forger.emit('getactive');
    expect(await forger.next('activePlayers')).toMatchObject({ activeCount: 1 });
    const list = (await get<PlayersList>(server.url, '/friends/all/')).body;
    expect(list.userObjects.map((player) => player.id)).toEqual([bob.id]);
    // Bob may challenge Ann only when Ann's own session reported her.
    expect((await post(server.url, '/friends/challenge/', { targetUid: ann.id, myUid: bob.id, roomno: '1234567' }, sessionOf(bob))).body.status).toBe(204);
    expect(await forger.drain('challenged')).toEqual([]);
  });

  it('refuses room requests a name alone would tie to an account: a win there credits nobody', async () => {
    // Ann is online, so the old fallback would have found her by name.
    await goOnline(server.url, ann);
    // No session is passed, so this seat has Ann's name but no account. Its card is complete at
    // the seventeenth call, so this seat and not Zed's takes first place.
    const impostor = await enter(server.url, 'create', 'byname', ann.username, EARLY17);
    const other = await enter(server.url, 'join', 'byname', 'Zed', orderedCard);
    await settleTurns([impostor, other]);
    await playInTurn([impostor, other], orderedCard.slice(0, 17));
    expect(await impostor.game.next('youwon')).toEqual({ position: 1 });
    expect((await post(server.url, '/score/updatescore/', { id: ann.id }, sessionOf(ann))).body).toEqual({ status: 200, score: 0 });
  });

  it('sends rematch offers only from a presence-bound socket, in the name of its account', async () => {
    const anonymous = await connect(server.url);
    const offer = { usernames: [bob.username], textmessage: 'rematch?', messagefrom: 'Bob Owner', roomname: '77', messagetype: 'wantsrematch' };
    for (let i = 0; i < 20; i++) anonymous.emit('messagetousername', offer);
    // Its answer shows the offers were judged; Bob's, that what they sent him has come.
    await anonymous.drain('messagetouser');
    expect(await bobSearch.drain('messagetouser')).toEqual([]);

    const annSearch = await goOnline(server.url, ann);
    annSearch.emit('messagetousername', { ...offer, messagefrom: 'Somebody Famous' });
    // Only the type and the room name come through as sent. The name is the account's, not
    // 'Somebody Famous', and the text is rebuilt from it, so 'rematch?' becomes 'Ann Owner wants
    // rematch'.
    expect(await bobSearch.next('messagetouser')).toEqual({ messagetype: 'wantsrematch', messagefrom: 'Ann Owner', textmessage: 'Ann Owner wants rematch', roomname: '77' });
  });

  it('keeps the last "playing" of a report that does not say', async () => {
    const annSearch = await goOnline(server.url, ann, true);
    // The first report said `playing` was true; this one has no such field, which must leave the
    // value as it was and not reset it to false.
    annSearch.emit('active', { id: ann.id, details: detailsOf(ann.username) });
    annSearch.emit('getactive');
    await annSearch.next('activePlayers');
    // The reply of /friends/all/ is cached for a second of the server's clock, so the clock is
    // moved on to make sure the list is built after the second report.
    server.clock.advance(1000);
    expect((await get(server.url, '/friends/all/')).body.playing).toEqual([ann.id]);
  });

  it('shows a reported picture and colour only in the app\'s own forms', async () => {
    const annSearch = await connect(server.url, '/', sessionOf(ann));
    annSearch.emit('active', { id: ann.id, details: { username: 'x', characterimage: 'javascript:alert(1)', charactercolor: 'url(https://t.example)' } });
    annSearch.emit('getactive');
    await annSearch.next('activePlayers');
    const shown = (await get<PlayersList>(server.url, '/friends/all/')).body.userObjects.find((player) => player.id === ann.id);
    // Neither value matches an accepted form, so each falls back to its presence default. The
    // reported username 'x' gives way to the account's own.
    expect(shown?.details).toEqual({ username: 'Ann Owner', characterimage: '', charactercolor: '#C4C4C4' });
  });
});

describe('rooms', () => {
  it('drops a seat that kept its card back past the first call, so a card built from the calls never wins', async () => {
    const honest = await enter(server.url, 'create', 'late', 'Honest');
    // Joins step by step instead of through `enter`, so that it can stop after `handshake1` with
    // its `gridValues` unsent. It still holds seat 2 until the first call.
    const cheat = await connect(server.url);
    await post(server.url, '/play/join/', { roomname: 'late', socketid: cheat.id, username: 'Cheat', playerdetails: detailsOf('Cheat') });
    await cheat.next('handshake1');
    const third = await enter(server.url, 'join', 'late', 'Third', [...orderedCard].reverse());
    await settleTurns([honest, third]);
    honest.game.emit('played', 1);
    expect(await cheat.next('err')).toEqual({ msg: 'The game started without your card.' });
    await cheat.next('gameover');
    expect(await honest.game.next('playerexit')).toBe(2);
    // The cheat's card would be done at once with the numbers called so far.
    cheat.emit('gridValues', orderedCard);
    // A call comes after the card: both are refused, and no handshake came between.
    cheat.emit('played', 5);
    expect([await cheat.next('err'), await cheat.next('err')]).toEqual([{ msg: 'You are not in a room.' }, { msg: 'You are not in a room.' }]);
    expect(cheat.take('handshake2')).toEqual([]);
    // Out of that room, it may enter another.
    expect((await post(server.url, '/play/create/', { roomname: 'next', socketid: cheat.id, username: 'Cheat', playerdetails: detailsOf('Cheat') })).body.status).toBe(200);
    expect(await honest.game.next('played')).toBe(1);
  });

  it('writes the credit of a first place before "youwon" goes out', async () => {
    const store = new SqliteStore(`${server.dataDir}/slow`);
    let written = false;
    // Taken before the method is replaced: the replacement calls it, and would call itself without
    // end if it looked the method up on the store.
    const addOnlineWin = store.addOnlineWin.bind(store);
    store.addOnlineWin = async (first, rule) => {
      // Holds the write back for 200 ms of real time. If `youwon` did not wait for the write, it
      // would arrive while `written` is still false.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const outcome = await addOnlineWin(first, rule);
      written = true;
      return outcome;
    };
    // From here on `server` is the second one, which afterEach stops. The first must be kept in
    // `plain` and stopped separately, and it stays up during the test because its data directory
    // holds the slow store.
    const plain = server;
    server = await startTestServer({ store });
    onTestFinished(() => plain.stop());
    const [ann, bob] = [await register(server.url, 'Ann Beaten'), await register(server.url, 'Bob Credited')];
    const annSeat = await enter(server.url, 'create', 'credit', ann.username, orderedCard, sessionOf(ann));
    const bobSeat = await enter(server.url, 'join', 'credit', bob.username, EARLY17, sessionOf(bob));
    await settleTurns([annSeat, bobSeat]);
    // A game called faster than a person could play earns no credit, so the calls need this pace
    // for the score of 1 below.
    await playInTurn([annSeat, bobSeat], orderedCard.slice(0, 17), personPace(server));
    expect(await bobSeat.game.next('youwon')).toEqual({ position: 1 });
    expect(written).toBe(true);
    expect((await post(server.url, '/score/updatescore/', { id: bob.id }, sessionOf(bob))).body).toEqual({ status: 200, score: 1 });
  });

  it('lets a player with a long stored name play, shown with the name cut', async () => {
    const long = 'L'.repeat(80);
    const seat = await enter(server.url, 'create', 'longname', long);
    expect(await seat.game.next('newplayerid')).toMatchObject({ playername: ['L'.repeat(30)] });
  });
});

describe('bounded replies', () => {
  it('lists at most a hundred offline players, the best, and answers from a cache for a second', async () => {
    // A second store on the running server's data directory writes 120 accounts without going
    // through registration. All have a score of 0, and the padded numbers make order by name and
    // order of creation agree, so 'Player 000' comes first by either.
    const store = new SqliteStore(server.dataDir);
    for (let i = 0; i < 120; i++) {
      await store.createAccount({ id: `acc-${i}`, username: `Player ${String(i).padStart(3, '0')}`, passwordHash: 'x', email: '', at: i });
    }
    await store.close();
    const first = (await get<PlayersList>(server.url, '/friends/all/')).body;
    expect(first.inactive).toHaveLength(100);
    expect(first.inactive[0]).toEqual({ username: 'Player 000', score: 0 });
    const ann = await register(server.url, 'Ann Cached');
    await goOnline(server.url, ann);
    // Ann is online by now, but the clock has not been advanced since the first request, so the
    // cached reply without her comes back. After 1000 ms it is built anew and lists her.
    expect((await get(server.url, '/friends/all/')).body.userObjects).toEqual([]);
    server.clock.advance(1000);
    expect((await get(server.url, '/friends/all/')).body.userObjects).toEqual([{ id: ann.id, details: detailsOf(ann.username) }]);
  });

  it('limits room lists and searches per address across reconnects', async () => {
    await server.stop();
    const tight = { perSender: { burst: 100, refillMs: 60_000 }, perAddress: { burst: 5, refillMs: 60_000 } };
    server = await startTestServer({ rateLimits: { roomList: tight, search: tight } });
    let lists = 0;
    let results = 0;
    // Four connections ask five times each, 20 requests of each kind from one address. The 100
    // allowed per sender are never reached, so a budget kept per socket would answer all 20.
    for (let i = 0; i < 4; i++) {
      const probe = await connect(server.url);
      for (let j = 0; j < 5; j++) {
        probe.emit('getallroom');
        probe.emit('searchtext', 'x');
      }
      probe.emit('getactive');
      await probe.next('activePlayers');
      lists += probe.take('allroomdata').length;
      results += probe.take('searchresult').length;
      probe.close();
    }
    // Five of each, not five together: lists and searches draw on separate budgets although they
    // share the same settings.
    expect([lists, results]).toEqual([5, 5]);
  });

  it('answers a search with at most 50 room names and the room list with at most 100 rooms, the oldest first', async () => {
    await server.stop();
    server = await startTestServer({ trustProxy: 1 });
    const host = await connect(server.url);
    // Makes r100 to r200, one room more than the list may show, so r200 is missing from it. The
    // search 'r1' matches the hundred names r100 to r199 and is cut after r149.
    for (let i = 0; i < 101; i++) {
      const seat = i === 0 ? host : await connect(server.url);
      // Ten rooms from each address: as many as the list shows of one.
      const from = { 'x-forwarded-for': `203.0.113.${Math.floor(i / 10)}` };
      const request = { roomname: `r${100 + i}`, socketid: seat.id, username: 'Host', playerdetails: detailsOf('Host') };
      expect((await post(server.url, '/play/create/', request, from)).body.status).toBe(200);
    }
    host.emit('searchtext', 'r1');
    const names = await host.next<string[]>('searchresult');
    expect([names.length, names[0], names.at(-1)]).toEqual([50, 'r100', 'r149']);
    host.emit('getallroom');
    const rooms = await host.next<{ roomname: string }[]>('allroomdata');
    expect([rooms.length, rooms[0]?.roomname, rooms.at(-1)?.roomname]).toEqual([100, 'r100', 'r199']);
  });
});

describe('addresses', () => {
  const signUp = (name: string, forwardedFor: string) =>
    post(server.url, '/auth/register/', { username: name, password: 'long enough password' }, { 'x-forwarded-for': forwardedFor });

  it.each([
    ['one trusted hop', 1 as const],
    ['a list of proxies', ['127.0.0.1']],
  ])('behind %s, believes only the hop the proxy added, not a rotated X-Forwarded-For', async (_, trustProxy) => {
    await server.stop();
    server = await startTestServer({ trustProxy, rateLimits: { registration: { burst: 2, refillMs: 60_000 } } });
    const statuses = [];
    // The client rotates the first entry; the proxy always appends the same real address.
    for (let i = 0; i < 5; i++) statuses.push((await signUp(`Rot ${i}`, `10.0.0.${i}, 203.0.113.7`)).body.status);
    expect(statuses).toEqual([200, 200, 429, 429, 429]);
    // Another last entry has a full budget of its own, so the count is not kept on the proxy's
    // address, which both clients share.
    expect((await signUp('Other Client', '203.0.113.8')).body.status).toBe(200);
  });

  it('caps the open sockets of one address', async () => {
    await server.stop();
    server = await startTestServer({ maxConnectionsPerAddress: 3 });
    const open = await Promise.all([1, 2, 3].map(() => connect(server.url)));
    await expect(connect(server.url)).rejects.toThrow();
    open[0]?.close();
    // The server learns of the close a little later, so connecting is tried until it works. A
    // refused attempt returns false rather than failing the test, and one that succeeds is closed
    // at once.
    await until(async () => {
      try {
        (await connect(server.url)).close();
        return true;
      } catch {
        return false;
      }
    });
  });
});

describe('security headers', () => {
  // One route that exists and one that does not: a 404 must carry the headers too.
  // `frame-ancestors` is checked by itself because `default-src` does not cover it.
  it.each([['/versionNo/'], ['/no-such-path']])('are on the reply to %s', async (path) => {
    const reply = await get(server.url, path);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    expect(reply.headers.get('content-security-policy')).toMatch(/default-src 'self'/);
  });
});

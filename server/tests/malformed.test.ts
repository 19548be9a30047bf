import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { EARLY17 } from './cards';
import { chatListAfter, connect, detailsOf, enter, get, goOnline, post, register, sessionOf, startTestServer, type Account, type Probe, type Seated, type TestServer } from './harness';
import { playInTurn, settleTurns } from './game-driver';

let server: TestServer;
let ann: Seated;
let bob: Seated;
let search: Probe;
let chat: Probe;
let account: Account;
let beaId: string;

// A game under way (Ann called 1; Bob's turn) that the bad input must leave intact.
beforeAll(async () => {
  server = await startTestServer();
  account = await register(server.url, 'Ann Sturdy');
  // Only Bea's id is kept, and she never goes online. A malformed `active` report accepted for her
  // would raise `activeCount` from 1 to 2, which is how the search tests notice it.
  beaId = (await register(server.url, 'Bea Quiet')).id;
  search = await goOnline(server.url, account);
  chat = await connect(server.url, '/chatroom');
  // Takes the `chatroom` event that follows connecting, so the later checks for an empty
  // `chatroom` list do not find it.
  await chat.next('chatroom');
  ann = await enter(server.url, 'create', 'sturdy', 'Ann Sturdy');
  bob = await enter(server.url, 'join', 'sturdy', 'Bob Sturdy', EARLY17);
  await settleTurns([ann, bob]);
  ann.game.emit('played', 1);
  // Both players' copies of the first call and of the turn change are consumed here. The last test
  // can then expect 2 as the very next `played`.
  await Promise.all([ann, bob].map((p) => p.game.next('played')));
  await Promise.all([ann, bob].map((p) => p.game.next('playerturn')));
});
afterAll(() => server.stop());

/**
 * A body for create and join in which a row overrides single fields; the spread comes last, so the
 * row's values win.
 */
const room = (fields: Record<string, unknown>) => ({ roomname: 'x1', socketid: 'nope', username: 'Guest', playerdetails: detailsOf('Guest'), ...fields });

/**
 * Posts the text exactly as given, which bodies such as cut-off JSON need. The reply is parsed as
 * JSON whatever its HTTP code, so an error page in another format would fail the test too.
 */
async function raw(path: string, body: string, contentType = 'application/json') {
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body });
  const text = await response.text();
  return { http: response.status, status: (JSON.parse(text) as { status?: number }).status };
}

describe('malformed requests', () => {
  // The refusal is in the body: HTTP stays 200 while `status` is 201. The rows go from a wrong
  // top-level type to single wrong fields, including objects such as `{ $ne: '' }` where a string
  // belongs.
  it.each([
    ['/play/create/', null, 201],
    ['/play/create/', [], 201],
    ['/play/create/', 'sturdy', 201],
    ['/play/create/', room({ roomname: { $ne: '' } }), 201],
    ['/play/create/', room({ socketid: 5 }), 201],
    ['/play/create/', room({ playerdetails: 'Guest' }), 201],
    ['/play/create/', room({ playerdetails: { ...detailsOf('Guest'), charactercolor: 'red;}' } }), 201],
    ['/play/join/', room({ roomname: 'sturdy' }), 201],
    ['/play/join/', room({ roomname: 'sturdy', username: 'x'.repeat(31) }), 201],
    ['/auth/register/', { username: ['Ann'], password: 'long enough password' }, 201],
    ['/auth/register/', { username: 'Ann\u0000Null', password: 'long enough password' }, 201],
    ['/score/updatescore/', { id: 5 }, 201],
    ['/score/updatescore/', { id: { $gt: '' } }, 201],
    ['/score/updatescore/', {}, 201],
    ['/score/my/', { id: null }, 201],
    ['/friends/challenge/', { targetUid: [], myUid: 'a', roomno: '1' }, 201],
    ['/friends/accept/', { targetUid: 'a', myUid: 'b', status: 'yes' }, 201],
    ['/dadizo/create/', { playerid: 42 }, 201],
    ['/dadizo/gameover/', { playerid: 'x'.repeat(65) }, 201],
  ])('%s %j: HTTP 200 with status %i', async (path, body, status) => {
    const reply = await post(server.url, path, body);
    expect(reply.http).toBe(200);
    expect(reply.body.status).toBe(status);
  });

  // For these bodies the HTTP code itself carries the outcome. The `__proto__` row has to be
  // written as text, since in an object literal that key would set the prototype and
  // `JSON.stringify` would leave it out.
  it.each([
    ['a body that is not JSON', '{"roomname": ', 'application/json', 400],
    ['a body over the size limit', JSON.stringify(room({ username: 'x'.repeat(20_000) })), 'application/json', 413],
    ['a poisoned prototype', '{"__proto__": {"admin": true}, "id": "a"}', 'application/json', 400],
    ['JSON sent as text/plain', JSON.stringify({ id: 'unknown' }), 'text/plain', 200],
  ])('%s gets HTTP %i', async (_, body, contentType, http) => {
    expect((await raw('/score/updatescore/', body, contentType)).http).toBe(http);
  });

  it('answers unknown paths with 404', async () => {
    expect((await post(server.url, '/play/delete/', {})).http).toBe(404);
    expect((await get(server.url, '/score/nope/')).http).toBe(404);
  });
});

describe('malformed game socket events', () => {
  // Bob already has a card and it is his turn, so the `played` rows fail for their value and not
  // for being out of turn. The first row is a valid card, refused because he is seated with one.
  // Among the others, `slice(1)` leaves 24 numbers, the third row repeats 1 in the last place, and
  // `n - 1` shifts the range to 0 to 24. The final row is a valid number that the setup has
  // already called.
  it.each([
    ['gridValues', orderedCard, 'Your card is already in the game.'],
    ['gridValues', orderedCard.slice(1), 'A card holds each of the numbers 1 to 25 once.'],
    ['gridValues', [...orderedCard.slice(0, 24), 1], 'A card holds each of the numbers 1 to 25 once.'],
    ['gridValues', orderedCard.map(String), 'A card holds each of the numbers 1 to 25 once.'],
    ['gridValues', orderedCard.map((n) => n - 1), 'A card holds each of the numbers 1 to 25 once.'],
    ['gridValues', null, 'A card holds each of the numbers 1 to 25 once.'],
    ['played', '5', 'Call a number from 1 to 25.'],
    ['played', true, 'Call a number from 1 to 25.'],
    ['played', null, 'Call a number from 1 to 25.'],
    ['played', 0, 'Call a number from 1 to 25.'],
    ['played', 26, 'Call a number from 1 to 25.'],
    ['played', 2.5, 'Call a number from 1 to 25.'],
    ['played', [5], 'Call a number from 1 to 25.'],
    ['played', { n: 5 }, 'Call a number from 1 to 25.'],
    ['played', 1, '1 has already been called.'],
  ])('%s %j gets err "%s"', async (event, payload, msg) => {
    bob.game.emit(event, payload);
    expect(await bob.game.next('err')).toEqual({ msg });
  });

  it.each([
    ['chatted', null],
    ['chatted', 'hello'],
    ['chatted', { msg: 5 }],
    ['chatted', { msg: '' }],
    ['no-such-event', { a: 1 }],
  ])('%s %j is dropped', async (event, payload) => {
    bob.game.emit(event, payload);
    // Bob's next chat is judged after the bad event: it is the first that reaches Ann.
    bob.game.emit('chatted', { msg: `after ${event}` });
    expect(await ann.game.next('chat')).toEqual({ id: bob.number, msg: `after ${event}` });
  });
});

describe('malformed search and chat room events', () => {
  const other = (id: string) => ({ id, details: detailsOf('Bea Quiet') });
  // Payloads are functions because the rows are built while tests are collected, before
  // `beforeAll` has set `beaId`. Written as plain values, the `active` rows would carry an
  // undefined id. The third column names the event that would answer an accepted request, or is
  // empty where there is none to look for.
  it.each([
    ['searchtext', () => 5, 'searchresult'],
    ['searchtext', () => ({ $regex: '.*' }), 'searchresult'],
    ['searchtext', () => 'x'.repeat(101), 'searchresult'],
    ['active', () => null, ''],
    ['active', () => ({ ...other(beaId), id: 5 }), ''],
    ['active', () => ({ ...other(beaId), details: 'Bea Quiet' }), ''],
    ['active', () => ({ ...other(beaId), details: { ...detailsOf('Bea Quiet'), charactercolor: 5 } }), ''],
    ['active', () => ({ ...other(beaId), playing: 'yes' }), ''],
    ['messagetousername', () => null, ''],
    ['messagetousername', () => ({ usernames: 'Ann Sturdy', textmessage: 'hi', messagefrom: 'x', roomname: '1', messagetype: 'wantsrematch' }), ''],
    ['messagetousername', () => ({ usernames: ['Ann Sturdy'], textmessage: 'hi', messagefrom: 'x', roomname: '1', messagetype: 'spam' }), ''],
  ])('search %s #%# is dropped', async (event, payload, answer) => {
    const probe = await connect(server.url);
    probe.emit(event, payload());
    // Answered after the bad event was handled: a search socket's events keep their order.
    probe.emit('getactive');
    expect(await probe.next('activePlayers')).toMatchObject({ activeCount: 1 });
    // An answer to the bad event would have come before `activePlayers`, so looking at what has
    // already arrived is enough.
    if (answer) expect(probe.take(answer)).toEqual([]);
    // `search` belongs to Ann Sturdy, the player the bad messages name, so a delivered one would
    // turn up here.
    expect(search.take('messagetouser')).toEqual([]);
    probe.close();
  });

  it.each([
    [null],
    ['hello'],
    [{ username: 'Ann', msg: 5, challenge: false, joined: false, charactercolor: '#FFFFFF', characterimage: '' }],
    [{ username: 'Ann Sturdy', msg: '', challenge: false, joined: false, charactercolor: '#FFFFFF', characterimage: '' }],
    [{ username: 'Ann Sturdy', msg: 'both', challenge: true, joined: true, charactercolor: '#FFFFFF', characterimage: '' }],
    [{ username: 'Ann Sturdy', msg: 'no flags', charactercolor: '#FFFFFF', characterimage: '' }],
    [{ username: 'Ann Sturdy', msg: 'one flag', challenge: true, charactercolor: '#FFFFFF', characterimage: '' }],
    [{ username: 'Ann Sturdy', msg: 'flags as text', challenge: 'true', joined: 'false', charactercolor: '#FFFFFF', characterimage: '' }],
  ])('chat room %j is dropped', async (payload) => {
    chat.emit('chatroom', payload);
    expect(await chatListAfter(chat)).toEqual([]);
  });

  it('survives a socket message over the size limit', async () => {
    const big = await connect(server.url);
    // The listener is attached before the oversized message is sent, so the disconnect cannot be
    // missed. If the server kept the socket open, the test would run into its timeout.
    const gone = new Promise((resolve) => big.socket.once('disconnect', resolve));
    big.emit('searchtext', 'x'.repeat(100_000));
    await gone;
  });
});

describe('after all that', () => {
  it('the game under way goes on, the presence holds, and a new game runs to gameover', async () => {
    search.emit('getactive');
    expect(await search.next('activePlayers')).toMatchObject({ activeCount: 1 });
    expect((await post(server.url, '/score/my/', { id: account.id }, sessionOf(account))).body.ranks).toBe(1);

    // Accepted only if the turn is still Bob's and 2 is still uncalled. A bad call that had been
    // broadcast would come out of `next('played')` before the 2.
    bob.game.emit('played', 2);
    for (const player of [ann, bob]) expect(await player.game.next('played')).toBe(2);
    expect(await ann.game.next('playerturn')).toBe(1);

    const carl = await enter(server.url, 'create', 'after', 'Carl');
    const dora = await enter(server.url, 'join', 'after', 'Dora', EARLY17);
    await settleTurns([carl, dora]);
    // Dora joined with `EARLY17`, so the first 17 numbers of `orderedCard` must bring her `youwon`
    // with position 1, and Carl the end of the game.
    await playInTurn([carl, dora], orderedCard.slice(0, 17));
    expect(await dora.game.next('youwon')).toEqual({ position: 1 });
    await carl.game.next('gameover');
    [carl.game, dora.game].forEach((probe) => probe.close());
  });
});

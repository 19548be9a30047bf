/*
 * Checks how the server answers requests for rooms and what it tells the players in them: status
 * codes, search, leaving, chat and the number of socket writes. Two helpers carry most tests:
 * request sends a bare create or join and returns only its status, while seat brings a player
 * fully into a room. Both read the server variable when called, since a new server is put there
 * before each test. Sockets made on the way stay open unless a test closes them, and that keeps
 * their rooms alive.
 */
import { Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connect, detailsOf, enter, post, register, sessionOf, startTestServer, until, type TestServer } from './harness';
import { settleTurns } from './game-driver';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

/**
 * Opens a new socket for each request, so one request never meets the 203 given to a socket
 * already seated. The overrides are spread last and can replace any field, even the socket id. A
 * refusal also comes with HTTP 200; its code is in the body.
 */
async function request(kind: 'create' | 'join', room: unknown, overrides: Record<string, unknown> = {}): Promise<number> {
  const socket = await connect(server.url);
  const body = { roomname: room, socketid: socket.id, username: 'Guest', playerdetails: detailsOf('Guest'), ...overrides };
  const reply = await post(server.url, `/play/${kind}/`, body);
  expect(reply.http).toBe(200);
  return reply.body.status as number;
}

const seat = (kind: 'create' | 'join', room: string, name = 'Guest') => enter(server.url, kind, room, name);

describe('room requests', () => {
  it.each([
    ['a room name of 16 characters', 'abcdefghijklmnop', {}],
    ['a blank room name', '   ', {}],
    ['a room number as a number', 1234, {}],
    ['an unknown socket', 'r1', { socketid: 'no-such-socket' }],
    ['an empty name', 'r1', { username: '' }],
    ['details without a colour', 'r1', { playerdetails: { username: 'Guest', characterimage: '' } }],
  ])('refuses %s with 201, for create and for join', async (_, room, overrides) => {
    expect(await request('create', room, overrides)).toBe(201);
    // No room r1 exists here, yet join answers 201 and not 204: the request is checked before the
    // room is looked up.
    expect(await request('join', room, overrides)).toBe(201);
  });

  it('creates a room once (names compared in lower case), and tells 202 after', async () => {
    // The socket of this request stays open and holds the room, so the next create finds it there.
    expect(await request('create', 'Room7')).toBe(200);
    expect(await request('create', 'room7')).toBe(202);
    expect(await request('join', 'ROOM7')).toBe(200);
  });

  it('answers 204 for no room, 205 for a full room and 206 for a game under way', async () => {
    expect(await request('join', 'nowhere')).toBe(204);
    await seat('create', 'full');
    // The creator and three joins fill the four seats, so the fifth player gets 205.
    for (let i = 0; i < 3; i++) await seat('join', 'full');
    expect(await request('join', 'full')).toBe(205);

    const first = await seat('create', 'busy');
    const second = await seat('join', 'busy');
    await settleTurns([first, second]);
    first.game.emit('played', 9);
    // Waiting until the other player hears the call makes sure the game has started before the
    // join is tried. Two seats are still free, so the answer is 206 and not 205.
    await second.game.next('played');
    expect(await request('join', 'busy')).toBe(206);
  });

  it('answers 203 to a socket that is already in a room', async () => {
    const host = await seat('create', 'mine');
    const again = { roomname: 'other', socketid: host.game.id, username: 'Guest', playerdetails: detailsOf('Guest') };
    expect((await post(server.url, '/play/create/', again)).body.status).toBe(203);
    // Joining the very room the socket sits in is refused like creating another one.
    expect((await post(server.url, '/play/join/', { ...again, roomname: 'mine' })).body.status).toBe(203);
  });

  it('removes a room when its last player leaves', async () => {
    const host = await seat('create', 'lonely');
    host.game.close();
    await until(async () => (await request('join', 'lonely')) === 204);
  });
});

describe('search', () => {
  it('finds rooms by part of the name and lists them with players and state', async () => {
    await seat('create', 'alpha1', 'Ann');
    await seat('join', 'alpha1', 'Bob');
    await seat('create', 'beta', 'Cid');
    const search = await connect(server.url);
    // The text sits in the middle of alpha1, so a match on the start of the name alone would not
    // pass.
    search.emit('searchtext', 'lph');
    expect(await search.next('searchresult')).toEqual(['alpha1']);
    search.emit('getallroom');
    expect(await search.next('allroomdata')).toEqual([
      { roomname: 'alpha1', playername: ['Ann', 'Bob'], started: false },
      { roomname: 'beta', playername: ['Cid'], started: false },
    ]);
  });
});

describe('leaving', () => {
  it('before the start, moves the others up', async () => {
    const ann = await seat('create', 'move', 'Ann');
    const bob = await seat('join', 'move', 'Bob');
    await settleTurns([ann, bob]);
    // Takes the message from Bob's own arrival out of the queue; otherwise the check below would
    // read that one instead of his new number.
    await bob.game.next('newplayerid');
    ann.game.close();
    expect(await bob.game.next('playerexit')).toBe(1);
    expect(await bob.game.next('newplayerid')).toEqual({ playerid: 1, total: 1, playername: ['Bob'], playerdetails: [detailsOf('Bob')] });
  });

  it('during the game, passes the turn on, and places the last one without a score', async () => {
    const cid = await register(server.url, 'Cid Cardiff');
    const ann = await seat('create', 'exit', 'Ann');
    const bob = await seat('join', 'exit', 'Bob');
    const cidSeat = await enter(server.url, 'join', 'exit', cid.username, undefined, { cookie: cid.cookie });
    await settleTurns([ann, bob, cidSeat]);
    ann.game.emit('played', 1);
    // Takes the turn that call 1 passed to player 2, so that the next playerturn read is the one
    // caused by Bob's exit.
    await Promise.all([ann, bob, cidSeat].map((p) => p.game.next('playerturn')));

    bob.game.close();
    for (const player of [ann, cidSeat]) {
      // Bob leaves while it is his turn, and the turn goes to 3. Once a game runs, numbers stay as
      // they are: Cid is still player 3 when he wins, unlike the moving up before the start.
      expect(await player.game.next('playerexit')).toBe(2);
      expect(await player.game.next('playerturn')).toBe(3);
    }
    ann.game.close();
    expect(await cidSeat.game.next('playerexit')).toBe(1);
    expect(await cidSeat.game.next('win')).toEqual({ player: 3, position: 1 });
    expect(await cidSeat.game.next('youwon')).toEqual({ position: 1 });
    await cidSeat.game.next('gameover');
    // Cid has an account and first place, but the score stays 0 because the others left and no
    // call filled his card.
    expect((await post(server.url, '/score/updatescore/', { id: cid.id }, sessionOf(cid))).body).toEqual({ status: 200, score: 0 });
  });
});

describe('in-game chat', () => {
  it('is relayed to the room with the real player number of the sender', async () => {
    const ann = await seat('create', 'talk', 'Ann');
    const bob = await seat('join', 'talk', 'Bob');
    // Bob claims to be player 1; the server puts his real number, 2, in its place and sends the
    // message to him as well.
    bob.game.emit('chatted', { id: 1, msg: 'good luck' });
    for (const player of [ann, bob]) expect(await player.game.next('chat')).toEqual({ id: 2, msg: 'good luck' });
  });
});

describe('writes', () => {
  it('carry all of a call to each player in one TCP write', async () => {
    const players = [await seat('create', 'writes', 'Ann'), await seat('join', 'writes', 'Bob')];
    await settleTurns(players);
    // The server runs in this process: its sockets are the ones a server accepted.
    const proto = Socket.prototype as unknown as Record<'_write' | '_writev', () => void>;
    // Node passes a single chunk to _write and several buffered ones to _writev, so both are
    // watched. The spies go in after settleTurns, which keeps the writes of the seating out of the
    // count.
    const spies = [vi.spyOn(proto, '_write'), vi.spyOn(proto, '_writev')];
    players[0]?.game.emit('played', 7);
    for (const player of players) {
      expect(await player.game.next('played')).toBe(7);
      expect(await player.game.next('playerturn')).toBe(2);
    }
    // Clients and server share this prototype; only an accepted socket has its server property
    // set, so the filter drops the clients' writes.
    const serverWrites = spies.flatMap((spy) => spy.mock.contexts).filter((socket) => (socket as { server?: unknown }).server);
    spies.forEach((spy) => spy.mockRestore());
    // One call causes two events, played and playerturn, for each of two players. Sent singly they
    // would make four writes; joined per player they make two.
    expect(serverWrites).toHaveLength(2);
  });
});

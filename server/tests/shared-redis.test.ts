import type { ChildProcess } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { PROCESS_SILENCE_MS } from '../live/process-watch';
import { EARLY17, LATE21_A } from './cards';
import { personPace, playInTurn, settleTurns } from './game-driver';
import { connect, detailsOf, enter, get, goOnline, post, register, sessionOf, startTestServer, type TestServer } from './harness';
import { redisInstalled, useRedis } from './services/redis-kinds';
import { serveInChild } from './services/server-process';
import { storeKinds, type StoreKind, type StorePlace } from './services/store-kinds';

const redis = useRedis();
// Both servers share one store as well, the way several processes run: PostgreSQL when there is one.
const kind = storeKinds().at(-1);
const chatPost = (username: string, msg: string) => ({ username, msg, challenge: false, joined: false, charactercolor: '#F9CF91', characterimage: 'x.png' });
type Entry = ReturnType<typeof chatPost> & { time: string };

describe.skipIf(!redisInstalled)('two servers over one Redis', () => {
  let servers: TestServer[];
  let place: StorePlace;
  const children: ChildProcess[] = [];
  const cookieSecret = 'one secret for every process of the test server';
  beforeEach(async () => {
    const link = await redis.link();
    await link.client.flushAll();
    place = await (kind as StoreKind).place();
    servers = [
      await startTestServer({ ...place, redisUrl: redis.url(), cookieSecret }),
      await startTestServer({ ...place, redisUrl: redis.url(), cookieSecret }),
    ];
  });
  afterEach(async () => {
    children.splice(0).forEach((child) => child.kill('SIGKILL'));
    await Promise.all(servers.map((server) => server.close()));
  });

  it('share one chat room: a post on either reaches the chat sockets of both, in one order, and a newcomer sees it all', async () => {
    const [a, b] = servers as [TestServer, TestServer];
    const onA = await connect(a.url, '/chatroom');
    const onB = await connect(b.url, '/chatroom');
    for (const probe of [onA, onB]) expect(await probe.next('chatroom')).toEqual({ list: [] });

    onA.emit('chatroom', chatPost('Ann', 'from a'));
    for (const probe of [onA, onB]) expect((await probe.next<{ list: Entry[] }>('chatroom')).list.map((e) => e.msg)).toEqual(['from a']);
    onB.emit('chatroom', chatPost('Bob', 'from b'));
    const seen = await Promise.all([onA, onB].map((probe) => probe.next<{ list: Entry[] }>('chatroom')));
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[0]?.list.map((e) => `${e.username}: ${e.msg}`)).toEqual(['Ann: from a', 'Bob: from b']);
    // Both servers' clocks stand still at the same time: the shared log still orders them.
    const [first, second] = (seen[0]?.list ?? []).map((e) => Date.parse(e.time));
    expect((second ?? 0) - (first ?? 0)).toBe(1);

    const late = await connect(a.url, '/chatroom');
    expect(await late.next('chatroom')).toEqual(seen[0]);
  });

  it('share players, challenges and rooms: two players on two servers meet, play to game over and offer a rematch', async () => {
    const [a, b] = servers as [TestServer, TestServer];
    const ann = await register(a.url, 'Ann Across');
    const bob = await register(b.url, 'Bob Across');
    // One secret signs for both servers: a session made on one names its account on the other.
    for (const [server, account] of [[b, ann], [a, bob]] as const) {
      expect((await post(server.url, '/score/my/', { id: account.id }, sessionOf(account))).body.status).toBe(200);
    }
    const annSearch = await goOnline(a.url, ann);
    const bobSearch = await goOnline(b.url, bob, true);

    const everyone = (await get<{ userObjects: { id: string }[]; playing: string[] }>(b.url, '/friends/all/')).body;
    expect(everyone.userObjects.map((player) => player.id).sort()).toEqual([ann.id, bob.id].sort());
    expect(everyone.playing).toEqual([bob.id]);
    annSearch.emit('getactive');
    expect(await annSearch.next('activePlayers')).toMatchObject({ activeCount: 2 });

    const challenge = { myUid: ann.id, targetUid: bob.id, roomno: '424242', myName: ann.username };
    expect((await post(a.url, '/friends/challenge/', challenge, sessionOf(ann))).body.status).toBe(200);
    expect(await bobSearch.next('challenged')).toMatchObject({ roomno: '424242', challengerUid: ann.id });
    const answer = { targetUid: ann.id, status: true, myUid: bob.id, characterimage: 'x.png', charactercolor: '#F9CF91', myName: bob.username };
    expect((await post(b.url, '/friends/accept/', answer, sessionOf(bob))).body.status).toBe(200);
    expect(await annSearch.next('challengeresponse')).toEqual({ msg: 'Bob Across accepted your challenge.' });
    // The answer was taken once, for both servers.
    expect((await post(a.url, '/friends/accept/', answer, sessionOf(bob))).body.status).toBe(204);

    const players = [
      await enter(a.url, 'create', '424242', ann.username, orderedCard, { cookie: ann.cookie }),
      await enter(b.url, 'join', '424242', bob.username, EARLY17, { cookie: bob.cookie }),
    ];
    expect(players.map((player) => player.number)).toEqual([1, 2]);
    await settleTurns(players);
    await playInTurn(players, Array.from({ length: 17 }, (_, i) => i + 1), personPace(a, b));
    const [annSeat, bobSeat] = players as [(typeof players)[0], (typeof players)[0]];
    expect(await bobSeat.game.next('youwon')).toEqual({ position: 1 });
    for (const player of players) await player.game.next('gameover');
    // Ann's server judged the winning call; Bob claims his win on his own.
    expect((await post(b.url, '/score/updatescore/', { id: bob.id }, sessionOf(bob))).body.score).toBe(1);

    annSearch.emit('messagetousername', { usernames: [bob.username], textmessage: 'Ann wants a rematch', messagefrom: ann.username, roomname: '424242', messagetype: 'wantsrematch' });
    // The sender and its text come from the session the search socket showed on the other server.
    expect(await bobSearch.next('messagetouser')).toEqual({ messagetype: 'wantsrematch', messagefrom: ann.username, textmessage: `${ann.username} wants rematch`, roomname: '424242' });
    annSeat.game.close();
    const again = await enter(a.url, 'create', '424242', ann.username, orderedCard, { cookie: ann.cookie });
    expect(again.number).toBe(1);
    again.game.take('playerjoined');
    // Bob's game socket is still on his server; his request reaches the other one.
    const rejoin = { roomname: '424242', socketid: bobSeat.game.id, username: bob.username, playerdetails: detailsOf(bob.username) };
    expect((await post(a.url, '/play/join/', rejoin, { cookie: bob.cookie })).body.status).toBe(200);
    expect(await again.game.next('playerjoined')).toBe(2);
  });

  it('tell every player of a room its news in one order, whichever server judged each step', async () => {
    // Four players, two on each server, send their cards at once and call as
    // soon as they hear their turn: steps on the room are taken on both
    // servers a moment apart, and each server delivers to its own players.
    const urls = [servers[0].url, servers[1].url, servers[0].url, servers[1].url];
    const players = await Promise.all(urls.map((url) => connect(url)));
    for (const [index, player] of players.entries()) {
      const body = { roomname: 'order', socketid: player.id, username: `P${index}`, playerdetails: detailsOf(`P${index}`) };
      expect((await post(urls[index] ?? '', `/play/${index === 0 ? 'create' : 'join'}/`, body)).body.status).toBe(200);
      await player.next('handshake1');
    }
    // What goes to every player once all are in (the news of their coming may still be on its way).
    const everyone = new Set(['playerturn', 'played', 'win', 'playerexit', 'gameover']);
    const heard = players.map(() => [] as string[]);
    const called = new Set<number>();
    // A call waits for every card: a seat still without one at the first call leaves the game.
    let cardsIn = 0;
    const callers: (() => void)[] = [];
    await Promise.all(
      players.map(async (player, index) => {
        let me = 0;
        let myTurn = false;
        let calling = false;
        const callIfDue = () => {
          if (!myTurn || calling || cardsIn < players.length) return;
          calling = true;
          player.emit('played', [...Array(25).keys()].map((n) => n + 1).find((n) => !called.has(n)));
        };
        callers.push(callIfDue);
        player.socket.onAny((event: string, payload: unknown) => {
          if (everyone.has(event)) heard[index]?.push(`${event} ${JSON.stringify(payload)}`);
          if (event === 'handshake3') {
            me = payload as number;
            cardsIn += 1;
            callers.forEach((call) => call());
          }
          if (event === 'played') called.add(payload as number);
          // Refused when the first turn moved to a player whose card came late.
          if (event === 'played' || event === 'err') calling = false;
          if (event === 'playerturn') {
            myTurn = payload === me;
            callIfDue();
          }
        });
        player.emit('gridValues', [orderedCard, EARLY17, LATE21_A, [...orderedCard].reverse()][index]);
        await player.next('gameover');
      }),
    );
    for (const other of heard.slice(1)) expect(other).toEqual(heard[0]);
    // And in the order the steps were taken: a turn for each card from the
    // second on, then one turn after each call (none left over from a card).
    const [opening, ...afterCalls] = (heard[0] ?? []).join('\n').split(/^played .*$/m);
    expect(opening?.match(/^playerturn/gm)).toHaveLength(3);
    expect(afterCalls.length).toBeGreaterThan(3);
    expect(afterCalls.slice(0, -1).map((news) => news.match(/^playerturn/gm)?.length)).toEqual(afterCalls.slice(0, -1).map(() => 1));
    expect(afterCalls.at(-1)).toMatch(/^gameover/m);
  });

  it('keep a room playable when the process of one of its players is killed', async () => {
    const b = servers[1];
    const env = { REDIS_URL: redis.url(), COOKIE_SECRET: cookieSecret, DATA_DIR: place.dataDir, ...(place.databaseUrl ? { DATABASE_URL: place.databaseUrl } : {}) };
    const a = await serveInChild(env);
    children.push(a.child);
    const players = [
      await enter(a.url, 'create', '777', 'Ann Doomed', orderedCard),
      await enter(b.url, 'join', '777', 'Bob Stays', EARLY17),
      await enter(b.url, 'join', '777', 'Cid Stays', LATE21_A),
    ];
    await settleTurns(players);
    await playInTurn(players, [1, 2, 3]);
    const [, bob, cid] = players as [(typeof players)[0], (typeof players)[0], (typeof players)[0]];
    for (const player of [bob, cid]) expect(player.game.take('playerturn')).toEqual([1]);

    a.child.kill('SIGKILL');
    const detected = 3 * PROCESS_SILENCE_MS;
    for (const player of [bob, cid]) {
      expect(await player.game.next('playerexit', detected)).toBe(1);
      expect(await player.game.next('playerturn')).toBe(2);
    }
    // Bob and Cid play on; Bob's card is full at 17.
    let turn = 2;
    for (let called = 4; called <= 17; called++) {
      const caller = turn === 2 ? bob : cid;
      caller.game.emit('played', called);
      for (const player of [bob, cid]) expect(await player.game.next('played')).toBe(called);
      if (called < 17) turn = await bob.game.next<number>('playerturn');
    }
    expect(await bob.game.next('youwon')).toEqual({ position: 1 });
    for (const player of [bob, cid]) await player.game.next('gameover');
  }, 30_000);
});

import { describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import type { Effect } from '../rooms/room-game';
import type { Deliver } from '../rooms/room-table';
import { EARLY17 } from '../tests/cards';
import { until } from '../tests/harness';
import { redisInstalled, useRedis } from '../tests/services/redis-kinds';
import { RoomRouter, type LocalSockets } from './room-router';
import type { Send } from './socket-emit';
import { RedisWatchers } from './redis-watchers';

const redis = useRedis();
const entrant = (key: string, account?: string) => ({ key, name: key.toUpperCase(), details: { username: key, characterimage: 'x.png', charactercolor: '#FFFFFF' }, account });

/** What every test socket heard, as "event payload" lines. */
const heard = new Map<string, string[]>();
const log = (key: string) => heard.get(key) ?? [];
const line = (event: string, payload?: unknown) => (payload === undefined ? event : `${event} ${JSON.stringify(payload)}`);
const hears = (key: string, expected: string) => until(() => log(key).includes(expected));

/** Carries out effects as the server's deliverer does; a credit waits for `creditWritten` when given. */
function deliverVia(credits: string[], creditWritten?: Promise<void>): (send: Send) => Deliver {
  return (send) => async (effects: readonly Effect[]) => {
    for (const effect of effects) {
      if (effect.kind === 'send') send(effect.to, effect.event, effect.payload);
      else {
        await creditWritten;
        credits.push(`${effect.account} called at ${effect.game.callTimes.join(',')}`);
      }
    }
  };
}

interface TestProcess {
  rooms: RoomRouter;
  watchers: RedisWatchers;
  /** Connects a socket to this process. */
  connect(key: string): Promise<void>;
}

/** Processes over one Redis emptied first, each with the sockets connected to it. */
async function processes(count: number, deliver = deliverVia([])): Promise<TestProcess[]> {
  heard.clear();
  const made: TestProcess[] = [];
  const everySocket: Send[] = [];
  for (let i = 0; i < count; i++) {
    const link = await redis.link();
    if (i === 0) await link.client.flushAll();
    const here = new Set<string>();
    const sockets: LocalSockets = {
      has: (key: string) => here.has(key),
      emit: (keys: readonly string[], event: string, payload?: unknown) => {
        for (const key of keys) if (here.has(key)) heard.set(key, [...log(key), line(event, payload)]);
      },
    };
    const watchers = await RedisWatchers.open(link);
    // A socket whose process the owner does not know is reached through every process, as the server's sends do.
    const everywhere: Send = (keys, event, payload) => everySocket.forEach((emit) => emit(keys, event, payload));
    const rooms = await RoomRouter.start(link, sockets, deliver, everywhere, watchers, (error: unknown) => console.error(error));
    everySocket.push(sockets.emit);
    made.push({
      rooms,
      watchers,
      connect: async (key) => {
        here.add(key);
        await rooms.connected(key);
      },
    });
  }
  return made;
}

/** When a number is called, as the process that heard the call tells the owner. */
const timeOf = (called: number) => called * 1000;

/** Plays calls from the callers' own processes, each heard back by its caller before the next. */
async function play(calls: [TestProcess, string, number][]): Promise<void> {
  for (const [at, key, called] of calls) {
    await at.rooms.call(key, called, timeOf(called));
    await hears(key, line('played', called));
  }
}

describe.skipIf(!redisInstalled)('rooms shared by processes, each judged by its owner', () => {
  it('are one set for every process: made on one, joined, listed and played from the other, and gone at game over', async () => {
    const [a, b] = await processes(2);
    await a.connect('p1');
    await b.connect('p2');
    await a.connect('p3');
    expect((await a.rooms.create('Room 7', entrant('p1'))).outcome).toBe('created');
    expect((await b.rooms.create('room 7', entrant('p2'))).outcome).toBe('exists');
    expect((await b.rooms.join('ROOM 7', entrant('p1'))).outcome).toBe('busy');
    expect((await b.rooms.join('no such room', entrant('p2'))).outcome).toBe('missing');
    expect((await b.rooms.join('room 7', entrant('p2'))).outcome).toBe('joined');
    // The room's news reached the newcomer on its own process before the answer.
    expect(log('p2')).toContain('handshake1');
    await a.rooms.create('other', entrant('p3'));
    expect(await b.rooms.search('7', 10)).toEqual(['room 7']);
    expect(await b.rooms.summaries(10, 10)).toEqual([
      { roomname: 'room 7', playername: ['P1', 'P2'], started: false },
      { roomname: 'other', playername: ['P3'], started: false },
    ]);

    await a.rooms.receiveCard('p1', orderedCard);
    await b.rooms.receiveCard('p2', EARLY17);
    await hears('p2', line('playerturn', 1));
    // Bob's card is full at 17; every call is judged by the owner, wherever it came in.
    await play(Array.from({ length: 17 }, (_, i): [TestProcess, string, number] => (i % 2 === 0 ? [a, 'p1', i + 1] : [b, 'p2', i + 1])));
    for (const key of ['p1', 'p2']) await hears(key, 'gameover');
    expect(log('p2').slice(-3)).toEqual([line('win', { player: 2, position: 1 }), line('youwon', { position: 1 }), 'gameover']);
    expect(await b.rooms.search('', 10)).toEqual(['other']);
    // The seats went with the room: it may be made again, and a call from a seat it had is answered as from nowhere.
    expect((await b.rooms.create('room 7', entrant('p2'))).outcome).toBe('created');
    await a.rooms.call('p1', 1, 0);
    await hears('p1', line('err', { msg: 'You are not in a room.' }));
  });

  it('judge calls that race in from two processes one after the other: one accepted per turn', async () => {
    const [a, b] = await processes(2);
    await a.connect('p1');
    await b.connect('p2');
    await b.rooms.create('race', entrant('p1'));
    await b.rooms.join('race', entrant('p2'));
    await a.rooms.receiveCard('p1', orderedCard);
    await b.rooms.receiveCard('p2', EARLY17);
    await hears('p2', line('playerturn', 1));
    await Promise.all([1, 2, 3, 4].map((n) => (n % 2 === 1 ? a : b).rooms.call('p1', n, timeOf(n))));
    await until(() => log('p1').filter((event) => event.startsWith('played') || event.startsWith('err')).length === 4);
    expect(log('p1').filter((event) => event.startsWith('played'))).toHaveLength(1);
    // The turn passed once, to the second player, whichever process it calls from.
    await b.rooms.call('p2', 25, timeOf(25));
    await hears('p2', line('played', 25));
    expect(log('p2').slice(-2)).toEqual([line('played', 25), line('playerturn', 1)]);
  });

  it('let the last one out remove the room, from either process', async () => {
    const [a, b] = await processes(2);
    await a.connect('p1');
    await b.connect('p2');
    await a.rooms.create('brief', entrant('p1'));
    await b.rooms.join('brief', entrant('p2'));
    await b.rooms.leave('p1');
    await hears('p2', line('playerexit', 1));
    expect(await a.rooms.summaries(10, 10)).toEqual([{ roomname: 'brief', playername: ['P2'], started: false }]);
    await b.rooms.leave('p2');
    await until(async () => (await a.rooms.search('', 10)).length === 0);
    expect((await a.rooms.join('brief', entrant('p1'))).outcome).toBe('missing');
  });

  it('tell each player a room\'s news in the order it was judged, and what follows a credit only once it is written', async () => {
    let writeCredit = () => {};
    const credits: string[] = [];
    const [a, b] = await processes(2, deliverVia(credits, new Promise((resolve) => (writeCredit = resolve))));
    await a.connect('p1');
    await b.connect('p2');
    await a.rooms.create('credit', entrant('p1'));
    await b.rooms.join('credit', entrant('p2', 'account-2'));
    await a.rooms.receiveCard('p1', orderedCard);
    await b.rooms.receiveCard('p2', EARLY17);
    await hears('p1', line('playerturn', 1));
    await play(Array.from({ length: 16 }, (_, i): [TestProcess, string, number] => (i % 2 === 0 ? [a, 'p1', i + 1] : [b, 'p2', i + 1])));
    // The 17th fills the second player's card: its step waits for the credit to be written.
    const winning = a.rooms.call('p1', 17, timeOf(17));
    for (const key of ['p1', 'p2']) await hears(key, line('played', 17));
    const turns = Array.from({ length: 16 }, (_, i) => [line('played', i + 1), line('playerturn', i % 2 === 0 ? 2 : 1)]).flat();
    for (const key of ['p1', 'p2']) expect(log(key).filter((event) => /^(played|playerturn) /.test(event))).toEqual([line('playerturn', 1), ...turns, line('played', 17)]);
    expect(log('p2')).not.toContain(line('youwon', { position: 1 }));
    writeCredit();
    await winning;
    for (const key of ['p1', 'p2']) await hears(key, 'gameover');
    // The credit names the game's calls at the times their callers' processes gave.
    expect(credits).toEqual([`account-2 called at ${Array.from({ length: 17 }, (_, i) => timeOf(i + 1)).join(',')}`]);
    expect(log('p2').slice(-3)).toEqual([line('win', { player: 2, position: 1 }), line('youwon', { position: 1 }), 'gameover']);
  });

  it('hand a room whose owner is gone to the next process with a step for it, from what the owner committed', async () => {
    const [a, b, c] = await processes(3);
    await a.connect('p1');
    await b.connect('p2');
    await c.connect('p3');
    await a.rooms.create('orphan', entrant('p1'));
    await b.rooms.join('orphan', entrant('p2'));
    await c.rooms.join('orphan', entrant('p3'));
    await a.rooms.receiveCard('p1', orderedCard);
    await b.rooms.receiveCard('p2', EARLY17);
    await c.rooms.receiveCard('p3', [...orderedCard].reverse());
    await hears('p3', line('handshake3', 3));
    await play([
      [a, 'p1', 1],
      [b, 'p2', 2],
    ]);
    // The owner stops hearing its channel, as a killed process does; its player leaves as the survivors see it.
    await a.rooms.stop();
    await b.rooms.leave('p1');
    await hears('p3', line('playerexit', 1));
    // Both survivors hear what the new owner judges, and the calls made before are still in the game.
    await c.rooms.call('p3', 2, timeOf(2));
    await hears('p3', line('err', { msg: '2 has already been called.' }));
    await play([
      [c, 'p3', 3],
      [b, 'p2', 4],
    ]);
    expect(log('p2').filter((event) => event.startsWith('played'))).toEqual([1, 2, 3, 4].map((n) => line('played', n)));
    // The call times went with the room to its new owner, for a credit it may give.
    const [taken] = await b.rooms.rooms(['orphan']);
    expect(taken?.snapshot().callTimes).toEqual([1, 2, 3, 4].map(timeOf));
  });

  it('keep what an owner judged on a room taken over from it from being stored or heard', async () => {
    const [a, b] = await processes(2);
    await a.connect('p1');
    await b.connect('p2');
    await a.rooms.create('fenced', entrant('p1'));
    await b.rooms.join('fenced', entrant('p2'));
    await a.rooms.stop();
    // p2's step finds nobody hearing the owner's channel: b takes the room over.
    await b.rooms.chat('p2', 'taken');
    await hears('p2', line('chat', { id: 2, msg: 'taken' }));
    // The old owner still holds the room in memory and judges a chat on it: its commit is refused.
    await a.rooms.chat('p1', 'stale');
    await b.rooms.chat('p1', 'fresh');
    await hears('p2', line('chat', { id: 1, msg: 'fresh' }));
    expect(log('p2').filter((event) => event.startsWith('chat'))).toEqual([line('chat', { id: 2, msg: 'taken' }), line('chat', { id: 1, msg: 'fresh' })]);
  });

  it('show a watcher on one process the room another owns, then its steps and chat; refuse a seated socket and a missing room', async () => {
    const [a, b] = await processes(2);
    await a.connect('p1');
    await b.connect('p2');
    await b.connect('w');
    await a.rooms.create('watched', entrant('p1'));
    await b.rooms.create('own', entrant('p2'));
    const views = () => log('w').filter((event) => event.startsWith('watchview'));
    const shows = (players: string[]) => until(() => views().at(-1)?.includes(`"username":"${players.at(-1) ?? ''}"`) === true && views().at(-1)?.match(/"username"/g)?.length === players.length);

    expect(await b.rooms.showTo('w', 'nowhere')).toBe('missing');
    // p2 sits in b's room: a, which owns the room asked for, knows that seat from Redis alone.
    expect(await a.rooms.showTo('p2', 'watched')).toBe('seated');
    await b.watchers.add('w', 'watched', 50);
    // The owner judges the first view, and the view reaches the watcher on the other process.
    expect(await b.rooms.showTo('w', 'watched')).toBeUndefined();
    await shows(['P1']);
    // A join through the watcher's process is judged by the owner, which tells the watcher too.
    expect((await b.rooms.join('watched', entrant('p3'))).outcome).toBe('joined');
    await shows(['P1', 'P3']);
    // A chat line of a room nobody watches reaches no watcher; the watched room's line proves it was judged first.
    await b.rooms.chat('p2', 'unseen');
    await a.rooms.chat('p1', 'hello');
    await hears('w', line('watchchat', { id: 1, msg: 'hello' }));
    expect(log('w').filter((event) => event.startsWith('watchchat'))).toEqual([line('watchchat', { id: 1, msg: 'hello' })]);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { REPO_ROOT } from '../config';
import { PROCESS_SILENCE_MS } from '../live/process-watch';
import { PERSON_CALL_MS } from '../trust/online-win';
import { EARLY17, LATE21_A, LATE21_B } from './cards';
import { playInTurn, settleTurns } from './game-driver';
import { detailsOf, until, type Seated } from './harness';
import { freePort } from './services/free-port';
import { HAPROXY_CONFIG, haproxyBinary, startHaproxy, startPostgresAt, startRedisAt } from './services/network-services';
import { postgresBinaries } from './services/postgres-server';
import { ProxiedBrowser } from './services/proxied-browser';
import { redisBinary } from './services/redis-server';
import { serveInChild } from './services/server-process';
import { makeTestNetwork, whyNoMachines, type TestNetwork } from './services/test-network';

const cannot =
  whyNoMachines() ??
  (haproxyBinary() ? undefined : 'HAProxy is not installed') ??
  (redisBinary() ? undefined : 'redis-server is not installed') ??
  (postgresBinaries() ? undefined : 'PostgreSQL is not installed');
if (cannot) console.warn(`The test of two machines behind a proxy is skipped: ${cannot}. \`.ci/run\` runs it as root, with HAProxy, Redis and PostgreSQL installed.`);

/** Each machine's server listens on this port of its own address. */
const PORT = 8080;
const STICKY = 'SERVERID';

describe('the proxy configuration', () => {
  it('is the one the README shows', () => {
    const readme = readFileSync(join(REPO_ROOT, 'README.md'), 'utf8');
    expect(/```haproxy\n([\s\S]*?)```/.exec(readme)?.[1]).toBe(readFileSync(HAPROXY_CONFIG, 'utf8'));
  });
});

describe.skipIf(cannot !== undefined)('two machines behind HAProxy, over one Redis and one PostgreSQL', () => {
  let network: TestNetwork | undefined;
  const stops: (() => Promise<void>)[] = [];
  const browsers: ProxiedBrowser[] = [];
  let proxyUrl = '';
  const cleanUp = async () => {
    browsers.splice(0).forEach((browser) => browser.closeSockets());
    // The machines first: their servers hold connections to the services.
    network?.remove();
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  beforeAll(async () => {
    try {
      network = makeTestNetwork(2);
      const [one, two] = network.machines as [(typeof network.machines)[0], (typeof network.machines)[0]];
      const redis = await startRedisAt(network.hostAddress);
      stops.push(() => redis.stop());
      const postgres = await startPostgresAt(network.hostAddress, network.subnet);
      stops.push(() => postgres.stop());
      // What every machine shares; the proxy's connections come from the host's address.
      const env = { REDIS_URL: redis.url, DATABASE_URL: postgres.url, COOKIE_SECRET: 'one secret for every machine', TRUST_PROXY: network.hostAddress, PORT: String(PORT) };
      const inside = (machine: typeof one) => ['ip', 'netns', 'exec', machine.namespace];
      await Promise.all([
        // A cluster of two workers on one machine, one process on the other.
        serveInChild({ ...env, HOST: one.address, WORKERS: '2' }, 'server/main.ts', inside(one)),
        serveInChild({ ...env, HOST: two.address }, 'server/main.ts', inside(two)),
      ]);
      const listen = `127.0.0.1:${await freePort()}`;
      const proxy = await startHaproxy(listen, [`${one.address}:${PORT}`, `${two.address}:${PORT}`]);
      stops.push(() => proxy.stop());
      proxyUrl = `http://${listen}`;
    } catch (error) {
      await cleanUp();
      throw error;
    }
  }, 90_000);
  afterAll(cleanUp, 30_000);

  /** A new browser that the proxy sent to `machine` (it takes the machines in turn). */
  const browserOn = async (machine: 'm1' | 'm2'): Promise<ProxiedBrowser> => {
    for (let attempt = 0; attempt < 10; attempt++) {
      const browser = new ProxiedBrowser(proxyUrl);
      await browser.get('/versionNo/');
      if (browser.cookie(STICKY) === machine) {
        browsers.push(browser);
        return browser;
      }
    }
    throw new Error(`the proxy sent no browser to ${machine}`);
  };
  const account = (browser: ProxiedBrowser) => {
    if (!browser.account) throw new Error('not registered');
    return browser.account;
  };

  it('plays a room across both machines with chat and presence; when one machine dies, the other finishes the room, serves new ones and keeps every score', async () => {
    const [ann, bob, cid, dee] = [await browserOn('m1'), await browserOn('m1'), await browserOn('m2'), await browserOn('m2')] as const;
    for (const [browser, name] of [[ann, 'Ann One'], [bob, 'Bob One'], [cid, 'Cid Two'], [dee, 'Dee Two']] as const) await browser.register(name);
    // Every request of a browser stayed on its machine.
    expect([ann, bob, cid, dee].map((browser) => browser.cookie(STICKY))).toEqual(['m1', 'm1', 'm2', 'm2']);

    // Presence: each reports itself on its search socket; a socket on either machine counts all four.
    const searches = await Promise.all(
      [ann, bob, cid, dee].map(async (browser) => {
        const search = await browser.socket();
        search.emit('active', { id: account(browser).id, details: detailsOf(account(browser).username) });
        return search;
      }),
    );
    for (const search of [searches[0], searches[3]]) {
      await until(async () => {
        search?.emit('getactive');
        return (await search?.next<{ activeCount: number }>('activePlayers'))?.activeCount === 4;
      }, 10_000);
    }

    // The chat room: a post on one machine reaches the other's chat sockets.
    const [chatOne, chatTwo] = [await ann.socket('/chatroom'), await dee.socket('/chatroom')];
    for (const chat of [chatOne, chatTwo]) await chat.next('chatroom');
    const image = detailsOf('').characterimage;
    chatOne.emit('chatroom', { username: account(ann).username, msg: 'hello from machine one', challenge: false, joined: false, charactercolor: '#F9CF91', characterimage: image });
    expect((await chatTwo.next<{ list: { username: string; msg: string }[] }>('chatroom')).list).toEqual([
      expect.objectContaining({ username: account(ann).username, msg: 'hello from machine one' }),
    ]);

    // Scores the players were told, to be found again at the end.
    const acknowledged = new Map<string, number>();
    const claim = async (browser: ProxiedBrowser) => {
      const reply = await browser.post<{ status: number; score: number }>('/score/updatescore/', { id: account(browser).id });
      expect(reply.status).toBe(200);
      acknowledged.set(account(browser).username, reply.score);
    };

    // The servers run on the real clock: games that earn credit go at a person's pace.
    const atPersonPace = () => new Promise<void>((resolve) => setTimeout(resolve, PERSON_CALL_MS + 10));

    // A first room, won by a player of the machine that dies later, who is told the score there.
    const first = [await ann.enter('create', '7001', EARLY17), await cid.enter('join', '7001', orderedCard)];
    await settleTurns(first);
    await playInTurn(first, Array.from({ length: 17 }, (_, i) => i + 1), atPersonPace);
    expect(await first[0]?.game.next('youwon')).toEqual({ position: 1 });
    for (const player of first) await player.game.next('gameover');
    await claim(ann);

    // A room of four, two on each machine, in turn order Ann, Cid, Bob, Dee.
    const room = [
      await ann.enter('create', '7002', orderedCard),
      await cid.enter('join', '7002', EARLY17),
      await bob.enter('join', '7002', LATE21_A),
      await dee.enter('join', '7002', LATE21_B),
    ];
    expect(room.map((player) => player.number)).toEqual([1, 2, 3, 4]);
    await settleTurns(room);
    const [, cidSeat, , deeSeat] = room as [Seated, Seated, Seated, Seated];
    deeSeat.game.emit('chatted', { msg: 'good luck' });
    for (const player of room) expect(await player.game.next('chat')).toMatchObject({ msg: 'good luck' });
    await playInTurn(room, [1, 2, 3, 4], atPersonPace);

    // Machine one goes down on Ann's turn: its players leave the room in the usual time.
    const [doomed] = network?.machines ?? [];
    if (!doomed) throw new Error('no machines');
    network?.powerOff(doomed);
    for (const player of [cidSeat, deeSeat]) {
      const exits = [await player.game.next<number>('playerexit', 3 * PROCESS_SILENCE_MS), await player.game.next<number>('playerexit', 3 * PROCESS_SILENCE_MS)];
      expect(exits.sort()).toEqual([1, 3]);
    }
    const seats = new Map([
      [2, cidSeat],
      [4, deeSeat],
    ]);
    let turn = (await cidSeat.game.drain<number>('playerturn')).at(-1) ?? 0;
    await deeSeat.game.drain('playerturn');
    for (let called = 5; called <= 17; called++) {
      await atPersonPace();
      seats.get(turn)?.game.emit('played', called);
      for (const player of [cidSeat, deeSeat]) expect(await player.game.next('played')).toBe(called);
      if (called < 17) [turn] = await Promise.all([cidSeat.game.next<number>('playerturn'), deeSeat.game.next('playerturn')]);
    }
    expect(await cidSeat.game.next('youwon')).toEqual({ position: 1 });
    for (const player of [cidSeat, deeSeat]) await player.game.next('gameover');
    await claim(cid);

    // The players of the dead machine come back through the proxy, which takes them to the other one.
    const again = [await ann.enter('create', '7003', orderedCard), await bob.enter('join', '7003', EARLY17)];
    await settleTurns(again);
    await playInTurn(again, Array.from({ length: 17 }, (_, i) => i + 1), atPersonPace);
    for (const player of again) await player.game.next('gameover');
    await claim(bob);
    expect([ann, bob].map((browser) => browser.cookie(STICKY))).toEqual(['m2', 'm2']);

    const { ranks } = await dee.get<{ ranks: { username: string; score: number }[] }>('/score/');
    expect(new Map(ranks.filter((rank) => acknowledged.has(rank.username)).map((rank) => [rank.username, rank.score]))).toEqual(acknowledged);
    expect(acknowledged).toEqual(
      new Map([
        ['Ann One', 1],
        ['Cid Two', 1],
        ['Bob One', 1],
      ]),
    );
  }, 120_000);
});

import type { ChildProcess } from 'node:child_process';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { connectRedis } from '../live/redis-link';
import { SENDS_CHANNEL } from '../live/redis-sends';
import { EARLY17, LATE21_A } from './cards';
import { playInTurn, settleTurns } from './game-driver';
import { enter, startTestServer, until, type Probe, type Seated, type TestServer } from './harness';
import { redisInstalled } from './services/redis-kinds';
import { startRestartableRedis, type RestartableRedis } from './services/restartable-redis';
import { serveInChild } from './services/server-process';
import { storeKinds, type StoreKind, type StorePlace } from './services/store-kinds';

const kind = storeKinds().at(-1) as StoreKind;
/** How soon players must hear of a process that died, or of a room that is gone. */
const TOLD_WITHIN_MS = 5_000;

/** Resolves with the reason the server gave when it dropped the socket's connection. */
const dropped = (probe: Probe) =>
  new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not dropped within ${TOLD_WITHIN_MS} ms`)), TOLD_WITHIN_MS);
    probe.socket.once('disconnect', (reason) => {
      clearTimeout(timer);
      resolve(reason);
    });
  });

describe.skipIf(!redisInstalled)('a Redis restarted under two servers', () => {
  let redis: RestartableRedis;
  let place: StorePlace;
  let inProcess: TestServer;
  let doomed: { child: ChildProcess; url: string };
  beforeAll(async () => {
    // Every change reaches the disk before Redis answers, as the README asks.
    redis = (await startRestartableRedis(true)) as RestartableRedis;
  });
  afterAll(() => redis.stop());
  beforeEach(async () => {
    const admin = await connectRedis(redis.url, () => undefined);
    await admin.client.flushAll();
    await admin.close();
    place = await kind.place();
    const cookieSecret = 'one secret for both servers';
    inProcess = await startTestServer({ ...place, redisUrl: redis.url, cookieSecret });
    doomed = await serveInChild({ REDIS_URL: redis.url, COOKIE_SECRET: cookieSecret, DATA_DIR: place.dataDir, ...(place.databaseUrl ? { DATABASE_URL: place.databaseUrl } : {}) });
  });
  afterEach(async () => {
    doomed.child.kill('SIGKILL');
    await inProcess.close();
  });

  /**
   * What is published before a server has subscribed again is lost to it
   * (Redis keeps no publication): the test waits for both, to be about what
   * Redis keeps.
   */
  const bothSubscribed = async () => {
    const admin = await connectRedis(redis.url, () => undefined);
    await until(async () => (await admin.client.pubSubNumSub(SENDS_CHANNEL))[SENDS_CHANNEL] === 2, TOLD_WITHIN_MS);
    await admin.close();
  };

  /** Kills the child server and expects the others in its room to hear that its player left, in time. */
  const killAndExpectExit = async (survivors: readonly Seated[], gone: number) => {
    doomed.child.kill('SIGKILL');
    for (const player of survivors) expect(await player.game.next('playerexit', TOLD_WITHIN_MS)).toBe(gone);
  };

  it('with its data: the room plays on, and a server killed afterwards is taken out of it in time', async () => {
    const players = [
      await enter(doomed.url, 'create', '901', 'Ann Doomed', orderedCard),
      await enter(inProcess.url, 'join', '901', 'Bob Stays', EARLY17),
      await enter(inProcess.url, 'join', '901', 'Cid Stays', LATE21_A),
    ];
    await settleTurns(players);
    await playInTurn(players, [1, 2, 3]);
    for (const player of players) player.game.take('playerturn');

    await redis.restart();
    await bothSubscribed();
    // Ann's turn again, heard through Redis by the players of the other server.
    await playInTurn(players, [4]);
    for (const player of players) expect(await player.game.next('playerturn')).toBe(2);

    const [, bob, cid] = players as [Seated, Seated, Seated];
    await killAndExpectExit([bob, cid], 1);
    bob.game.emit('played', 5);
    for (const player of [bob, cid]) expect(await player.game.next('played')).toBe(5);
  }, 40_000);

  it('empty: the players of the lost room on both servers lose their connection in time, and the register still works for the rooms that follow', async () => {
    const lost = [await enter(doomed.url, 'create', '902', 'Ann Lost', orderedCard), await enter(inProcess.url, 'join', '902', 'Bob Lost', EARLY17)];
    await settleTurns(lost);
    await playInTurn(lost, [1, 2]);
    const told = lost.map((player) => dropped(player.game));

    await redis.restart({ empty: true });
    // A dropped transport, not a closed socket: the client takes its player home and connects again by itself.
    expect(await Promise.all(told)).toEqual(['transport close', 'transport close']);
    await bothSubscribed();

    const next = [await enter(doomed.url, 'create', '903', 'Ann Again', orderedCard), await enter(inProcess.url, 'join', '903', 'Bob Again', EARLY17)];
    await settleTurns(next);
    await playInTurn(next, [1]);
    await killAndExpectExit(next.slice(1), 1);
  }, 40_000);
});

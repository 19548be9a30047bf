/*
 * Runs the server as a separate process with two workers that share Redis and one store, and
 * checks that clients cannot tell which worker serves them. The tests share that one cluster, so
 * each uses account names of its own. They are skipped where Redis is not installed. There is no
 * test clock here, as the server lives in another process.
 */
import type { ChildProcess } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { EARLY17 } from './cards';
import { playInTurn, settleTurns } from './game-driver';
import { SESSION_SECRET_FILE } from '../trust/session-secret';
import { enter, post, register, sessionOf } from './harness';
import { redisInstalled, useRedis } from './services/redis-kinds';
import { serveInChild } from './services/server-process';
import { storeKinds, type StoreKind } from './services/store-kinds';

const redis = useRedis();
/**
 * Only the last of the available store kinds is used, not each in turn.
 */
const kind = storeKinds().at(-1) as StoreKind;

describe.skipIf(!redisInstalled)('a cluster of two workers', () => {
  let cluster: { child: ChildProcess; url: string };
  let dataDir: string;
  beforeAll(async () => {
    const place = await kind.place();
    dataDir = place.dataDir;
    cluster = await serveInChild({
      WORKERS: '2',
      REDIS_URL: redis.url(),
      DATA_DIR: place.dataDir,
      ...(place.databaseUrl ? { DATABASE_URL: place.databaseUrl } : {}),
    });
  }, 30_000);
  afterAll(async () => {
    // The listener is added before the signal goes out, so the exit cannot be missed.
    const exited = new Promise((resolve) => cluster.child.once('exit', resolve));
    cluster.child.kill('SIGTERM');
    await exited;
  });

  it('keeps each long-polling session on one worker', async () => {
    // Without stickiness about half of these sessions' requests would reach a worker that does not know them.
    const sockets = Array.from({ length: 8 }, () => io(cluster.url, { forceNew: true, reconnection: false, transports: ['polling'] }));
    try {
      const replies = await Promise.all(
        sockets.map(
          (socket) =>
            new Promise((resolve, reject) => {
              socket.once('connect_error', reject);
              // With polling, connecting and asking take several separate HTTP requests, so an
              // answer shows that they all reached the worker holding the session.
              socket.once('connect', () => socket.emit('getactive'));
              socket.once('activePlayers', resolve);
            }),
        ),
      );
      expect(replies).toHaveLength(8);
    } finally {
      sockets.forEach((socket) => socket.close());
    }
  });

  it('plays a whole room, whichever worker each request reaches', async () => {
    const [ann, bob] = [await register(cluster.url, 'Ann Cluster'), await register(cluster.url, 'Bob Cluster')];
    const players = [
      await enter(cluster.url, 'create', '5150', ann.username, orderedCard, { cookie: ann.cookie }),
      await enter(cluster.url, 'join', '5150', bob.username, EARLY17, { cookie: bob.cookie }),
    ];
    // Takes the turn events sent while the players came in; left in the queue, they would be read
    // as the turn after the first call.
    await settleTurns(players);
    // The call of 17 gives Bob's card its fifth line, the column 1, 5, 17, 7, 12. The ordered card
    // has only three full rows by then.
    await playInTurn(players, Array.from({ length: 17 }, (_, i) => i + 1));
    for (const player of players) await player.game.next('gameover');
  });

  it('reads a session made on one worker on the other: without COOKIE_SECRET they share the one kept in DATA_DIR', async () => {
    // Plain requests go to the worker with the fewest Socket.IO sessions: the one that signed Ann up
    // takes this socket, so the next request reaches the other.
    const ann = await register(cluster.url, 'Ann Session');
    const held = io(cluster.url, { forceNew: true, reconnection: false });
    try {
      // Waits until the socket is really connected, because only then does its session count when
      // the next request is assigned.
      await new Promise<void>((resolve, reject) => {
        held.once('connect', () => resolve());
        held.once('connect_error', reject);
      });
      expect((await post(cluster.url, '/score/my/', { id: ann.id }, sessionOf(ann))).body).toEqual({ status: 200, ranks: expect.any(Number) as number });
    } finally {
      held.close();
    }
    // The mask drops the file type bits, leaving the permissions: read and write for the owner and
    // nothing for others.
    expect(statSync(join(dataDir, SESSION_SECRET_FILE)).mode & 0o777).toBe(0o600);
  });
});

/*
 * Plays games through real connections and checks what watchers, who hold no seat, are shown.
 * `followGame` is one whole game: `watch` adds a watcher, `playWatched` makes the calls and
 * compares the watchers' views, and `Layout` says which server each party uses, so the same game
 * runs on one server and across two processes joined by Redis. Events are read in the order they
 * came, so the helpers also read those whose value matters little; one left unread would be taken
 * for a later one.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { WATCHES_PER_ADDRESS } from '../../src/protocol/limits';
import type { RoomView } from '../../src/protocol/to-client';
import { EARLY17 } from './cards';
import { settleTurns } from './game-driver';
import { connect, enter, startTestServer, type Probe, type Seated, type TestServer } from './harness';
import { redisInstalled, useRedis } from './services/redis-kinds';
import { serveInChild } from './services/server-process';

const redis = useRedis();
let servers: TestServer[] = [];
const children: ChildProcess[] = [];
const childDirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties each list as it hands over the entries, so the next test starts with
  // nothing to stop or remove.
  children.splice(0).forEach((child) => child.kill('SIGKILL'));
  childDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

/**
 * Returns only once the room is shown. A refused watcher gets `watchrefused` instead, so the tests
 * of refusals emit `watch` themselves.
 */
async function watch(url: string, room: string): Promise<{ watcher: Probe; view: RoomView }> {
  const watcher = await connect(url);
  watcher.emit('watch', { roomname: room });
  return { watcher, view: await watcher.next<RoomView>('watchview') };
}

/** Plays `numbers` in turn from player `turn` on, `before` calls made already, and reads the view each call gives the watchers; the turn left. */
async function playWatched(players: Seated[], watchers: Probe[], numbers: readonly number[], views: RoomView[], turn = 1, before = 0): Promise<number> {
  for (const [index, called] of numbers.entries()) {
    players.find((player) => player.number === turn)?.game.emit('played', called);
    // A watcher is shown its room a second time soon after it came: that showing is passed over.
    const viewWith = async (watcher: Probe, calls: number) => {
      for (;;) {
        const view = await watcher.next<RoomView>('watchview');
        if (view.calls.length >= calls) return view;
      }
    };
    // Counts from the start of the game, not of this batch: with 5 calls `before`, the first call
    // here waits for a view of 6.
    const made = before + index + 1;
    const seen = await Promise.all(watchers.map((watcher) => viewWith(watcher, made)));
    for (const view of seen) expect(view).toEqual(seen[0]);
    views.push(seen[0]);
    for (const player of players) expect(await player.game.next('played')).toBe(called);
    // The call that ends the game is followed by no turn to wait for, so the loop stops here and
    // the turn returned is that of the last caller.
    if (seen[0]?.state !== 'playing') break;
    // Each player is told the turn, and each copy must be read here, or the next round would read
    // an old one.
    for (const player of players) turn = await player.game.next<number>('playerturn');
  }
  return turn;
}

/** Where the players, an early watcher and a late one connect. */
interface Layout {
  players: [string, string];
  early: string;
  late: string;
}

async function followGame({ players: [annAt, bobAt], early, late }: Layout): Promise<void> {
  // Made as 'Party', joined as 'party' and watched as 'PARTY': the case of a room's name does not
  // matter, and the view shows it in lower case.
  const ann = await enter(annAt, 'create', 'Party', 'Ann');
  const bob = await enter(bobAt, 'join', 'party', 'Bob', EARLY17);
  await settleTurns([ann, bob]);

  const first = await watch(early, 'PARTY');
  // The room stays 'waiting' until the first call, though both players are seated and the turn is
  // already player 1's.
  expect(first.view).toEqual({
    roomname: 'party',
    state: 'waiting',
    players: [expect.objectContaining({ username: 'Ann', letters: 0, place: 0, left: false }), expect.objectContaining({ username: 'Bob', letters: 0, place: 0, left: false })],
    turn: 1,
    calls: [],
  });
  for (const player of [ann, bob]) expect(await player.game.next('watchers')).toBe(1);
  // The room's chat, to read: with the sender's real number.
  bob.game.emit('chatted', { msg: 'hello watchers' });
  expect(await first.watcher.next('watchchat')).toEqual({ id: 2, msg: 'hello watchers' });

  const opening: RoomView[] = [];
  // Calls alternate from player 1, so 1, 3 and 5 are Ann's, 2 and 4 are Bob's, and the turn left
  // is 2. The second batch below continues from it with `before` at 5.
  const turn = await playWatched([ann, bob], [first.watcher], orderedCard.slice(0, 5), opening);
  expect(opening.map((view) => [view.state, view.turn, view.calls.length])).toEqual([
    ['playing', 2, 1],
    ['playing', 1, 2],
    ['playing', 2, 3],
    ['playing', 1, 4],
    ['playing', 2, 5],
  ]);
  // Ann's ordered card has its first row after 1 to 5.
  expect(opening.at(-1)?.players.map((player) => player.letters)).toEqual([1, 0]);

  // Arriving mid-game: the calls so far, each with its caller.
  const second = await watch(late, 'party');
  expect(second.view).toEqual(opening.at(-1));
  expect(second.view.calls).toEqual([1, 2, 3, 4, 5].map((number, index) => ({ number, caller: (index % 2) + 1 })));
  for (const player of [ann, bob]) expect(await player.game.next('watchers')).toBe(2);

  // A watcher holds no seat: its call is refused and nobody hears of it.
  second.watcher.emit('played', 6);
  expect(await second.watcher.next('err')).toEqual({ msg: 'You are not in a room.' });
  for (const player of [ann, bob]) expect(await player.game.drain('played')).toEqual([]);

  // Closing the socket counts as leaving, without an `unwatch`.
  second.watcher.close();
  for (const player of [ann, bob]) expect(await player.game.next('watchers')).toBe(1);

  const rest: RoomView[] = [];
  await playWatched([ann, bob], [first.watcher], orderedCard.slice(5, 17), rest, turn, 5);
  const end = rest.at(-1);
  expect(end?.state).toBe('over');
  expect(end?.turn).toBe(0);
  expect(end?.calls).toHaveLength(17);
  // After 1 to 17 Ann has the rows 1 to 5, 6 to 10 and 11 to 15 full, which makes three letters.
  // Bob reaches five at the seventeenth call and takes first place; a place of 0 means none was
  // taken.
  expect(end?.players.map(({ username, place, letters }) => ({ username, place, letters }))).toEqual([
    { username: 'Ann', place: 0, letters: 3 },
    { username: 'Bob', place: 1, letters: 5 },
  ]);
  // Nothing but views reached the watcher: no turn, no card, no offer.
  expect(await first.watcher.drain('playerturn')).toEqual([]);
  expect(first.watcher.take('messagetouser')).toEqual([]);
}

describe('watching a room', () => {
  it('follows a game from the waiting room to its end, joined by a second watcher mid-game', async () => {
    servers = [await startTestServer()];
    const url = servers[0]?.url ?? '';
    await followGame({ players: [url, url], early: url, late: url });
  });

  it('refuses a room that is not there, a seated player, and an address that watches enough', async () => {
    servers = [await startTestServer()];
    const url = servers[0]?.url ?? '';
    const nobody = await connect(url);
    nobody.emit('watch', { roomname: 'nowhere' });
    expect(await nobody.next('watchrefused')).toEqual({ reason: 'missing' });
    // Malformed payloads are dropped without an answer.
    nobody.emit('watch', { roomname: 5 });
    nobody.emit('watch', 'party');

    const ann = await enter(url, 'create', 'party', 'Ann');
    ann.game.emit('watch', { roomname: 'party' });
    expect(await ann.game.next('watchrefused')).toEqual({ reason: 'seated' });

    // These connections share one address and use up its whole allowance, so the next watcher from
    // there is refused.
    const many = await Promise.all(Array.from({ length: WATCHES_PER_ADDRESS }, () => watch(url, 'party')));
    expect(many.every(({ view }) => view.roomname === 'party')).toBe(true);
    nobody.emit('watch', { roomname: 'party' });
    // Had either malformed request been answered with a refusal, that older answer would be read
    // here first.
    expect(await nobody.next('watchrefused')).toEqual({ reason: 'limit' });
    const counts = Array.from({ length: WATCHES_PER_ADDRESS }, (_, index) => index + 1);
    // Ann gets one count per arrival, from 1 up to the limit. The compare function is needed
    // because the default sort goes by text and would put 10 before 2.
    expect((await Promise.all(counts.map(() => ann.game.next<number>('watchers')))).sort((x, y) => x - y)).toEqual(counts);
    // One that stops watching frees its place.
    many[0]?.watcher.emit('unwatch');
    expect(await ann.game.next('watchers')).toBe(WATCHES_PER_ADDRESS - 1);
    nobody.emit('watch', { roomname: 'party' });
    expect(await nobody.next('watchview')).toMatchObject({ roomname: 'party', state: 'waiting' });
  });
});

describe.skipIf(!redisInstalled)('watching over Redis', () => {
  it('follows a room held by another server process, each watcher on the server its players are not on', async () => {
    const link = await redis.link();
    // The tests here share one Redis, so it is emptied before any server starts; a room left by an
    // earlier test could otherwise still be found.
    await link.client.flushAll();
    servers = [await startTestServer({ redisUrl: redis.url() })];
    const dataDir = mkdtempSync(join(tmpdir(), 'marqueo-watch-'));
    // Noted before the child starts, so the directory is removed even if the start fails.
    childDirs.push(dataDir);
    // The child has a data directory of its own and shares Redis with the server here, so views,
    // chat and watcher counts have to cross between the processes.
    const held = await serveInChild({ REDIS_URL: redis.url(), DATA_DIR: dataDir });
    children.push(held.child);
    await followGame({ players: [held.url, held.url], early: servers[0]?.url ?? '', late: servers[0]?.url ?? '' });
  });

  it('knows the rooms watched before it started', async () => {
    const link = await redis.link();
    await link.client.flushAll();
    servers = [await startTestServer({ redisUrl: redis.url() })];
    await enter(servers[0]?.url ?? '', 'create', 'early', 'Ann');
    const { watcher } = await watch(servers[0]?.url ?? '', 'early');
    // Started after the watcher came, so it was not there for that arrival and has to learn of it
    // from what Redis holds.
    servers.push(await startTestServer({ redisUrl: redis.url() }));
    // Bob comes in through the newcomer, which judges his steps: the watcher hears of them.
    await enter(servers[1]?.url ?? '', 'join', 'early', 'Bob', EARLY17);
    const names = async () => (await watcher.next<RoomView>('watchview')).players.map((player) => player.username);
    expect(await names()).toEqual(['Ann', 'Bob']);
  });
});

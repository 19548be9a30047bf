/*
 * Plays whole two-seat games against a real test server and checks how much score the winner's
 * claims earn. Server time moves only when a test advances it, so the pace of play is exact while
 * the run itself stays quick. The first group varies who holds the second seat and how fast the
 * numbers are called, then compares the winner's total after its claim. The last group needs
 * PostgreSQL binaries: it decides two games while the database is down and expects both wins to be
 * credited after the restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { ONLINE_WINS_PER_HOUR } from '../trust/online-win';
import { EARLY17 } from './cards';
import { playInTurn, settleTurns } from './game-driver';
import { enter, get, post, register, sessionOf, startTestServer, type Account, type TestServer } from './harness';
import { postgresBinaries, startPostgres } from './services/postgres-server';

let server: TestServer;
afterEach(() => server.stop());

/**
 * Counts up across all tests here, the outage test included, so that no two games share a room
 * name.
 */
let rooms = 0;
/**
 * The score in the reply is the account's running total, not the gain of one win: after several
 * games the last claim alone tells what was earned.
 */
const claim = async (account: Account) => (await post(server.url, '/score/updatescore/', { id: account.id }, sessionOf(account))).body.score as number;

/**
 * One game of two seats from this machine's one address: the winner's seat
 * (card EARLY17, done at the 17th call) with its account's session, the other
 * with the headers given. The clock moves `paceMs` before each call. Resolves
 * to the winner's score after its claim.
 */
async function playOnce(winner: Account, other: Record<string, string>, paceMs: number): Promise<number> {
  const room = `farm${++rooms}`;
  const host = await enter(server.url, 'create', room, winner.username, EARLY17, sessionOf(winner));
  const guest = await enter(server.url, 'join', room, 'Second Seat', orderedCard, other);
  await settleTurns([host, guest]);
  await playInTurn([host, guest], orderedCard.slice(0, 17), () => server.clock.advance(paceMs));
  // The claim must wait for this event: before it the first place is not known to be decided, and
  // a claim could come too early to count.
  expect(await host.game.next('youwon')).toEqual({ position: 1 });
  const score = await claim(winner);
  host.game.close();
  guest.game.close();
  return score;
}

describe('online credit', () => {
  it('gives a script that plays against its own cookieless socket, calling as fast as it likes, nothing in 60 s of play', async () => {
    server = await startTestServer();
    const farmer = await register(server.url, 'Farmer One');
    const start = server.clock.now();
    let score = 0;
    let games = 0;
    // Measured on the server's clock: 17 calls of 50 ms make 850 ms a game, so the loop ends after
    // the 71st game, at 60,350 ms.
    while (server.clock.now() - start < 60_000) {
      score = await playOnce(farmer, {}, 50);
      games += 1;
    }
    expect(games).toBeGreaterThan(60);
    expect(score).toBeLessThanOrEqual(ONLINE_WINS_PER_HOUR);
    expect(score).toBe(0);
  });

  it.each([
    ['its own cookieless socket, at a person\'s pace', 'cookieless', 1000, 3, 0],
    ['a second socket of its own session, at a person\'s pace', 'own session', 1000, 3, 0],
    ['a second account of the same address, at a machine\'s pace', 'second account', 20, 3, 0],
    ['a second account of the same address, at a person\'s pace, past the hourly cap', 'second account', 500, ONLINE_WINS_PER_HOUR + 3, ONLINE_WINS_PER_HOUR],
  ])('against %s, earns what a person could have', async (_, kind, paceMs, games, expected) => {
    server = await startTestServer();
    const farmer = await register(server.url, 'Farmer Two');
    const second = await register(server.url, 'Helper Two');
    // Empty headers leave the second seat without an account. The own-session case puts the
    // farmer's account on both seats, and the remaining kind uses the helper's.
    const headers = kind === 'cookieless' ? {} : sessionOf(kind === 'own session' ? farmer : second);
    let score = 0;
    for (let i = 0; i < games; i++) score = await playOnce(farmer, headers, paceMs);
    expect(score).toBe(expected);
  });

  it('credits every win of two accounts of one household playing at 1 to 2 s a call', async () => {
    server = await startTestServer();
    const [ann, bob] = [await register(server.url, 'Ann Household'), await register(server.url, 'Bob Household')];
    const scores = { [ann.id]: 0, [bob.id]: 0 };
    for (let i = 0; i < 6; i++) {
      // Winners alternate while the pace runs through 1000, 1500 and 2000 ms. Ann wins games 0, 2
      // and 4 at 1000, 2000 and 1500 ms, Bob games 1, 3 and 5 at 1500, 1000 and 2000 ms, so each
      // account wins once at each pace.
      const [winner, loser] = i % 2 === 0 ? [ann, bob] : [bob, ann];
      scores[winner.id] = await playOnce(winner, sessionOf(loser), 1000 + (i % 3) * 500);
    }
    expect(scores).toEqual({ [ann.id]: 3, [bob.id]: 3 });
  });
});

describe.skipIf(postgresBinaries() === undefined)('a PostgreSQL outage', () => {
  it('answers without internal detail and credits each first place decided meanwhile once it is back', async () => {
    const postgres = await startPostgres();
    if (!postgres) throw new Error('PostgreSQL did not start');
    try {
      server = await startTestServer({ databaseUrl: await postgres.createDatabase() });
      const [ann, bob] = [await register(server.url, 'Ann Outage'), await register(server.url, 'Bob Outage')];
      // Two games, each one call short of its first place: Bob's and Ann's.
      const games = [];
      for (const [winner, loser] of [[bob, ann], [ann, bob]] as const) {
        const room = `outage${++rooms}`;
        const host = await enter(server.url, 'create', room, loser.username, orderedCard, sessionOf(loser));
        const seat = await enter(server.url, 'join', room, winner.username, EARLY17, sessionOf(winner));
        await settleTurns([host, seat]);
        // With two seats the host makes the odd calls, so after 16 the turn is back with the
        // loser, whose next call completes the winner's card.
        await playInTurn([host, seat], orderedCard.slice(0, 16), () => server.clock.advance(1000));
        games.push({ host, seat, winner });
      }

      await postgres.halt();
      // Real time, unlike the server's clock: the database is a separate process that a test clock
      // cannot move.
      const downSince = Date.now();
      for (const { host, seat, winner } of games) {
        // The host calls the 17th number, which completes the other card.
        server.clock.advance(1000);
        host.game.emit('played', 17);
        expect(await seat.game.next('youwon')).toEqual({ position: 1 });
        const refused = await post(server.url, '/score/updatescore/', { id: winner.id }, sessionOf(winner));
        expect(refused).toMatchObject({ http: 500, body: { status: 500 } });
      }
      const signUp = await post(server.url, '/auth/register/', { username: 'Cid Outage', password: 'long enough password' });
      // Comparing the serialized body fails on any additional field, such as an error message,
      // which a partial match would let through.
      expect([signUp.http, JSON.stringify(signUp.body)]).toEqual([500, '{"status":500}']);
      // Keeps the database down for at least 3 s in all, counting the time the requests above
      // took: after 1200 ms it waits 1800 more, after 3000 or more it does not wait.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 3000 - (Date.now() - downSince))));
      await postgres.restart();

      const standings = async () => (await get(server.url, '/score/')).body.ranks as { username: string; score: number }[];
      // No claim is sent while polling, so the points can only come from the server making up by
      // itself for the wins it could not store.
      await expect.poll(standings, { timeout: 15_000, interval: 200 }).toEqual([
        { username: 'Ann Outage', score: 1 },
        { username: 'Bob Outage', score: 1 },
      ]);
      // Credited once: a claim now finds nothing more waiting.
      expect([await claim(ann), await claim(bob)]).toEqual([1, 1]);
    } finally {
      await postgres.stop();
    }
  }, 60_000);
});

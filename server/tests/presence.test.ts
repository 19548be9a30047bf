/*
 * Checks what the server knows about who is online and what it passes between players: the active
 * count and friends list, messages by name, and challenges with their answers. Each test gets a
 * fresh server and registers its own accounts. Requests go over HTTP with an account's session,
 * and their effects are observed on the search sockets that reporting online returns. Time limits
 * are tested by advancing the server's clock, to the millisecond on either side of a limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connect, detailsOf, get, goOnline, post, register, sessionOf, startTestServer, type Account, type Probe, type TestServer } from './harness';

let server: TestServer;
const online = (account: Account, playing?: boolean) => goOnline(server.url, account, playing);
/**
 * Sends the question and waits for the reply on the same socket. Asking does not count as a
 * report: the first test asks at 9,999 ms and the player is still gone at 10,000.
 */
const activeCount = async (probe: Probe) => {
  probe.emit('getactive');
  return (await probe.next<{ activeCount: number }>('activePlayers')).activeCount;
};

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

describe('presence', () => {
  it('keeps a player online for ten seconds after its last report', async () => {
    const ann = await register(server.url, 'Ann Online');
    const search = await online(ann);
    expect(await activeCount(search)).toBe(1);
    server.clock.advance(9_999);
    expect(await activeCount(search)).toBe(1);
    server.clock.advance(1);
    expect(await activeCount(search)).toBe(0);
  });

  it('ignores reports for accounts it does not know', async () => {
    const search = await connect(server.url);
    // The socket itself is accepted; the id in the report belongs to no account, so the count
    // stays at 0.
    search.emit('active', { id: 'made-up', details: detailsOf('Nobody') });
    expect(await activeCount(search)).toBe(0);
  });

  it('lists online players with their details, who is playing, and everyone else with scores', async () => {
    const [ann, bob, cid] = [await register(server.url, 'Ann List'), await register(server.url, 'Bob List'), await register(server.url, 'Cid List')];
    await online(ann);
    await online(bob, true);
    const reply = await get(server.url, '/friends/all/');
    expect(reply.body.status).toBe(200);
    // A player in a game is still listed as online, so Bob appears both here and under playing,
    // while Cid, who never reported, appears only under inactive.
    expect(reply.body.userObjects).toEqual([
      { id: ann.id, details: detailsOf(ann.username) },
      { id: bob.id, details: detailsOf(bob.username) },
    ]);
    expect(reply.body.playing).toEqual([bob.id]);
    expect(reply.body.inactive).toEqual([{ username: cid.username, score: 0 }]);
  });
});

describe('messages to players by name', () => {
  it('reach the search sockets of the named accounts, whatever the case of the name', async () => {
    const [ann, bob] = [await register(server.url, 'Ann Message'), await register(server.url, 'Bob Message')];
    const annSearch = await online(ann);
    const bobSearch = await online(bob);
    // The payload names Bob as sender and carries a made-up text, so the check below can tell
    // whether either is used. The name without an account must not keep the message from Bob,
    // whose name is given in lower case.
    const message = { usernames: ['bob message', 'Nobody Here'], textmessage: 'Bob is a cheat', messagefrom: 'Bob Message', roomname: '77', messagetype: 'rejectsrematch' };
    annSearch.emit('messagetousername', message);
    // Sender and text come from the session's account, whatever the payload says.
    expect(await bobSearch.next('messagetouser')).toEqual({ messagetype: 'rejectsrematch', messagefrom: ann.username, textmessage: 'Ann Message rejected rematch', roomname: '77' });
  });
});

describe('challenges', () => {
  let ann: Account;
  let bob: Account;
  let annSearch: Probe;
  let bobSearch: Probe;
  const challenge = (from: Account, to: Account, roomno = '123456789') =>
    post(server.url, '/friends/challenge/', { targetUid: to.id, myUid: from.id, roomno, myName: from.username }, sessionOf(from));
  // The roles swap compared with a challenge: the target is now the challenger and myUid the one
  // who answers. The session can be replaced to send an answer in someone else's name.
  const answer = (by: Account, challenger: Account, status: boolean, session: Record<string, string> = sessionOf(by)) =>
    post(server.url, '/friends/accept/', { targetUid: challenger.id, status, myUid: by.id, characterimage: 'x.png', charactercolor: '#F9CF91', myName: by.username }, session);

  // Runs after the outer hook, so both accounts belong to the new server. Both must be online,
  // because a challenge from or to an offline account is refused.
  beforeEach(async () => {
    [ann, bob] = [await register(server.url, 'Ann Challenger'), await register(server.url, 'Bob Challenged')];
    annSearch = await online(ann);
    bobSearch = await online(bob);
  });

  it.each([
    [true, 'Bob Challenged accepted your challenge.'],
    [false, 'Bob Challenged declined your challenge.'],
  ])('delivers a challenge and its answer (accepted: %s) once', async (accepted, response) => {
    expect((await challenge(ann, bob)).body.status).toBe(200);
    expect(await bobSearch.next('challenged')).toEqual({ msg: 'Ann Challenger challenged you to a game', roomno: '123456789', challengerUid: ann.id });
    expect((await answer(bob, ann, accepted)).body.status).toBe(200);
    expect(await annSearch.next('challengeresponse')).toEqual({ msg: response });
    // The first answer used up the challenge, so the same answer sent again finds nothing to reply
    // to.
    expect((await answer(bob, ann, accepted)).body.status).not.toBe(200);
  });

  // Each limit is exclusive: an acceptance counts up to 59,999 ms and a refusal up to 74,999 ms,
  // which gives a refusal 15 s longer.
  it.each([
    ['an acceptance', true, 59_999, true],
    ['an acceptance', true, 60_000, false],
    // The challenged client refuses by itself when its own minute is up, a little after the server's.
    ['a refusal', false, 60_500, true],
    ['a refusal', false, 74_999, true],
    ['a refusal', false, 75_000, false],
  ])('counts %s %i ms after delivery: %s', async (_, accepted, elapsed, counts) => {
    await challenge(ann, bob);
    await bobSearch.next('challenged');
    // This also goes far beyond the ten seconds a report lasts, so an answer in time counts even
    // though both players have dropped out of the online list.
    server.clock.advance(elapsed);
    expect((await answer(bob, ann, accepted)).body.status === 200).toBe(counts);
    // Draining collects what arrived without requiring an event, so the same line can check for
    // one response or for none.
    expect((await annSearch.drain('challengeresponse')).length).toBe(counts ? 1 : 0);
  });

  it('honours a challenge or an answer only with the session of the account it names', async () => {
    const eve = await register(server.url, 'Eve Forger');
    await online(eve);
    // Eve is registered, online and logged in; the request fails only because her session does not
    // belong to the account in myUid.
    const forged = await post(server.url, '/friends/challenge/', { targetUid: bob.id, myUid: ann.id, roomno: '123456789' }, sessionOf(eve));
    expect(forged.body.status).toBe(203);
    expect(await bobSearch.drain('challenged')).toEqual([]);

    expect((await challenge(ann, bob)).body.status).toBe(200);
    await bobSearch.next('challenged');
    // A forged decline, without a session or with another's, does not use up the real answer.
    expect((await answer(bob, ann, false, {})).body.status).toBe(203);
    expect((await answer(bob, ann, false, sessionOf(eve))).body.status).toBe(203);
    expect(await annSearch.drain('challengeresponse')).toEqual([]);
    expect((await answer(bob, ann, true)).body.status).toBe(200);
    expect(await annSearch.next('challengeresponse')).toEqual({ msg: 'Bob Challenged accepted your challenge.' });
  });

  it('limits challenges per account and per address', async () => {
    await server.stop();
    // Replaces the server of the outer hook to set small limits. The accounts made before belonged
    // to the old one, so three new ones are registered.
    server = await startTestServer({ rateLimits: { challenge: { perSender: { burst: 2, refillMs: 60_000 }, perAddress: { burst: 3, refillMs: 60_000 } } } });
    const [a, b, c] = [await register(server.url, 'Ann Many'), await register(server.url, 'Bob Many'), await register(server.url, 'Cid Many')];
    await Promise.all([a, b, c].map((account) => online(account)));
    const statuses = [];
    // Ann's first two pass and use up her burst of 2, so her third gets 429. Bob's then passes as
    // the third of the address, and Cid's first gets 429 because the address has used its 3. Bob's
    // success also shows that a challenge refused for its sender takes nothing from the address.
    // The clock stands still, so nothing refills.
    for (const [from, to] of [[a, b], [a, c], [a, b], [b, c], [c, a]] as const) statuses.push((await challenge(from, to)).body.status);
    expect(statuses).toEqual([200, 200, 429, 200, 429]);
  });

  it('refuses challenges from unknown or offline accounts, to offline ones, and answers by others', async () => {
    const cid = await register(server.url, 'Cid Offline');
    // Carries Ann's valid cookie, so the request has a real session but names an account that does
    // not exist.
    const ghost = { id: 'no-such-account', username: 'Ghost', cookie: ann.cookie };
    expect((await challenge(ghost, bob)).body.status).not.toBe(200);
    expect((await challenge(cid, bob)).body.status).not.toBe(200);
    expect((await challenge(ann, cid)).body.status).not.toBe(200);
    expect((await challenge(ann, ann)).body.status).not.toBe(200);
    expect(await bobSearch.drain('challenged')).toEqual([]);

    expect((await challenge(ann, bob)).body.status).toBe(200);
    // Cid answers with his own valid session, but the challenge was made to Bob.
    expect((await answer(cid, ann, true)).body.status).not.toBe(200);
    // Lets the reports of both players run out: the pair that was accepted just above is now
    // refused.
    server.clock.advance(10_000);
    expect((await challenge(ann, bob)).body.status).not.toBe(200);
  });
});

/*
 * Drives the chat room over sockets, against a server started afresh in each test. Posts go out as
 * `chatroom` events and come back, as the server keeps them, in lists under the same event name. A
 * joining socket is sent the current list first, so a test reads that one off before it waits
 * directly for the outcome of a post. Refills of the rate limits come from moving the server's
 * clock on, so no test sits through a real minute.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chatListAfter, connect, goOnline, register, sessionOf, startTestServer, type TestServer } from './harness';

let server: TestServer | undefined;
/**
 * Needs `server` to be started already; the cast only quiets the compiler.
 */
const join = () => connect((server as TestServer).url, '/chatroom');
/**
 * A post the room relays unchanged unless `fields` spoils something. The sender's name comes back
 * as sent only while no account holds it, and just one test here registers 'Ann Chat'.
 */
const post = (msg: string, fields: Record<string, unknown> = {}) => ({
  username: 'Ann Chat',
  msg,
  challenge: false,
  joined: false,
  charactercolor: '#F9CF91',
  characterimage: '../../assets/characters/dog.png',
  ...fields,
});
/**
 * What the room sends back: the posted fields plus the time the server puts on them.
 */
type Entry = ReturnType<typeof post> & { time: string };

// Runs after a failed test too, so a broken expectation leaves no server behind.
afterEach(async () => {
  await server?.stop();
});

describe('the chat room', () => {
  it('sends the list and the online count to a newcomer, and the new list to everyone on each message', async () => {
    server = await startTestServer();
    // Ann is the one player online. The count stays at 1 with two chat sockets open, so joining
    // the chat does not add to it.
    const ann = await register(server.url, 'Ann Present');
    await goOnline(server.url, ann);
    const first = await join();
    expect(await first.next('chatroom')).toEqual({ list: [] });
    expect(await first.next('details')).toEqual({ activeCount: 1 });
    const second = await join();
    await second.next('chatroom');
    await second.next('details');

    first.emit('chatroom', post('999999', { challenge: true }));
    // The time is the server clock's, not the sender's, and the exact comparison holds because the
    // test does not move that clock.
    const expected = { ...post('999999', { challenge: true }), time: new Date(server.clock.now()).toISOString() };
    for (const probe of [first, second]) {
      expect(await probe.next('chatroom')).toEqual({ list: [expected] });
      expect(await probe.next('details')).toEqual({ activeCount: 1 });
    }
    const late = await join();
    expect(await late.next('chatroom')).toEqual({ list: [expected] });
  });

  // Each row gives a label, the message, its flags and whether it is relayed. Only a challenge has
  // its text checked as a room number; both flags together are refused even with a good number.
  it.each([
    ['a plain message', '999999', { challenge: false, joined: false }, true],
    ['a plain message that is no number', '<b>not a number</b>', { challenge: false, joined: false }, true],
    ['a challenge', '999999', { challenge: true, joined: false }, true],
    ['a challenge that names no room number', '<b>not a number</b>', { challenge: true, joined: false }, false],
    ['a challenge of a number with a sign', '-999999', { challenge: true, joined: false }, false],
    ['an acceptance', '999999', { challenge: false, joined: true }, true],
    ['a challenge and an acceptance at once', '999999', { challenge: true, joined: true }, false],
  ])('relays %s with its flags as sent, or drops it: %s %j', async (_, msg, flags, relayed) => {
    server = await startTestServer();
    const probe = await join();
    await probe.next('chatroom');
    probe.emit('chatroom', post(msg, flags));
    // A dropped post sends nothing to wait for. `chatListAfter` makes one more post and returns
    // the list without it, so an empty result proves the drop.
    const list = await chatListAfter(probe);
    expect(list.map((entry) => ({ msg: entry.msg, challenge: entry.challenge, joined: entry.joined }))).toEqual(relayed ? [{ msg, ...flags }] : []);
  });

  it('keeps the last hundred messages, oldest first, each with its own time, and sends a burst as few lists', async () => {
    server = await startTestServer();
    const probe = await join();
    await probe.next('chatroom');
    // One more than the room keeps, so 'message 1' falls out and 'message 2' leads. The default
    // limits have to let all 101 through from one socket.
    for (let i = 1; i <= 101; i++) probe.emit('chatroom', post(`message ${i}`));
    const lists: Entry[][] = [];
    // Lists may be merged, so their number is not known beforehand; reading goes on until one ends
    // with the last message.
    while (lists.at(-1)?.at(-1)?.msg !== 'message 101') lists.push((await probe.next<{ list: Entry[] }>('chatroom')).list);
    const list = lists.at(-1) ?? [];
    expect(list).toHaveLength(100);
    expect(list[0]?.msg).toBe('message 2');
    expect(list[99]?.msg).toBe('message 101');
    const times = list.map((entry) => Date.parse(entry.time));
    // Strictly later each time: messages of one burst may not share a time, although the test
    // never advances the clock.
    expect(times.every((time, i) => i === 0 || time > times[i - 1])).toBe(true);
    // The first post goes out at once, the rest of the burst together after the interval.
    expect(lists.length).toBeLessThanOrEqual(3);
  });

  it('drops messages beyond the rate limit of a socket', async () => {
    // The address allowance is far above five posts, so only the socket's own burst of 3 can drop
    // any.
    server = await startTestServer({ rateLimits: { chat: { perSender: { burst: 3, refillMs: 60_000 }, perAddress: { burst: 100, refillMs: 1 } } } });
    const probe = await join();
    await probe.next('chatroom');
    for (let i = 1; i <= 5; i++) probe.emit('chatroom', post(`burst ${i}`));
    // The list window is long past the judging of the burst: then one more post is due.
    while (!(await probe.next<{ list: Entry[] }>('chatroom')).list.some((entry) => entry.msg === 'burst 3'));
    // One `refillMs` gives the socket one token back, which the extra post of `chatListAfter`
    // spends; without it that post would be dropped as well.
    server.clock.advance(60_000);
    expect((await chatListAfter(probe)).map((entry) => entry.msg)).toEqual(['burst 1', 'burst 2', 'burst 3']);
  });

  it('holds its limit per address across the sockets of that address', async () => {
    server = await startTestServer({ rateLimits: { chat: { perSender: { burst: 10, refillMs: 60_000 }, perAddress: { burst: 15, refillMs: 60_000 } } } });
    for (let round = 0; round < 5; round++) {
      const poster = await join();
      await poster.next('chatroom');
      // Ten posts just use up a sender's burst, so only the address limit drops any: round 0 takes
      // 10 of the 15 tokens, round 1 the other 5 with posts 0 to 4, and later rounds get none.
      for (let i = 0; i < 10; i++) poster.emit('chatroom', post(`round ${round} post ${i}`));
    }
    // Each socket's posts were judged while the next one connected. One token
    // more then for the address, and a new sender's: the sentinel's.
    const last = await join();
    await last.next('chatroom');
    server.clock.advance(60_000);
    const list = await chatListAfter(last);
    expect(list).toHaveLength(15);
    expect(list.at(-1)?.msg).toBe('round 1 post 4');
  });

  it('relays a long message cut to 500 characters instead of dropping it', async () => {
    server = await startTestServer();
    const probe = await join();
    await probe.next('chatroom');
    probe.emit('chatroom', post('y'.repeat(2000)));
    expect((await probe.next<{ list: Entry[] }>('chatroom')).list[0]?.msg).toBe('y'.repeat(500));
  });

  it('shows a post under its session\'s account, and never under a registered name without one', async () => {
    server = await startTestServer();
    const ann = await register(server.url, 'Ann Chat');
    const watcher = await join();
    await watcher.next('chatroom');
    const annChat = await connect(server.url, '/chatroom', sessionOf(ann));
    annChat.emit('chatroom', post('from ann', { username: 'Somebody Else' }));
    expect((await watcher.next<{ list: Entry[] }>('chatroom')).list.at(-1)).toMatchObject({ username: 'Ann Chat', msg: 'from ann' });
    const stranger = await join();
    // Differs from the registered name in case only, and this socket has no session, so the post
    // is kept but shown as 'Guest'.
    stranger.emit('chatroom', post('pretending', { username: 'ann chat' }));
    stranger.emit('chatroom', post('as myself', { username: 'Zed Unregistered' }));
    const list = await chatListAfter(stranger);
    // Ann's own post is still in the list ahead of these two, hence the last two only.
    expect(list.slice(-2).map(({ username, msg }) => ({ username, msg }))).toEqual([
      { username: 'Guest', msg: 'pretending' },
      { username: 'Zed Unregistered', msg: 'as myself' },
    ]);
  });

  // Each row gives a label, the picture and colour sent, then the picture and colour shown. A
  // value outside the accepted forms is replaced by a default and the message still goes out:
  // character96 passes and character97 does not, and a colour needs six hex digits, whose case is
  // kept.
  it.each([
    ['a tracker', 'https://tracker.example/p.gif', 'red', '../../assets/characters/dog.png', '#F9CF91'],
    ['a script', 'javascript:alert(1)', '#12345', '../../assets/characters/dog.png', '#F9CF91'],
    ['a path out of the pictures', '../../assets/characters/character97.png', '#12345G', '../../assets/characters/dog.png', '#F9CF91'],
    ['the app\'s own forms', '../../assets/characters/character96.png', '#a0B1c2', '../../assets/characters/character96.png', '#a0B1c2'],
  ])('relays %s as a picture only in the app\'s own forms', async (_, characterimage, charactercolor, shownImage, shownColour) => {
    server = await startTestServer();
    const probe = await join();
    await probe.next('chatroom');
    probe.emit('chatroom', post('look', { characterimage, charactercolor }));
    expect((await probe.next<{ list: Entry[] }>('chatroom')).list[0]).toMatchObject({ characterimage: shownImage, charactercolor: shownColour });
  });
});

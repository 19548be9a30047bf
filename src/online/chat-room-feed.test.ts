/*
 * Drives a ChatRoomFeed through a fake chat socket and a hand-moved clock, from the lists it takes
 * in to the messages it posts. The tests feed "chatroom" lists to the socket, then look at the
 * feed's entries, the messages sent back, the navigated paths and the logged events. Entry ages
 * are counted from the fixture's clock, which makes expiry and refresh exact to the millisecond.
 * Accepting a challenge is the most delicate path, because it touches the game, the navigation and
 * the chat connection in a fixed order and may close the feed midway.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeSocket } from '../platform/fakes/fake-sockets';
import { ACCEPTANCE_ECHO_MS, AFTER_LIST_MS, CHAT_REFRESH_MS, ChatRoomFeed, type ChatRoomFeedOptions } from './chat-room-feed';
import { createGameFixture, SIGNED_IN, type GameFixture } from '../testing/game-fixture';
import type { ChatRoomEntry } from '../protocol/to-client';

interface FeedFixture extends GameFixture {
  feed: ChatRoomFeed;
  chatSocket: FakeSocket;
  /** A list from the server, its entries' times given as seconds before now. */
  receive(entries: Partial<ChatRoomEntry>[]): void;
  /**
   * How often the feed has asked for the scroll so far.
   */
  afterList: number;
}

/**
 * Opens, connects and then listens, in that order. The feed's socket is the newest one opened, so
 * it has to be fetched right after `open`. `options` is spread last and may replace the counting
 * `afterList`.
 */
function openFeed(stored: Record<string, string> = SIGNED_IN, options: ChatRoomFeedOptions = {}): FeedFixture {
  const fx = createGameFixture(stored);
  const counts = { afterList: 0 };
  const feed = new ChatRoomFeed(fx.services, {
    afterList: () => {
      counts.afterList++;
    },
    ...options,
  });
  feed.open();
  const chatSocket = fx.platform.sockets.opened[fx.platform.sockets.opened.length - 1];
  chatSocket.connect('chat-1');
  feed.listen();
  const fixture: FeedFixture = {
    ...fx,
    feed,
    chatSocket,
    receive: (entries) => chatSocket.receive('chatroom', { list: entries.map((e) => entry(e)) }),
    // A getter, because a plain property would copy the 0 of this moment and never show a later
    // call.
    get afterList() {
      return counts.afterList;
    },
  };
  return fixture;
}

/**
 * Moves on by 1 ms with each entry built. The feed recognises a list it already shows by its last
 * entry's time, so two lists with equal times would wrongly look the same to it.
 */
let serverTime = 1_699_999_000_000;

/** An entry as the server sends it; `time` defaults to a fresh, unique instant. */
function entry(fields: Partial<ChatRoomEntry>): ChatRoomEntry {
  // `fields` comes last and wins even with an explicit undefined, which is how a test takes a
  // default away.
  return {
    username: 'Omar',
    msg: 'hello',
    challenge: false,
    joined: false,
    charactercolor: '#123456',
    characterimage: '../../assets/characters/character03.png',
    time: new Date(serverTime++).toISOString(),
    ...fields,
  };
}

/**
 * The server's time format for an instant that many seconds before the fixture's clock; fractions
 * count, so 125.7 means 125 700 ms.
 */
const ago = (fx: GameFixture, seconds: number) => new Date(fx.platform.clock.now() - seconds * 1000).toISOString();

describe('taking in the lists', () => {
  it('takes a new list in whole, works out its display values and asks for the scroll 200 ms later', () => {
    const fx = openFeed();
    fx.receive([{ msg: 'first', time: ago(fx, 125.7) }, { msg: '777777', challenge: true, time: ago(fx, 10) }]);
    // `expiresOn` is 300 less the whole seconds of age: 125.7 s gives 300 - 125 = 175, and 10 s
    // gives 290.
    expect(fx.feed.chatroomlist.map((e) => [e.msg, e.chattedOn, e.expiresOn, e.expired])).toEqual([
      ['first', '2 minutes ago', 175, false],
      ['777777', 'a few seconds ago', 290, false],
    ]);
    fx.platform.clock.advance(AFTER_LIST_MS - 1);
    expect(fx.afterList).toBe(0);
    fx.platform.clock.advance(1);
    expect(fx.afterList).toBe(1);
  });

  it('ignores a list whose last entry has the shown last time, even when the rest differs', () => {
    const fx = openFeed();
    // Built once and sent twice, so both lists end with the same time. The second is dropped
    // although 'b' and 'c' are new.
    const last = entry({ msg: 'last' });
    fx.receive([{ msg: 'a' }, last]);
    fx.receive([{ msg: 'b' }, { msg: 'c' }, last]);
    expect(fx.feed.chatroomlist.map((e) => e.msg)).toEqual(['a', 'last']);
    // 'newer' gets a fresh time, so this list replaces the shown one as a whole.
    fx.receive([{ msg: 'b' }, { msg: 'newer' }]);
    expect(fx.feed.chatroomlist.map((e) => e.msg)).toEqual(['b', 'newer']);
  });

  // A list is taken whole or not at all: one malformed entry also discards the valid one before
  // it.
  it.each([
    ['an empty list', { list: [] }],
    ['a list with a malformed entry', { list: [entry({}), { username: 'x', msg: 4, time: 'now' }] }],
    ['no list at all', 'oops'],
  ])('changes nothing for %s', (_, payload) => {
    const fx = openFeed();
    fx.receive([{ msg: 'kept' }]);
    // Sent straight to the socket, because the `receive` helper would fill in missing fields and
    // can only send lists.
    fx.chatSocket.receive('chatroom', payload);
    expect(fx.feed.chatroomlist.map((e) => e.msg)).toEqual(['kept']);
  });

  it('considers lists only while the owner says so', () => {
    // The feed must ask again for each list: the answer changes between the two below, and an
    // answer remembered from the start would refuse both.
    let onRoute = false;
    const fx = openFeed(SIGNED_IN, { acceptsLists: () => onRoute });
    fx.receive([{ msg: 'elsewhere' }]);
    expect(fx.feed.chatroomlist).toEqual([]);
    onRoute = true;
    fx.receive([{ msg: 'here' }]);
    expect(fx.feed.chatroomlist.map((e) => e.msg)).toEqual(['here']);
  });

  it('hears nothing before it listens', () => {
    // Built by hand, since `openFeed` would already listen.
    const fx = createGameFixture(SIGNED_IN);
    const feed = new ChatRoomFeed(fx.services);
    feed.open();
    // The fixture has opened two sockets before, so the feed's is the third; the namespace check
    // guards that assumption.
    const socket = fx.platform.sockets.opened[2];
    expect(socket.namespace).toBe('/chatroom');
    socket.receive('chatroom', { list: [entry({})] });
    expect(feed.chatroomlist).toEqual([]);
  });
});

describe('the countdown', () => {
  it('counts down in 5000 ms steps: 0 is still open, and the refresh after 301 s shows it expired', () => {
    const fx = openFeed();
    // 300.5 s of age gives 300 - 300 = 0, which may still be accepted; an entry expires only below
    // 0.
    fx.receive([{ msg: '4242', challenge: true, time: ago(fx, 300.5) }]);
    const [challenge] = fx.feed.chatroomlist;
    expect([challenge.expiresOn, challenge.expired, fx.feed.canAccept(challenge)]).toEqual([0, false, true]);
    // No time has passed on the clock since the feed was opened, so the first refresh is due after
    // exactly this period. Until then the values stay as they were, even though the entry grows
    // older.
    fx.platform.clock.advance(CHAT_REFRESH_MS - 1);
    expect(challenge.expired).toBe(false);
    fx.platform.clock.advance(1);
    // The same entry, refreshed in place.
    expect(fx.feed.chatroomlist[0]).toBe(challenge);
    expect([challenge.expiresOn, challenge.expired, fx.feed.canAccept(challenge)]).toEqual([-5, true, false]);
  });

  it('stops refreshing and closes the connection when closed', () => {
    const fx = openFeed();
    fx.receive([{ challenge: true, msg: '1', time: ago(fx, 0) }]);
    fx.feed.close();
    fx.platform.clock.advance(3 * CHAT_REFRESH_MS);
    // Still the value from arrival after three refresh periods, so no refresh ran after the close.
    expect(fx.feed.chatroomlist[0].expiresOn).toBe(300);
    expect(fx.chatSocket.closed).toBe(true);
  });

  it('ignores a failure to close', () => {
    const fx = openFeed();
    fx.chatSocket.close = () => {
      throw new Error('already gone');
    };
    expect(() => fx.feed.close()).not.toThrow();
  });
});

describe('posting', () => {
  it('sends a plain message with the defaults of a fresh record, and nothing for an empty text', () => {
    const fx = openFeed({});
    // A single space counts as text; only the empty string is turned down.
    expect(fx.feed.sendMessage(' ', false, false)).toBe(true);
    expect(fx.feed.sendMessage('', false, false)).toBe(false);
    expect(fx.chatSocket.sent('chatroom')).toEqual([
      [
        {
          username: 'Guest',
          msg: ' ',
          challenge: false,
          joined: false,
          charactercolor: '#F9CF91',
          characterimage: '../../assets/characters/dog.png',
        },
      ],
    ]);
    // The event is logged for both calls, including the one that sent nothing.
    expect(fx.events()).toEqual(['chat-send', 'chat-send']);
  });

  it('posts an acceptance naming the challenger and the player', () => {
    const fx = openFeed();
    // With the last argument true, the first is the challenger's name and the feed words the
    // message itself.
    fx.feed.sendMessage('Omar', false, true);
    expect(fx.chatSocket.sent('chatroom')[0][0]).toMatchObject({ msg: "Omar's challenge accepted by Maya", challenge: false, joined: true });
    expect(fx.events()).toEqual(['chat-send', 'chat-challenge-joined']);
  });

  it('posts a fresh challenge room number', () => {
    const fx = openFeed();
    fx.feed.postChallenge();
    expect(fx.chatSocket.sent('chatroom')[0][0]).toMatchObject({ username: 'Maya', msg: '500499999', challenge: true, joined: false });
    expect(fx.events()).toEqual(['chat-send', 'chat-challenge-send']);
  });

  // Ownership goes by user name alone, and being open goes by the last refresh and not by the
  // clock. Each entry arrives 299 s old: 3000 ms later it is 302 s old yet still blocks a new
  // challenge, and only the refresh frees the player.
  it.each([
    ['an open challenge under the same name (a namesake counts)', { username: 'Maya', challenge: true }, 0, true],
    ['one past its time but not yet refreshed', { username: 'Maya', challenge: true }, 3000, true],
    ['one past its time after the refresh', { username: 'Maya', challenge: true }, CHAT_REFRESH_MS, false],
    ["another player's challenge", { username: 'Omar', challenge: true }, 0, false],
    ['a plain message of the player', { username: 'Maya', challenge: false }, 0, false],
  ])('with %s in the list', (_, e, wait, refused) => {
    const fx = openFeed();
    fx.receive([{ username: e.username, challenge: e.challenge, time: ago(fx, 299) }]);
    fx.platform.clock.advance(wait);
    fx.feed.postChallenge();
    expect(fx.chatSocket.sent('chatroom')).toHaveLength(refused ? 0 : 1);
    expect(fx.toastMessages().includes('You already have an active challenge.')).toBe(refused);
  });
});

describe('accepting a challenge', () => {
  /** Records the order of the steps that leave a trace. */
  function traceSteps(fx: FeedFixture): string[] {
    const steps: string[] = [];
    const { requests, roomHandoff } = fx.game;
    const replay = requests.replay.bind(requests);
    // Notes the call and then runs the real replay, bound beforehand, so the steps that follow
    // still happen.
    vi.spyOn(requests, 'replay').mockImplementation((room) => {
      steps.push(`replay ${room}`);
      replay(room);
    });
    roomHandoff.receive((room) => steps.push(`room text "${room}"`));
    const emit = fx.chatSocket.emit.bind(fx.chatSocket);
    fx.chatSocket.emit = (event, ...args) => {
      // Includes the paths navigated so far, which shows whether the move to the game screen came
      // before the post.
      steps.push(`post after ${fx.navigated.join(',')}`);
      emit(event, ...args);
    };
    return steps;
  }

  it('replays the room, goes to the game screen, posts the acceptance, then sets the room text', () => {
    const fx = openFeed();
    fx.receive([{ username: 'Omar', msg: '123456789', challenge: true, time: ago(fx, 5) }]);
    const steps = traceSteps(fx);
    fx.feed.acceptChallenge(fx.feed.chatroomlist[0]);
    expect(steps).toEqual(['replay 123456789', 'post after /multiplayer', 'room text "123456789"']);
    expect(fx.chatSocket.sent('chatroom')[0][0]).toMatchObject({ msg: "Omar's challenge accepted by Maya", joined: true });
    // Checks only that these events occur, not their order.
    expect(fx.events()).toEqual(expect.arrayContaining(['replay-online-hit', 'chat-send', 'chat-challenge-joined']));
  });

  it('plays room 9999 for a challenge without a number but leaves the room text empty', () => {
    const fx = openFeed();
    fx.receive([{ msg: '', challenge: true, time: ago(fx, 5) }]);
    const steps = traceSteps(fx);
    fx.feed.acceptChallenge(fx.feed.chatroomlist[0]);
    // The replay falls back to 9999, while the room text keeps the challenge's own empty number.
    expect([steps[0], steps.at(-1)]).toEqual(['replay 9999', 'room text ""']);
  });

  /** A challenge accepted during a game: leaving the game sends the player home, which leaves the owning screen. */
  function acceptLeavingTheScreen(fx: FeedFixture): void {
    fx.receive([{ msg: '555', challenge: true, time: ago(fx, 5) }]);
    // With the game socket connected the replay has a game to leave, and so passes through "/"
    // first.
    fx.gameSocket().connect();
    const navigate = fx.services.navigation.navigate.bind(fx.services.navigation);
    fx.services.navigation.navigate = (path) => {
      navigate(path);
      // Stands for the owning screen closing its feed as it goes away. This happens inside
      // `acceptChallenge`, before the acceptance is posted.
      if (path === '/') fx.feed.close();
    };
    fx.feed.acceptChallenge(fx.feed.chatroomlist[0]);
  }

  it.each([
    ['the server sends the list that holds the acceptance', (fx: FeedFixture) => fx.receive([{ msg: '555', challenge: true }, { msg: "Omar's challenge accepted by Maya", joined: true }])],
    ['2000 ms pass without it', (fx: FeedFixture) => fx.platform.clock.advance(ACCEPTANCE_ECHO_MS)],
  ])('still posts when the replay takes the player off the owning screen, and closes once %s', (_, settle) => {
    const fx = openFeed();
    acceptLeavingTheScreen(fx);
    expect(fx.navigated).toEqual(['/', '/multiplayer']);
    // The feed had already been told to close, yet the acceptance still went out on the same
    // connection.
    expect(fx.chatSocket.sent('chatroom')).toHaveLength(1);
    // Another player's list neither closes the connection nor is taken in.
    fx.receive([{ msg: 'unrelated' }]);
    // Stops 1 ms short of the limit. In the first case the closing that follows can therefore come
    // only from the list, in the second only from the time running out.
    fx.platform.clock.advance(ACCEPTANCE_ECHO_MS - 1);
    expect([fx.chatSocket.closed, fx.feed.chatroomlist.map((e) => e.msg)]).toEqual([false, ['555']]);
    settle(fx);
    expect(fx.chatSocket.closed).toBe(true);
  });
});

describe('pictures and colours', () => {
  it('fills a missing colour and picture, and shows the stand-in once a picture fails to load', () => {
    const fx = openFeed();
    fx.receive([{ charactercolor: '', characterimage: undefined }, { msg: 'second' }]);
    const [bare, full] = fx.feed.chatroomlist;
    // An entry without a picture gets a different image from the one shown after a failed load
    // below.
    expect([fx.feed.getCharacterColor(bare), fx.feed.getCharacterImage(bare)]).toEqual(['#F9CF91', '../../assets/icon/pubgicon.png']);
    // This entry has a picture of its own, so the change comes from the reported failure alone.
    fx.feed.pictureFailed(full);
    expect(fx.feed.getCharacterImage(full)).toBe('../../assets/characters/faillbackcharacter.png');
  });
});

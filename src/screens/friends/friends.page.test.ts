/*
 * Tests the friends screen by building FriendsPage directly on the game fixture and calling its
 * life cycle methods by hand, with no router. The fake HTTP keeps each request until a test
 * replies to it, and the fake clock sets off the reloads, the redirect and the delayed room
 * creation. A reply has to be awaited before the page is read, since the lists are taken in
 * asynchronously. Requests are counted over the whole test, so the expected numbers add up from
 * one step to the next.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, SIGNED_IN, type GameFixture } from '../../testing/game-fixture';
import { FriendsPage, LOADING_HOST, NO_PICTURE, SIGN_UP_REDIRECT_MS, UPDATE_MS } from './friends.page';

function openFriends(stored: Record<string, string> = SIGNED_IN): GameFixture & { page: FriendsPage } {
  const fx = createGameFixture(stored);
  const page = new FriendsPage(fx.services);
  page.created();
  // created() has already started the reloads for a signed-in player, so shown() finds the
  // interval set and sends no second request.
  page.shown();
  return { ...fx, page };
}

const listRequests = (fx: GameFixture) => fx.platform.http.to('/friends/all/');

/**
 * A complete reply whose only online player is the signed-in one. The given fields replace whole
 * lists or the status; they are not merged into them.
 */
const reply = (fields: Record<string, unknown> = {}) => ({
  status: 200,
  userObjects: [{ id: SIGNED_IN.loginid, details: { username: 'Maya', characterimage: 'me.png', charactercolor: '#4FA3F7' } }],
  inactive: [],
  playing: [],
  ...fields,
});

describe('the sign-up guard', () => {
  it('sends a player without an account to the profile tab one second after the long toast, loading nothing', () => {
    // A username alone does not make an account: loginid is missing, so the guard applies.
    const fx = openFriends({ username: 'Maya' });
    expect(fx.lastToast()).toMatchObject({ message: 'Please Sign Up...', buttons: [{ text: 'OK' }] });
    // 999 ms bring no move yet; the one millisecond after that completes the 1000.
    fx.platform.clock.advance(SIGN_UP_REDIRECT_MS - 1);
    expect(fx.navigated).toEqual([]);
    fx.platform.clock.advance(1);
    expect(fx.navigated).toEqual(['/tabs/tab3']);
    // Three reload periods, 15000 ms, would show any request if the reloads had been started.
    fx.platform.clock.advance(3 * UPDATE_MS);
    expect(listRequests(fx)).toEqual([]);
    expect(fx.page.loading).toBe(true);
  });

  it('logs the page view and the start for both kinds of player', () => {
    for (const stored of [SIGNED_IN, {}]) {
      const fx = openFriends(stored);
      // Only the last two events are compared, so whatever was logged before the page was created
      // does not matter.
      expect(fx.platform.analytics.events.slice(-2)).toEqual([
        { name: 'page_view', params: { page: 'friends' } },
        { name: 'friends-start', params: {} },
      ]);
    }
  });
});

describe('reloading the lists', () => {
  it('asks at once and every 5000 ms while shown, stops when left and starts again when shown', () => {
    const fx = openFriends();
    expect(listRequests(fx)).toHaveLength(1);
    // 10000 ms hold two reloads, which with the request made at once gives three.
    fx.platform.clock.advance(2 * UPDATE_MS);
    expect(listRequests(fx)).toHaveLength(3);
    fx.page.left();
    fx.platform.clock.advance(3 * UPDATE_MS);
    expect(listRequests(fx)).toHaveLength(3);
    // left() cleared the interval, so this showing starts the reloads again: the fourth request
    // goes out at once and the fifth 5000 ms later.
    fx.page.shown();
    expect(listRequests(fx)).toHaveLength(4);
    fx.platform.clock.advance(UPDATE_MS);
    expect(listRequests(fx)).toHaveLength(5);
  });

  it('takes the lists only from a reply with status 200; the loading animation runs until then', async () => {
    const fx = openFriends();
    const loading = () => fx.platform.animations.running().filter((a) => a.host === LOADING_HOST);
    expect(loading()).toMatchObject([{ file: 'loadingtext.json', loop: true, autoplay: true }]);
    // The body holds full lists, so it is the status alone that keeps them out.
    await listRequests(fx)[0]?.reply({ ...reply(), status: 500 });
    expect(fx.page.loading).toBe(true);

    // Brings the next reload, so that last() below finds a request that has not been answered.
    fx.platform.clock.advance(UPDATE_MS);
    await fx.platform.http.last('/friends/all/').reply(reply({ inactive: [{ username: 'Zoe', score: 3 }] }));
    expect(fx.page.loading).toBe(false);
    expect(loading()).toEqual([]);

    // No reply, another status and a missing status each leave the earlier lists standing, so Zoe
    // stays on the screen.
    for (const stale of [undefined, { status: 204 }, { userObjects: [] }]) {
      fx.platform.clock.advance(UPDATE_MS);
      await fx.platform.http.last('/friends/all/').reply(stale);
      expect(fx.page.offlineRows.map((r) => r.username)).toEqual(['Zoe']);
    }
  });

  // A list left out of a reply is taken as empty; the lists that did come still show.
  it.each([
    ['the online players', { inactive: [{ username: 'Zoe', score: 3 }], playing: [] }, [[], ['Zoe']]],
    ['the offline players', { userObjects: [{ id: 'x', details: { username: 'Omar' } }], playing: [] }, [[['Omar', 'Available']], []]],
    ['the players in a room', { userObjects: [{ id: 'x', details: { username: 'Omar' } }], inactive: [] }, [[['Omar', 'Available']], []]],
    ['every list', {}, [[], []]],
  ])('takes a reply without %s as one where that list is empty', async (_, lists, [online, offline]) => {
    const fx = openFriends();
    // Written out without the reply helper, which would fill in the very lists that are left out
    // here.
    await fx.platform.http.last('/friends/all/').reply({ status: 200, ...lists });
    expect(fx.page.onlineRows.map((r) => [r.username, r.state])).toEqual(online);
    expect(fx.page.offlineRows.map((r) => r.username)).toEqual(offline);
  });
});

describe('the rows', () => {
  it('shows each online player with its state, and a challenge only for the available ones', async () => {
    const fx = openFriends();
    await fx.platform.http.last('/friends/all/').reply(
      reply({
        userObjects: [
          { id: SIGNED_IN.loginid, details: { username: 'Maya', characterimage: 'maya.png', charactercolor: '#4FA3F7' } },
          { id: 'uid-omar', details: { username: 'Omar', characterimage: 'omar.png', charactercolor: '#112233' } },
          { id: 42, details: { username: 'Lin', characterimage: '', charactercolor: '' } },
          { id: 'uid-zoe', details: { username: 'Zoe' } },
        ],
        // Ids may come as numbers or texts; the player's own id counts as "You" even when listed as playing.
        playing: ['uid-omar', SIGNED_IN.loginid],
      }),
    );
    expect(fx.page.onlineRows.map(({ username, state, challengeLabel, picture, colour }) => [username, state, challengeLabel, picture, colour])).toEqual([
      ['Maya', 'You', undefined, 'maya.png', '#4FA3F7'],
      ['Omar', 'Playing', undefined, 'omar.png', '#112233'],
      ['Lin', 'Available', 'Challenge Lin', NO_PICTURE, '#FFFFFF'],
      ['Zoe', 'Available', 'Challenge Zoe', NO_PICTURE, '#FFFFFF'],
    ]);

    // The rows are built anew at each read, so the failed picture is replaced without another
    // reply from the server.
    fx.page.pictureFailed('omar.png');
    expect(fx.page.onlineRows[1]?.picture).toBe(NO_PICTURE);
  });

  it('shows offline scores as the server sends them, not abbreviated', async () => {
    const fx = openFriends();
    await fx.platform.http.last('/friends/all/').reply(
      reply({
        inactive: [
          { username: 'Ann', score: 1234567 },
          { username: 'Ben', score: 0 },
        ],
      }),
    );
    // A score of 0 is printed like any other number and not dropped as empty.
    expect(fx.page.offlineRows.map((r) => [r.username, r.points])).toEqual([
      ['Ann', '1234567 points'],
      ['Ben', '0 points'],
    ]);
  });
});

describe('challenging a player', () => {
  it('sends the four fields with the session and, once delivered, waits in the challenge room on the multiplayer screen', async () => {
    const fx = openFriends();
    connectAll(fx);
    fx.page.challenge('uid-omar');
    // The fake random's 0.5: 999000001 × 0.5 = 499500000.5, whole part plus 999999.
    const roomno = '500499999';
    const sent = fx.platform.http.last('/friends/challenge/');
    // The room number is a text, and the same one must reach the opponent, the handoff and the
    // later room creation, or the two players would not meet.
    expect(sent.body).toEqual({ targetUid: 'uid-omar', myUid: SIGNED_IN.loginid, roomno, myName: SIGNED_IN.username });
    // It names the player's own account, so the session goes with it.
    expect(sent.options).toEqual({ credentials: true });
    expect(fx.events()).toContain('friends-challenged');

    // Only this reply sets off the handover, the replay, the move and the toast; until then the
    // player stays on the list.
    await sent.reply({ status: 200 });
    expect(fx.handedOverRoom()).toBe(roomno);
    expect(fx.navigated[fx.navigated.length - 1]).toBe('/multiplayer');
    expect(fx.lastToast().message).toBe('Challenge Sent. Waiting for opponent action');
    // The replay creates the room under that number once its delay has passed.
    fx.gameSocket().connect('game-2');
    // Moves the clock past the replay's delay; before that no request for the room is expected.
    fx.platform.clock.advance(2000);
    expect(fx.platform.http.last('/play/create/').body).toMatchObject({ roomname: roomno });
  });

  // Covers a refusal with status 203 and a request that got no reply.
  it.each([[{ status: 203 }], [undefined]])('stays on the list without a word when the reply is %j', async (answer) => {
    const fx = openFriends();
    fx.page.challenge('uid-omar');
    await fx.platform.http.last('/friends/challenge/').reply(answer);
    expect(fx.navigated).toEqual([]);
    expect(fx.toastMessages()).toEqual([]);
    expect(fx.handedOverRoom()).toBeUndefined();
    // The same 2000 ms that create the room after a delivered challenge, so a replay started by
    // mistake would show up here.
    fx.platform.clock.advance(2000);
    expect(fx.platform.http.to('/play/create/')).toEqual([]);
  });
});

describe('offline', () => {
  it('says it waits for the connection while the lists are awaited offline, and asks at once when it is back', async () => {
    // Built by hand instead of with openFriends, because the connection must be lost before the
    // page is created.
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    // The search socket decides whether the app counts as offline; the fake HTTP still takes
    // requests.
    fx.searchSocket.drop();
    const page = new FriendsPage(fx.services);
    page.created();
    page.shown();
    await fx.platform.http.last('/friends/all/').reply(undefined);
    expect([page.loading, page.waitingForConnection]).toEqual([true, true]);

    // No time passes here, so the second request comes from the return of the connection and not
    // from the interval.
    fx.searchSocket.connect();
    expect(listRequests(fx)).toHaveLength(2);
    // The lists are still empty and loading is still true; only the offline half of the condition
    // has ended.
    expect(page.waitingForConnection).toBe(false);
    await fx.platform.http.last('/friends/all/').reply(reply({ inactive: [{ username: 'Zoe', score: 3 }] }));
    expect(page.offlineRows.map((r) => r.username)).toEqual(['Zoe']);

    // Once left, a return of the connection asks nothing; the sentinel is the next showing's request.
    page.left();
    fx.searchSocket.drop();
    fx.searchSocket.connect();
    page.shown();
    // The three are the request at creation, the one on the return of the connection and the one
    // from this showing.
    expect(listRequests(fx)).toHaveLength(3);
  });
});

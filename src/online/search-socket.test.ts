/*
 * Drives the search presence through a game fixture with fake sockets and a fake clock. The tests
 * act as the player through `fx.game.search` and as the server through `receive`, `connect` and
 * `drop`, then compare the events sent and the getters. The search retry and the connection poll
 * run only when the clock is advanced, so the order of connecting, dropping and advancing decides
 * the outcome. After a reopening there are two sockets to steer: the fixture's old one and the one
 * `reopenSearchSocket` returns.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture } from '../testing/game-fixture';

describe('searching as the player types', () => {
  it('sends the lower-cased text', () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.search.handleInput({ value: 'AB12' });
    expect(fx.searchSocket.sent('searchtext')).toEqual([['ab12']]);
    expect(fx.game.search.searching).toBe(true);
    fx.searchSocket.receive('searchresult', ['ab12', 'ab123']);
    expect([fx.game.search.searching, fx.game.search.searchList]).toEqual([false, ['ab12', 'ab123']]);
  });

  it('sends nothing for a cleared field; the next room list ends the search', () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.search.handleInput({ value: '' });
    // `handleInput` sets `searching` before it looks at the text, so an empty field leaves the
    // flag up with nothing on the wire.
    expect([fx.searchSocket.sent('searchtext'), fx.game.search.searching]).toEqual([[], true]);
    fx.searchSocket.receive('allroomdata', [{ roomname: 'r1', playername: ['Omar'], started: false }]);
    expect([fx.game.search.searching, fx.game.search.allroomdata]).toEqual([false, [{ roomname: 'r1', playername: ['Omar'], started: false }]]);
  });

  it('before the first connection retries every 1000 ms with the field\'s text as it is then', () => {
    const fx = createGameFixture();
    const field = { value: 'a' };
    fx.game.search.handleInput(field);
    // Each attempt that finds no connection sets one new timer and returns before touching
    // `searching`. Here the retries run at 1000, 2000 and 3000 ms; the one due at 4000 finds the
    // socket connected and reads "ABC" from the same field object.
    fx.platform.clock.advance(3000);
    expect([fx.searchSocket.sent('searchtext'), fx.game.search.searching]).toEqual([[], false]);
    field.value = 'ABC';
    fx.searchSocket.connect();
    fx.platform.clock.advance(1000);
    expect(fx.searchSocket.sent('searchtext')).toEqual([['abc']]);
  });

  // `searchsockeconnected` latches at the first connection and a drop does not reset it, so the
  // text is emitted at once instead of going through the retry timer.
  it('hands searches to the socket while it is disconnected after its first connection', () => {
    const fx = createGameFixture();
    fx.searchSocket.connect();
    fx.searchSocket.drop();
    fx.game.search.handleInput({ value: 'x' });
    expect(fx.searchSocket.sent('searchtext')).toEqual([['x']]);
    expect(fx.game.search.searchsockeconnected).toBe(true);
  });

  // Unlike `handleInput`, `search` neither waits for a first connection nor skips empty text,
  // which is why no socket is connected here and two events are expected.
  it('search() sends the room text lower-cased, even when empty', () => {
    const fx = createGameFixture();
    fx.game.search.search('');
    fx.game.search.search('Q9');
    expect(fx.searchSocket.sent('searchtext')).toEqual([[''], ['q9']]);
  });
});

describe('room list and presence', () => {
  it.each([
    ['null', null],
    ['nothing', undefined],
  ])('takes a room list of %s as empty', (_case, payload) => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.searchSocket.receive('allroomdata', [{ roomname: 'old', playername: [], started: true }]);
    // Raises `searching` first, so the false below can only come from the room list; the "old"
    // room likewise shows that the list is replaced.
    fx.game.search.handleInput({ value: 'o' });
    fx.searchSocket.receive('allroomdata', payload);
    expect([fx.game.search.allroomdata, fx.game.search.searching]).toEqual([[], false]);
  });

  it.each([
    [{ activeCount: 7, chatCount: 2 }, 7],
    [{ activeCount: 0 }, 1],
    [{}, 1],
  ])('"activePlayers" %j shows %i online', (payload, shown) => {
    const fx = createGameFixture();
    fx.searchSocket.receive('activePlayers', payload);
    expect(fx.game.search.activePlayers).toBe(shown);
  });

  it('shows the answer to a sent challenge in a toast with "OK"', () => {
    const fx = createGameFixture();
    fx.searchSocket.receive('challengeresponse', { msg: 'Omar accepted your challenge' });
    const toast = fx.lastToast();
    expect([toast.header, toast.message, toast.buttons.map((b) => b.text)]).toEqual(['Challenge', 'Omar accepted your challenge', ['OK']]);
    fx.platform.clock.advance(60_000);
    expect(fx.toastMessages()).toEqual(['Omar accepted your challenge']);
  });
});

describe('the connection poll', () => {
  // `isnetworkonline` starts true and changes only when the poll runs, while `isConnected` reads
  // the socket ids at the moment of the call. That is why the two disagree between a connection
  // and the next poll.
  it('every 5000 ms keeps whether the search socket is connected and asks for a redraw; the game socket does not count', () => {
    const fx = createGameFixture();
    fx.gameSocket().connect();
    expect(fx.game.search.isnetworkonline).toBe(true);
    fx.platform.clock.advance(5000);
    expect(fx.game.search.isnetworkonline).toBe(false);
    fx.searchSocket.connect();
    expect(fx.game.search.isConnected()).toBe(true);
    // Counted after the connection, so the difference is the redraw of this one poll.
    const redraws = fx.platform.redraws;
    fx.platform.clock.advance(5000);
    expect(fx.game.search.isnetworkonline).toBe(true);
    expect(fx.platform.redraws).toBe(redraws + 1);
  });
});

describe('the search socket after a registration', () => {
  it('is opened again, the old one kept until the new one connects, so the app stays online and no search is lost', () => {
    const fx = createGameFixture();
    connectAll(fx);
    // The method returns the plain `Socket` port; the cast gives the test the fake's `connect`,
    // `receive` and `sent`.
    const fresh = fx.game.search.reopenSearchSocket() as typeof fx.searchSocket;
    expect(fresh).not.toBe(fx.searchSocket);
    fx.platform.clock.advance(5000);
    expect([fx.game.search.isConnected(), fx.game.search.isnetworkonline, fx.searchSocket.closed]).toEqual([true, true, false]);
    fx.game.search.handleInput({ value: 'Room7' });
    // The latch set by the old socket still holds, so the search skips the retry and goes to the
    // new socket although that one has not connected yet.
    expect(fresh.sent('searchtext')).toEqual([['room7']]);

    fresh.connect();
    expect(fx.searchSocket.closed).toBe(true);
    expect(fx.game.search.isConnected()).toBe(true);
    fresh.receive('searchresult', ['room7']);
    expect(fx.game.search.searchList).toEqual(['room7']);
  });

  it('shows offline once neither socket is connected', () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.search.reopenSearchSocket();
    fx.searchSocket.drop();
    fx.platform.clock.advance(5000);
    expect(fx.game.search.isnetworkonline).toBe(false);
  });
});

describe('what the app tells the player as offline', () => {
  type Step = 'fail' | 'connect' | 'drop';
  // Offline needs both a recorded failure and no socket id. A failed attempt or a drop records the
  // failure and a connection clears it, so the empty list of steps stays false even with nothing
  // connected.
  it.each<[string, Step[], boolean]>([
    ['while the first connection is made', [], false],
    ['once the first attempt has failed', ['fail'], true],
    ['once a later attempt connects', ['fail', 'connect'], false],
    ['once the connection is lost', ['connect', 'drop'], true],
    ['once it is back', ['connect', 'drop', 'connect'], false],
  ])('%s', (_case, steps, offline) => {
    const fx = createGameFixture();
    for (const step of steps) {
      if (step === 'fail') fx.searchSocket.receive('connect_error', new Error('xhr poll error'));
      else if (step === 'connect') fx.searchSocket.connect();
      else fx.searchSocket.drop();
    }
    expect(fx.game.search.isOffline()).toBe(offline);
  });

  it('stays online while a registration replaces the socket, and says offline once the old one drops before the new one connects', () => {
    const fx = createGameFixture();
    connectAll(fx);
    const fresh = fx.game.search.reopenSearchSocket() as typeof fx.searchSocket;
    // The failure is recorded at once, but the old socket's id still counts as a connection; only
    // its drop makes both conditions true.
    fresh.receive('connect_error', new Error('timeout'));
    expect(fx.game.search.isOffline()).toBe(false);
    fx.searchSocket.drop();
    expect(fx.game.search.isOffline()).toBe(true);
    fresh.connect();
    expect(fx.game.search.isOffline()).toBe(false);
  });
});

/*
 * Checks how the player gets into a room, driving the real request, search and handshake objects
 * over a fake HTTP service, fake sockets and a clock moved by hand. A test starts a request,
 * answers it through the recorded HTTP call, then reads the lobby flag, the toasts, the waiting
 * overlay and the messages sent on the search socket. Order matters: a create or join needs a
 * connected game socket at the moment it is sent, and a replay looks for that socket only when its
 * delay ends. Overlays close some time after they are dismissed, so the clock has to move before
 * one is seen closed.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame } from '../testing/game-fixture';

describe('createRoom', () => {
  it('sends the lower-cased name, the game socket id and the room details, with credentials', () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    fx.game.requests.createRoom('Room7');
    const request = fx.platform.http.last('/play/create/');
    expect(request.url).toBe('https://bingo.test/play/create/');
    expect(request.options).toEqual({ credentials: true });
    expect(request.body).toEqual({
      roomname: 'room7',
      socketid: 'game-1',
      username: 'Maya',
      playerdetails: { username: 'Maya', characterimage: SIGNED_IN.characterimage, charactercolor: '#4FA3F7' },
    });
    // All three hold before any reply: `joining` is set as the request goes out, and the overlay
    // is up because `createRoom` presents it just before sending.
    expect([fx.game.requests.joining, fx.game.handshake.isHandShaking, fx.services.overlays.current?.message]).toEqual([true, true, 'Handshaking...']);
    expect(fx.events()).toEqual(['create-room']);
  });

  // The username appears twice in the body, at the top and inside `playerdetails`, and both must
  // fall back to the same guest name.
  it('fills a guest with the room defaults', () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.requests.createRoom('r');
    expect(fx.platform.http.last('/play/create/').body).toMatchObject({
      username: 'Guest',
      playerdetails: { username: 'Guest', characterimage: '../../assets/icon/pubgicon.png', charactercolor: '#F9CF91' },
    });
  });

  // Only 200 enters the lobby and leaves the overlay up. 999 stands for a status without a branch
  // of its own, and `undefined` for a reply that carries no status; both still clear `joining` and
  // dismiss the overlay, but without a toast.
  it.each([
    [200, true, true, []],
    [201, false, false, ['Invalid data']],
    [202, false, false, ['Room already exists. Try again with another room number.']],
    [999, false, false, []],
    [undefined, false, false, []],
  ])('on status %s: in room %s, overlay kept %s, toasts %j', async (status, inLobby, overlayKept, toasts) => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.requests.createRoom('room7');
    const overlay = fx.game.handshake.handShakeLoading!;
    await fx.platform.http.last('/play/create/').reply(status === undefined ? {} : { status });
    expect([fx.game.requests.joining, fx.game.room.inLobby]).toEqual([false, inLobby]);
    expect(fx.toastMessages()).toEqual(toasts);
    // A dismissal closes the overlay 2000 ms later, so reading `isOpen` before this step would
    // find it open in every row.
    fx.platform.clock.advance(2000);
    expect(overlay.isOpen).toBe(overlayKept);
  });

  // `createRoom` hands the name to the search as typed, "Room7", yet "room7" reaches the socket:
  // the lower-casing of the search text happens on the search side, not in the create.
  it('searches again for the room text when the room exists', async () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.requests.createRoom('Room7');
    await fx.platform.http.last('/play/create/').reply({ status: 202 });
    expect(fx.searchSocket.sent('searchtext')).toEqual([['room7']]);
    expect(fx.game.search.searching).toBe(true);
  });

  // A failed request is not the same as a reply without a status: here the status handler never
  // runs, so nothing clears `joining` or dismisses the handshake. Only the overlay goes, within
  // the 10 000 ms, while `isHandShaking` stays true.
  it('keeps its state when the request fails: the overlay closes by its own limit', async () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.requests.createRoom('room7');
    await fx.platform.http.last('/play/create/').reply(undefined);
    expect(fx.game.requests.joining).toBe(true);
    fx.platform.clock.advance(10_000);
    expect(fx.services.overlays.current).toBeUndefined();
    expect(fx.game.handshake.isHandShaking).toBe(true);
  });

  // The overlay is opened by hand because a refused create returns before presenting one. The
  // refusal still calls `dismissLoading`, unlike a refused join, which leaves the overlay as it
  // is.
  it.each([
    ['an empty name', '', true, 'Enter Room Name to create'],
    ['no game socket id', 'room7', false, 'Cannot connect to server. Check internet connectivity'],
  ])('refuses %s, closing an open overlay', (_case, name, connected, toast) => {
    const fx = createGameFixture();
    if (connected) connectAll(fx);
    fx.game.handshake.presentHandshakeLoading();
    const overlay = fx.game.handshake.handShakeLoading!;
    fx.game.requests.createRoom(name);
    expect(fx.toastMessages()).toEqual([toast]);
    expect(fx.platform.http.requests).toEqual([]);
    fx.platform.clock.advance(2000);
    expect(overlay.isOpen).toBe(false);
  });

  // The event is logged before the search is checked, so waiting tries count too: at 0, 1000,
  // 2000, 3000 and 4000 ms that makes 5. The search result ends the wait, and the sixth try, at
  // 5000 ms, is the one that sends the request.
  it('waits for a search, retrying every 1000 ms and logging each try', () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.search.handleInput({ value: 'ro' });
    fx.game.requests.createRoom('room7');
    fx.platform.clock.advance(4000);
    expect(fx.events().filter((e) => e === 'create-room')).toHaveLength(5);
    expect(fx.platform.http.requests).toEqual([]);
    fx.searchSocket.receive('searchresult', []);
    fx.platform.clock.advance(1000);
    expect(fx.platform.http.to('/play/create/')).toHaveLength(1);
    expect(fx.events().filter((e) => e === 'create-room')).toHaveLength(6);
  });
});

describe('joinRoom', () => {
  // `joining` drops on the reply, but `isHandShaking` stays true, since entering the lobby does
  // not dismiss the overlay.
  it('sends the lower-cased name with credentials and enters the room on 200', async () => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.requests.joinRoom('AB12');
    const request = fx.platform.http.last('/play/join/');
    expect([request.body, request.options.credentials]).toEqual([expect.objectContaining({ roomname: 'ab12', socketid: 'game-1' }), true]);
    await request.reply({ status: 200 });
    expect([fx.game.room.inLobby, fx.game.requests.joining, fx.game.handshake.isHandShaking]).toEqual([true, false, true]);
    expect(fx.events()).toEqual(['join-room']);
  });

  // 203 and 500 have no refusal text, so they close the overlay silently. Only 204, the missing
  // room, searches again, again with the name in lower case.
  it.each([
    [201, ['Invalid data. Try again.'], false],
    [203, [], false],
    [204, ['Room does not exists. The room might be deleted.'], true],
    [205, ['Room is full. You cannot join this room.'], false],
    [206, ['The game has already started. You cannot join a game in progress.'], false],
    [207, ['Opponent playing with Android Dadizo (BOT)'], false],
    [500, [], false],
  ])('on status %i shows %j, closes the overlay and searches again: %s', async (status, toasts, searches) => {
    const fx = createGameFixture();
    connectAll(fx);
    fx.game.requests.joinRoom('AB12');
    const overlay = fx.game.handshake.handShakeLoading!;
    await fx.platform.http.last('/play/join/').reply({ status });
    // `isHandShaking` falls as soon as the overlay is dismissed; the overlay itself stays open
    // until the 2000 ms below have passed.
    expect([fx.game.room.inLobby, fx.game.requests.joining, fx.game.handshake.isHandShaking]).toEqual([false, false, false]);
    expect(fx.toastMessages()).toEqual(toasts);
    expect(fx.searchSocket.sent('searchtext')).toEqual(searches ? [['ab12']] : []);
    fx.platform.clock.advance(2000);
    expect(overlay.isOpen).toBe(false);
  });

  it.each([
    ['a search under way', 'room7', 'searching, try a second later'],
    ['an empty name', '', 'Enter Room Name to join'],
    ['no game socket id', 'room7', 'Cannot connect to server. Check internet connectivity'],
  ])('refuses during %s without retrying and leaves an open overlay alone', (caseName, name, toast) => {
    const fx = createGameFixture();
    if (caseName !== 'no game socket id') connectAll(fx);
    if (caseName === 'a search under way') fx.game.search.search('room7');
    fx.game.handshake.presentHandshakeLoading();
    fx.game.requests.joinRoom(name);
    // 3000 ms is longer than both the 1000 ms retry of a create and the 2000 ms of a dismissal, so
    // no request and an open overlay show that neither was started.
    fx.platform.clock.advance(3000);
    expect(fx.toastMessages()).toEqual([]);
    expect(fx.platform.http.requests).toEqual([]);
    expect(fx.game.handshake.handShakeLoading?.isOpen).toBe(true);
    expect(fx.game.handshake.isHandShaking).toBe(true);
    fx.game.handshake.dismissLoading();
    // The second refusal is read at once, because the toast of the first is no longer listed after
    // the 3000 ms.
    fx.game.requests.joinRoom(name);
    expect(fx.toastMessages()).toEqual([toast]);
  });
});

describe('replay', () => {
  // Gives a game that ended with "gameover", so a replay leaves it with the player names still
  // known. Entering the room has already sent one create request, which the counts below include.
  async function finishedGame() {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    await enterRoom(fx, 'Room7');
    startGame(fx, ['Maya', 'Omar', 'Lena']);
    // The game lasts a while: the overlay's deferred close after "handshake3" is long done.
    fx.platform.clock.advance(30_000);
    fx.gameSocket().receive('gameover');
    return fx;
  }

  it('leaves the room, offers a rematch to the last game\'s players and creates the room of that name 2000 ms later', async () => {
    const fx = await finishedGame();
    // Taken before the replay, which puts a new socket in the room; afterwards `gameSocket()`
    // gives the new one.
    const old = fx.gameSocket();
    fx.game.requests.replay('Room7');
    expect(old.closed).toBe(true);
    expect(fx.game.room.socket).not.toBe(old);
    expect(fx.searchSocket.sent('messagetousername')).toEqual([
      [{ usernames: ['Maya', 'Omar', 'Lena'], textmessage: 'Maya wants rematch', messagefrom: 'Maya', roomname: 'Room7', messagetype: 'wantsrematch' }],
    ]);
    expect(fx.game.handshake.isHandShaking).toBe(true);
    // The id is read when the delay ends, not when the replay starts, so connecting at any point
    // within the 2000 ms is enough for "game-2" to be sent.
    fx.gameSocket().connect('game-2');
    fx.platform.clock.advance(1999);
    expect(fx.platform.http.to('/play/create/')).toHaveLength(1);
    fx.platform.clock.advance(1);
    const request = fx.platform.http.last('/play/create/');
    expect([request.body, request.options.credentials]).toEqual([expect.objectContaining({ roomname: 'Room7', socketid: 'game-2' }), true]);
    expect(fx.game.requests.joining).toBe(true);
    await request.reply({ status: 200 });
    expect([fx.game.room.inLobby, fx.game.requests.joining]).toEqual([true, false]);
    expect(fx.events()).toContain('replay-online-hit');
  });

  // On 202 the replay marks the next join as its own, so `joinRoom` skips presenting an overlay
  // and the one already up stays the same object. The join clears the mark before it sends.
  it('falls back to a join of the lower-cased name on 202, without a second overlay', async () => {
    const fx = await finishedGame();
    fx.game.requests.replay('Room7');
    const overlay = fx.game.handshake.handShakeLoading!;
    fx.gameSocket().connect('game-2');
    fx.platform.clock.advance(2000);
    await fx.platform.http.last('/play/create/').reply({ status: 202 });
    const join = fx.platform.http.last('/play/join/');
    expect(join.body).toMatchObject({ roomname: 'room7', socketid: 'game-2' });
    expect(fx.game.handshake.handShakeLoading).toBe(overlay);
    expect(fx.toastMessages()).toEqual([]);
    await join.reply({ status: 200 });
    expect(fx.game.room.inLobby).toBe(true);
    expect(overlay.isOpen).toBe(true);
    // Only that one join rode on the replay's overlay: the next opens its own.
    fx.game.requests.joinRoom('room8');
    expect(fx.game.handshake.handShakeLoading).not.toBe(overlay);
  });

  // Without a "gameover" the socket still has its handlers, so leaving runs the lost-connection
  // steps: the player is sent to "/" and the names are emptied before the offer copies them. The
  // message still goes out, with an empty list.
  it('during a game sends the offer to nobody: leaving empties the names first', async () => {
    const fx = createGameFixture(SIGNED_IN);
    await enterRoom(fx);
    startGame(fx);
    fx.game.requests.replay('room7');
    expect(fx.navigated).toEqual(['/']);
    expect(fx.searchSocket.sent('messagetousername')).toEqual([[expect.objectContaining({ usernames: [] })]]);
  });

  // Counted from the first replay: the socket check fails at 2000 ms, the overlay is dismissed at
  // 3500, the second replay starts at 4000 with a new socket, and its create goes out at 6000.
  it('retries while the new socket is not connected: toast, dismiss 1500 ms later, replay again 500 ms after', () => {
    const fx = createGameFixture();
    fx.game.requests.replay('room7');
    const first = fx.gameSocket();
    fx.platform.clock.advance(2000);
    expect(fx.toastMessages()).toEqual(['Cannot connect to server. Retrying in 2 second']);
    expect(fx.platform.http.requests).toEqual([]);
    fx.platform.clock.advance(1500);
    expect(fx.game.handshake.isHandShaking).toBe(false);
    fx.platform.clock.advance(500);
    expect(fx.events().filter((e) => e === 'replay-online-hit')).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(fx.game.handshake.isHandShaking).toBe(true);
    fx.gameSocket().connect('game-3');
    fx.platform.clock.advance(2000);
    expect(fx.platform.http.last('/play/create/').body).toMatchObject({ socketid: 'game-3' });
  });

  // The socket connects after the check at 2000 ms has failed, and that does not cancel the
  // planned retry. At 4000 ms the retry replaces the socket through `renewSocket`; a plain
  // disconnect would run the lost-connection steps and navigate home.
  it('keeps the player on the screen when the slow socket connects just before the retry closes it', () => {
    const fx = createGameFixture();
    fx.game.requests.replay('room7');
    const slow = fx.gameSocket();
    fx.platform.clock.advance(2000);
    slow.connect('game-2');
    fx.platform.clock.advance(2000);
    expect(slow.closed).toBe(true);
    expect(fx.navigated).toEqual([]);
    fx.gameSocket().connect('game-3');
    fx.platform.clock.advance(2000);
    expect(fx.platform.http.last('/play/create/').body).toMatchObject({ roomname: 'room7', socketid: 'game-3' });
  });

  // A replay does not look at the name up front: the room is left and the overlay shown first, and
  // the refusal comes from the delayed step.
  it('refuses an empty room name when its delay ends', () => {
    const fx = createGameFixture();
    fx.game.requests.replay('');
    fx.gameSocket().connect();
    fx.platform.clock.advance(2000);
    expect(fx.toastMessages()).toEqual(['Enter Room Name to create']);
    expect(fx.game.handshake.isHandShaking).toBe(false);
  });

  it.each([
    [201, ['Invalid data']],
    [500, []],
  ])('on status %i closes the overlay with %j', async (status, toasts) => {
    const fx = createGameFixture();
    fx.game.requests.replay('room7');
    fx.gameSocket().connect();
    fx.platform.clock.advance(2000);
    await fx.platform.http.last('/play/create/').reply({ status });
    expect(fx.toastMessages()).toEqual(toasts);
    expect([fx.game.handshake.isHandShaking, fx.game.room.inLobby]).toEqual([false, false]);
  });
});

describe('the waiting overlay', () => {
  // The deferred close looks up the current overlay when it fires. Dismissed at 0 ms, it fires at
  // 2000 and closes the second overlay, opened at 1000; the first stays open. `isHandShaking` is
  // true because the second presentation set it again.
  it('closes, 2000 ms after a dismissal, whichever overlay is the latest by then', () => {
    const fx = createGameFixture();
    fx.game.handshake.presentHandshakeLoading();
    const first = fx.game.handshake.handShakeLoading!;
    fx.game.handshake.dismissLoading();
    fx.platform.clock.advance(1000);
    fx.game.handshake.presentHandshakeLoading();
    const second = fx.game.handshake.handShakeLoading!;
    fx.platform.clock.advance(1000);
    expect([first.isOpen, second.isOpen, fx.game.handshake.isHandShaking]).toEqual([true, false, true]);
  });

  // Two dismissals with no overlay share one timer, hence the baseline plus one even after 6000
  // ms. Once an overlay exists the next try closes it, and the count returns to the baseline, so
  // no timer is left behind.
  it('before the first overlay of the run, keeps trying on one timer until one exists', () => {
    const fx = createGameFixture();
    const timersBefore = fx.platform.clock.pendingTimers();
    fx.game.handshake.dismissLoading();
    fx.game.handshake.dismissLoading();
    fx.platform.clock.advance(6000);
    expect(fx.platform.clock.pendingTimers()).toBe(timersBefore + 1);
    fx.game.handshake.presentHandshakeLoading();
    fx.platform.clock.advance(2000);
    expect(fx.game.handshake.handShakeLoading?.isOpen).toBe(false);
    expect(fx.platform.clock.pendingTimers()).toBe(timersBefore);
  });
});

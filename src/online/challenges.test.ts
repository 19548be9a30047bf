/*
 * Follows a friend's challenge from its arrival on the search socket to the answer posted to
 * "/friends/accept/". A test feeds a "challenged" payload into a game fixture, moves the fixture's
 * clock by hand and reads the outcome from the challenge state, the recorded requests, the logged
 * events and the navigated paths. Two timers matter: the countdown, which withdraws the card at
 * 59.5 s, and the expiry, which sends the refusal at 60 s. The test gives the HTTP replies itself,
 * so whatever depends on an answer is checked after `reply` has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame } from '../testing/game-fixture';

const challenge = { msg: 'Omar challenged you', roomno: '123456789', challengerUid: 'uid-omar' };

/**
 * The challenge arrives at the clock's current time, so the first `advance(ms)` in a test is
 * exactly the time since arrival.
 */
function challenged(payload: object = challenge) {
  const fx = createGameFixture(SIGNED_IN);
  connectAll(fx);
  fx.searchSocket.receive('challenged', payload);
  return fx;
}

describe('an incoming challenge', () => {
  it('is shown with its text and a countdown from 60', () => {
    const fx = challenged();
    expect(fx.game.challenge.pendingChallenge).toBe(true);
    expect(fx.game.challenge.incomingChallenge).toMatchObject({ ...challenge, timeOn: fx.platform.clock.now() });
    expect(fx.game.challenge.challengeExpiringIn()).toBe(60);
    // The card comes without a sound a screen reader would explain: its arrival is said in words.
    expect(fx.services.announcer.shown.map((a) => a.text)).toEqual(['Incoming challenge: Omar challenged you']);
  });

  // The rows sit on both sides of a change. The number shown is 60 - Math.round(ms / 1000): 499 ms
  // rounds to 0 and leaves 60, while 500 ms rounds up to 1 and leaves 59. At the end 59 499 ms
  // leaves 1, and 59 500 ms rounds to 60, leaves 0 and takes the card away.
  it.each([
    [0, 60, true],
    [499, 60, true],
    [500, 59, true],
    [10_000, 50, true],
    [58_499, 2, true],
    [58_500, 1, true],
    [59_499, 1, true],
    [59_500, 0, false],
  ])('after %i ms shows %i seconds, still pending: %s', (ms, seconds, pending) => {
    const fx = challenged();
    fx.platform.clock.advance(ms);
    expect(fx.game.challenge.challengeExpiringIn()).toBe(seconds);
    expect(fx.game.challenge.pendingChallenge).toBe(pending);
  });

  it('counts down on its own clock tick: every second shown once, for a second, and the card gone at 59.5 s', () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    // The app redraws after every timer callback, so each change must come from one.
    const { clock } = fx.platform;
    const callbacksAt = new Set<number>();
    // Bound before the method is replaced below; otherwise the wrapper would call itself.
    const setTimeout = clock.setTimeout.bind(clock);
    // Must be in place before the challenge arrives, since `receiveChallenge` sets its first timer
    // at once. The time is noted before the callback runs.
    clock.setTimeout = (callback, ms) => setTimeout(() => (callbacksAt.add(clock.now()), callback()), ms);
    fx.searchSocket.receive('challenged', challenge);
    const start = clock.now();
    const shown: { seconds: number; from: number }[] = [];
    // Changes are due at 500, 1500, 2500 ms and so on, all multiples of 100, so this step meets
    // each at its exact time.
    for (let ms = 0; ms <= 60_000; ms += 100) {
      if (ms > 0) fx.platform.clock.advance(100);
      const seconds = fx.game.challenge.challengeExpiringIn();
      if (shown.at(-1)?.seconds !== seconds) shown.push({ seconds, from: ms });
      // Leaves only after the push above, so the final 0 is still recorded.
      if (!fx.game.challenge.pendingChallenge) break;
    }
    expect(shown.map((s) => s.seconds)).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(shown.slice(1).map((s) => s.from)).toEqual(Array.from({ length: 60 }, (_, i) => 500 + 1000 * i));
    // The first entry, 60 at 0 ms, is set by the arrival itself and not by a timer, so it is left
    // out here.
    expect(shown.slice(1).filter((s) => !callbacksAt.has(start + s.from))).toEqual([]);
    // The expiry timer has not run yet at 59.5 s, so `timeOn` is still the arrival time.
    expect([fx.game.challenge.pendingChallenge, fx.platform.clock.now() - fx.game.challenge.incomingChallenge.timeOn]).toEqual([false, 59_500]);
    // Passes the expiry at 60 s, which empties the challenge but does not put the count back to
    // 60.
    fx.platform.clock.advance(10_000);
    expect(fx.game.challenge.challengeExpiringIn()).toBe(0);
  });

  it('stops counting once answered', () => {
    const fx = challenged();
    fx.platform.clock.advance(5_000);
    fx.game.challenge.acceptChallenge(false, fx.game.challenge.incomingChallenge.roomno);
    fx.platform.clock.advance(5_000);
    // The ticks at 0.5, 1.5, 2.5, 3.5 and 4.5 s took 60 down to 55 before the answer; had the
    // countdown gone on, 50 would show.
    expect(fx.game.challenge.challengeExpiringIn()).toBe(55);
  });

  it('unanswered: the card goes at 59.5 s and the refusal is sent at 60 s', async () => {
    const fx = challenged();
    fx.platform.clock.advance(59_500);
    fx.game.challenge.challengeExpiringIn();
    expect(fx.game.challenge.pendingChallenge).toBe(false);
    // The card's withdrawal sends nothing; for half a second the challenge is hidden but not yet
    // refused.
    expect(fx.platform.http.to('/friends/accept/')).toEqual([]);
    fx.platform.clock.advance(500);
    const refusal = fx.platform.http.last('/friends/accept/');
    expect([refusal.url, refusal.options.credentials]).toEqual(['https://bingo.test/friends/accept/', true]);
    expect(refusal.body).toEqual({
      targetUid: 'uid-omar',
      status: false,
      myUid: 'uid-maya',
      characterimage: SIGNED_IN.characterimage,
      charactercolor: '#4FA3F7',
      myName: 'Maya',
    });
    expect(fx.events()).toEqual(['challenge-notification-created', 'friend-challenge-rejected']);
    // The expiry puts an empty challenge in place, stamped with its own time. The clock stands at
    // exactly 60 s, so `now()` matches.
    expect(fx.game.challenge.incomingChallenge).toEqual({ msg: '', roomno: undefined, timeOn: fx.platform.clock.now() });
    // A 200 leads into the room only for an accepted challenge, so this one must not navigate.
    await refusal.reply({ status: 200 });
    expect(fx.navigated).toEqual([]);
  });

  it('answers with the stored name as it is, and no stand-in name when none is stored', () => {
    const fx = createGameFixture({ loginid: 'uid-maya' });
    connectAll(fx);
    fx.searchSocket.receive('challenged', challenge);
    fx.game.challenge.acceptChallenge(false, challenge.roomno);
    expect(fx.platform.http.last('/friends/accept/').body).toMatchObject({ myName: '', myUid: 'uid-maya' });
  });

  it('"Decline" at 10 s refuses at once and nothing follows at 60 s', () => {
    const fx = challenged();
    fx.platform.clock.advance(10_000);
    fx.game.challenge.acceptChallenge(false, fx.game.challenge.incomingChallenge.roomno);
    expect(fx.platform.http.last('/friends/accept/').body).toMatchObject({ status: false, targetUid: 'uid-omar' });
    expect(fx.game.challenge.pendingChallenge).toBe(false);
    fx.platform.clock.advance(60_000);
    // Answering cancels the expiry timer; without that a second refusal would go out at 60 s.
    expect(fx.platform.http.to('/friends/accept/')).toHaveLength(1);
    // An answer hides the card but keeps its payload; only the expiry empties it.
    expect(fx.game.challenge.incomingChallenge.msg).toBe('Omar challenged you');
  });

  it('"Accept" answered 200 leads into the challenge room via /multiplayer', async () => {
    const fx = challenged();
    fx.game.challenge.acceptChallenge(true, '123456789');
    expect(fx.events()).toContain('friend-challenge-accepted');
    await fx.platform.http.last('/friends/accept/').reply({ status: 200 });
    expect([fx.handedOverRoom(), fx.navigated.at(-1), fx.game.handshake.isHandShaking]).toEqual(['123456789', '/multiplayer', true]);
    fx.gameSocket().connect();
    fx.platform.clock.advance(2000);
    expect(fx.platform.http.last('/play/create/').body).toMatchObject({ roomname: '123456789' });
  });

  // Only the status that stands for a recorded acceptance leads into the room. Any other status,
  // or no reply at all, leaves the player where they are, and the challenge is not refused later
  // either.
  it.each([[203], [undefined]])('"Accept" answered %s removes the card and does nothing else', async (status) => {
    const fx = challenged();
    fx.game.challenge.acceptChallenge(true, '123456789');
    await fx.platform.http.last('/friends/accept/').reply(status === undefined ? undefined : { status });
    expect([fx.game.challenge.pendingChallenge, fx.navigated, fx.handedOverRoom()]).toEqual([false, [], undefined]);
    fx.platform.clock.advance(60_000);
    expect(fx.platform.http.to('/friends/accept/')).toHaveLength(1);
  });

  it('a second challenge 20 s later replaces the first: fresh countdown, only the second is answered', () => {
    const fx = challenged();
    fx.platform.clock.advance(20_000);
    // The room number comes as a number here and must be kept as the text '222222222'.
    fx.searchSocket.receive('challenged', { msg: 'Lena challenged you', roomno: 222222222, challengerUid: 'uid-lena' });
    expect([fx.game.challenge.incomingChallenge.msg, fx.game.challenge.incomingChallenge.roomno, fx.game.challenge.challengeExpiringIn()]).toEqual([
      'Lena challenged you',
      '222222222',
      60,
    ]);
    // Now 60 s after the first challenge: its timer was cancelled by the second, so no refusal is
    // sent for it.
    fx.platform.clock.advance(40_000);
    expect(fx.platform.http.to('/friends/accept/')).toEqual([]);
    // Now 60 s after the second challenge, whose own expiry sends the one refusal.
    fx.platform.clock.advance(20_000);
    expect(fx.platform.http.to('/friends/accept/').map((r) => r.body)).toEqual([expect.objectContaining({ targetUid: 'uid-lena' })]);
  });

  it('"Accept" during a running game leaves it through "/" and offers no rematch to its players', async () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    await enterRoom(fx);
    startGame(fx);
    fx.searchSocket.receive('challenged', challenge);
    fx.game.challenge.acceptChallenge(true, '123456789');
    await fx.platform.http.last('/friends/accept/').reply({ status: 200 });
    expect(fx.navigated).toEqual(['/', '/multiplayer']);
    expect([fx.game.room.inLobby, fx.game.room.playerNames]).toEqual([false, []]);
    // The message still goes out, but to nobody: `usernames` is empty.
    expect(fx.searchSocket.sent('messagetousername')).toEqual([[expect.objectContaining({ usernames: [] })]]);
  });

  it.each([
    ['in the background', true, 'assets/sound/challenge.wav', [{ id: 999, title: 'Bingo Challenge', body: 'Omar challenged you' }]],
    ['in front', false, 'assets/sound/challenge2.mp3', []],
  ])('alerts %s with its sound and notification', async (_case, minimized, sound, notifications) => {
    const fx = createGameFixture(SIGNED_IN);
    if (minimized) fx.platform.device.pause();
    fx.searchSocket.receive('challenged', challenge);
    // The notification waits for the permission answer, which comes as a promise; one microtask
    // turn lets it through.
    await Promise.resolve();
    expect(fx.platform.sound.loaded.at(-1)).toEqual({ path: sound, volume: 1 });
    expect(fx.platform.sound.played).toEqual([sound]);
    expect(fx.platform.notifications.scheduled).toEqual(notifications);
  });

  // The app changes state after the arrival but before the permission answer is handled. The sound
  // must follow the state before the change, the notification the state after it: arriving in
  // front and then paused gives challenge2.mp3 and still one notification.
  it.each([
    ['sent to the background', false, true, 'assets/sound/challenge2.mp3', 1],
    ['brought to the front', true, false, 'assets/sound/challenge.wav', 0],
  ])('picks the sound on arrival but the notification once the permission answer comes: app %s in between', async (_case, before, after, sound, notifications) => {
    const fx = createGameFixture(SIGNED_IN);
    const device = fx.platform.device;
    if (before) device.pause();
    fx.searchSocket.receive('challenged', challenge);
    if (after) device.pause();
    else device.resume();
    await Promise.resolve();
    expect(fx.platform.sound.played).toEqual([sound]);
    expect(fx.platform.notifications.scheduled).toHaveLength(notifications);
  });

  it('asks for the notification permission when refused, and that challenge goes without', async () => {
    const fx = createGameFixture(SIGNED_IN);
    fx.platform.device.pause();
    fx.platform.notifications.granted = false;
    fx.searchSocket.receive('challenged', challenge);
    await Promise.resolve();
    // One permission request is made, and the challenge that caused it is not notified afterwards.
    expect([fx.platform.notifications.requests, fx.platform.notifications.scheduled]).toEqual([1, []]);
  });
});

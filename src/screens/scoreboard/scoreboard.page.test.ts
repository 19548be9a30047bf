/*
 * Checks the leaderboard page's logic without drawing it, from the replies of its separate
 * requests to the texts it offers for display. The tests drive time, replies and the connection by
 * hand through the fixture, so each step between asking and showing can be looked at. Later groups
 * cover the screen's life: what runs while it is shown, what stops when it is left, and what is
 * asked again after the connection returns.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, SIGNED_IN, type GameFixture } from '../../testing/game-fixture';
import { CREDS_REFRESH_MS } from '../../services/record-rereader';
import { DEFAULT_PICTURE, LOADING_HOST, ScoreboardPage } from './scoreboard.page';

/**
 * With an account, the rank has already been asked for twice when this returns, once by created()
 * and once by the load in shown(). The lists have been asked for once.
 */
function openBoard(stored: Record<string, string> = SIGNED_IN): GameFixture & { page: ScoreboardPage } {
  const fx = createGameFixture(stored);
  const page = new ScoreboardPage(fx.services);
  page.created();
  page.shown();
  return { ...fx, page };
}

const names = (places: { username: string }[]) => places.map((p) => p.username);

describe('the podiums', () => {
  // The places run 2, 1, 3 and each takes entry place - 1. From Ann, Bo, Cy, Di that picks indexes
  // 1, 0, 2, giving Bo, Ann, Cy, and Di gets no place. A place without an entry shows "...".
  it.each([
    ['three or more entries', { ranks: [{ username: 'Ann' }, { username: 'Bo' }, { username: 'Cy' }, { username: 'Di' }] }, ['Bo', 'Ann', 'Cy']],
    ['two entries', { ranks: [{ username: 'Ann' }, { username: 'Bo' }] }, ['Bo', 'Ann', '...']],
    ['an empty list', { ranks: [] }, ['...', '...', '...']],
    ['no list', { status: 200 }, ['...', '...', '...']],
  ])('with %s show second, first, third', async (_, reply, shown) => {
    const fx = openBoard();
    await fx.platform.http.last('/score/playeroftheweek/').reply(reply);
    expect(names(fx.page.weekPodium)).toEqual(shown);
    expect(fx.page.weekPodium.map((p) => p.place)).toEqual([2, 1, 3]);
    // Only the week's request was answered, so the day's podium must still hold its placeholders.
    expect(names(fx.page.dayPodium)).toEqual(['...', '...', '...']);
  });

  it('keep what they showed when a reply fails or has the wrong shape', async () => {
    const fx = openBoard();
    await fx.platform.http.last('/score/playeroftheday/').reply({ ranks: [{ username: 'Ann' }] });
    // Each load sends a new request, and last() then answers the newest one.
    fx.page.getscoreboard();
    await fx.platform.http.last('/score/playeroftheday/').reply(undefined);
    fx.page.getscoreboard();
    // The entry has a name but no username, so the reply is not taken over and Ann stays in the
    // middle.
    await fx.platform.http.last('/score/playeroftheday/').reply({ ranks: [{ name: 'Bo' }] });
    expect(names(fx.page.dayPodium)).toEqual(['...', 'Ann', '...']);
  });
});

describe('the all-time list', () => {
  it('numbers the rows in list order and abbreviates the scores', async () => {
    const fx = openBoard();
    await fx.platform.http.last('/score/').reply({
      status: 200,
      ranks: [
        { username: 'Ann', score: 3 },
        { username: 'Bo', score: 1500 },
        { username: 'Cy', score: 7 },
      ],
    });
    // The position is the index plus one and the page does not sort: the scores 3, 1500, 7 keep
    // their order, although Bo's is the highest.
    expect(fx.page.rows).toEqual([
      { username: 'Ann', position: '#1', points: '3 points' },
      { username: 'Bo', position: '#2', points: '1.5K points' },
      { username: 'Cy', position: '#3', points: '7 points' },
    ]);
  });

  it('shows the loading area until "/score/" answers, whatever the other lists do', async () => {
    const fx = openBoard();
    expect(fx.page.showLoading).toBe(true);
    await fx.platform.http.last('/score/playeroftheweek/').reply({ ranks: [] });
    // An undefined reply plays the failed request. It never reaches the page's callback, so the
    // loading state stays on.
    await fx.platform.http.last('/score/').reply(undefined);
    expect(fx.page.showLoading).toBe(true);
    fx.page.getscoreboard();
    // A reply without ranks counts as an empty list, not as a failure, so it ends the loading with
    // no rows.
    await fx.platform.http.last('/score/').reply({ status: 200 });
    expect([fx.page.showLoading, fx.page.rows]).toEqual([false, []]);
  });
});

describe('the footer', () => {
  it('shows the stored score unabbreviated and the rank with "#"', async () => {
    const fx = openBoard({ ...SIGNED_IN, myscore: '1500' });
    expect(fx.page.footerRank).toBe('#...');
    await fx.platform.http.last('/score/my/').reply({ status: 200, ranks: 1200 });
    // The two numbers are treated differently: the own score is shown as stored, 1500, while the
    // rank 1200 is shortened to 1.2K.
    expect([fx.page.footerPoints, fx.page.footerRank]).toEqual(['1500 points', '#1.2K']);
  });

  it('says "#Sign in to know" without an account, and asks nothing', () => {
    // A stored username alone does not count as an account, so the rank text is settled without a
    // request.
    const fx = openBoard({ username: 'Maya' });
    expect(fx.page.footerRank).toBe('#Sign in to know');
    expect(fx.platform.http.to('/score/my/')).toEqual([]);
  });

  it('follows the score and colour within 2000 ms while shown, and stops once left', () => {
    const fx = openBoard({ ...SIGNED_IN, myscore: '4' });
    expect([fx.page.myscore, fx.page.mycolor]).toEqual(['4', SIGNED_IN.charactercolor]);
    fx.services.record.write('myscore', '5');
    fx.services.record.write('charactercolor', '#112233');
    fx.services.record.write('characterimage', '../../assets/characters/character40.png');
    // One millisecond before the interval ends the old score still stands; the next millisecond
    // brings the reread.
    fx.platform.clock.advance(CREDS_REFRESH_MS - 1);
    expect(fx.page.myscore).toBe('4');
    fx.platform.clock.advance(1);
    expect([fx.page.myscore, fx.page.mycolor]).toEqual(['5', '#112233']);
    // The picture keeps the value read when the screen was created.
    expect(fx.page.characterImg).toBe(SIGNED_IN.characterimage);
    fx.page.left();
    fx.services.record.write('myscore', '6');
    // Ten full intervals pass after leaving. A timer still running would have picked up the 6.
    fx.platform.clock.advance(10 * CREDS_REFRESH_MS);
    expect(fx.page.myscore).toBe('5');
  });

  it('falls back to the grey circle and the game picture for a fresh record', () => {
    // The score and colour defaults come from the reread in shown(), the picture default from
    // created().
    const fx = openBoard({ loginid: 'uid-1' });
    expect([fx.page.myscore, fx.page.mycolor, fx.page.characterImg]).toEqual(['0', '#C4C4C4', DEFAULT_PICTURE]);
  });
});

describe('the screen life', () => {
  it('loads everything on each showing, plays the loading animation, and removes every animation when left', () => {
    const fx = openBoard();
    // An animation started outside this screen. Leaving destroys it as well, because left() clears
    // all running animations and not just the loading one.
    const elsewhere = fx.platform.animations.play('youwonanim', 'trophy.json', false, true);
    expect(fx.events().filter((e) => e.includes('scoreboard'))).toEqual(['scoreboard-started', 'get-scoreboard-api-call']);
    expect(fx.platform.animations.running().map((a) => [a.host, a.file, a.loop])).toEqual([
      [LOADING_HOST, 'loadingtext.json', true],
      ['youwonanim', 'trophy.json', false],
    ]);
    fx.page.left();
    expect([fx.platform.animations.running(), elsewhere.destroyed]).toEqual([[], true]);
    fx.page.shown();
    const paths = ['/score/', '/score/playeroftheweek/', '/score/playeroftheday/', '/score/my/'];
    // The rank is asked at creation and with every load.
    expect(paths.map((p) => fx.platform.http.to(p).length)).toEqual([2, 2, 2, 3]);
    expect(fx.events().filter((e) => e.includes('scoreboard'))).toEqual(['scoreboard-started', 'get-scoreboard-api-call', 'get-scoreboard-api-call']);
    // Only the loading animation is started again by the second showing; the trophy does not come
    // back.
    expect(fx.platform.animations.running()).toHaveLength(1);
  });
});

describe('offline', () => {
  it('says it waits for the connection while the list is awaited offline, and asks again by itself once the connection is back', async () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    // The connection must be up first and then lost, before the page opens, so that the page's
    // first load happens offline.
    fx.searchSocket.drop();
    const page = new ScoreboardPage(fx.services);
    page.created();
    page.shown();
    await fx.platform.http.last('/score/').reply(undefined);
    expect([page.showLoading, page.waitingForConnection]).toEqual([true, true]);

    fx.searchSocket.connect();
    // The list is still awaited when the connection returns, so the page loads again without a
    // tap: 1 request from shown() and 1 from the return.
    expect(fx.platform.http.to('/score/')).toHaveLength(2);
    expect(page.waitingForConnection).toBe(false);
    await fx.platform.http.last('/score/').reply({ ranks: [{ username: 'Ann', score: 3 }] });
    expect([page.showLoading, page.rows.map((r) => r.username)]).toEqual([false, ['Ann']]);

    // With the list in, or with the screen left, a later return of the connection asks nothing.
    fx.searchSocket.drop();
    fx.searchSocket.connect();
    // Until here the request count stays put because the list is no longer awaited. From here on
    // it does so because left() has ended the watch on the connection.
    page.left();
    fx.searchSocket.drop();
    fx.searchSocket.connect();
    expect(fx.platform.http.to('/score/')).toHaveLength(2);
  });

  it('does not say so while the first connection is made', () => {
    // Nothing has been connected in this fixture, yet the page does not count as offline: only the
    // loading state shows.
    const fx = openBoard();
    expect([fx.page.showLoading, fx.page.waitingForConnection]).toEqual([true, false]);
  });
});

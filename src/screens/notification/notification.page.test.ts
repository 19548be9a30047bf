/*
 * Checks the announcements screen against a simulated platform: its request, the list it builds
 * from the reply, the loading animation and the id it stores as latestNot. Each test opens the
 * page, answers the "/nots/" request by hand and then reads the page's state. Time and connection
 * are driven through the fixture's clock and search socket, so nothing moves until a test moves
 * it.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, SIGNED_IN, type GameFixture } from '../../testing/game-fixture';
import { LOADING_HOST, NotificationPage } from './notification.page';

/**
 * In milliseconds, the unit of the clock: 60 × 60 × 1000.
 */
const HOUR = 3600_000;

/**
 * created() already sends the request, so callers get a page that is waiting for its reply.
 * Anything the page should find in storage has to be passed in here.
 */
function openNotifications(stored: Record<string, string> = SIGNED_IN): GameFixture & { page: NotificationPage } {
  const fx = createGameFixture(stored);
  const page = new NotificationPage(fx.services);
  page.created();
  return { ...fx, page };
}

/**
 * Counts running animations of the loading host alone, so an empty list means that the loading
 * animation has stopped.
 */
const loadingAnims = (fx: GameFixture) => fx.platform.animations.running().filter((a) => a.host === LOADING_HOST);
const WELCOME = { title: 'Welcome', desc: 'Welcome to Marqueo', time: '' };

describe('the announcements screen', () => {
  it('logs its start and page view and waits for "/nots/" with the loading animation', () => {
    const fx = openNotifications();
    expect(fx.platform.analytics.events).toContainEqual({ name: 'page_view', params: { page: 'page-notification' } });
    expect(fx.events()).toContain('notification-started');
    expect(fx.platform.http.to('/nots/')).toHaveLength(1);
    expect(fx.page.loading).toBe(true);
    expect(loadingAnims(fx)).toMatchObject([{ file: 'loadingtext.json', loop: true }]);
  });

  it('lists the announcements newest first as sent, with times worked out once, then the welcome item; the newest is recorded', async () => {
    const fx = openNotifications({ ...SIGNED_IN, latestNot: 'old' });
    // Read before the reply, with the clock at rest, so the ages below come out as exact hours.
    const now = fx.platform.clock.now();
    await fx.platform.http.last('/nots/').reply({
      notifications: [
        // Not in time order: the server's order is kept, never sorted.
        { _id: 'n3', title: 'Cup final', desc: 'Tonight', time: new Date(now - 3 * HOUR).toISOString() },
        { _id: 'n1', title: 'Old news', desc: 'Long ago', time: new Date(now - 2 * HOUR).toISOString() },
        { _id: 'n2', title: 'No time', desc: 'Undated' },
      ],
    });
    // Five hours pass after the reply, yet the first item must still read "3 hours ago" and not "8
    // hours ago": the text is fixed on arrival.
    fx.platform.clock.advance(5 * HOUR);
    expect(fx.page.notsList.map(({ title, desc, time }) => ({ title, desc, time }))).toEqual([
      { title: 'Cup final', desc: 'Tonight', time: '3 hours ago' },
      { title: 'Old news', desc: 'Long ago', time: '2 hours ago' },
      { title: 'No time', desc: 'Undated', time: '' },
      WELCOME,
    ]);
    // The id comes from the first item as sent. By time n1 would be newer, at 2 hours against 3,
    // so this also shows that no date is compared.
    expect(fx.services.record.read('latestNot')).toBe('n3');
    expect(fx.page.loading).toBe(false);
    expect(loadingAnims(fx)).toEqual([]);
  });

  it.each([
    ['an empty list', { status: 200, notifications: [] }],
    ['a reply without a list', { status: 200 }],
  ])('shows only the welcome item for %s and leaves latestNot alone', async (_, answer) => {
    // A value stored beforehand makes an unwanted overwrite visible.
    const fx = openNotifications({ ...SIGNED_IN, latestNot: 'seen-before' });
    await fx.platform.http.last('/nots/').reply(answer);
    expect(fx.page.notsList.map(({ title, desc, time }) => ({ title, desc, time }))).toEqual([WELCOME]);
    expect(fx.services.record.read('latestNot')).toBe('seen-before');
  });

  it('keeps loading, with no welcome item, when no reply comes', async () => {
    const fx = openNotifications();
    // An undefined reply stands for a request that ended without an answer, unlike the empty list
    // above, which ends the loading.
    await fx.platform.http.last('/nots/').reply(undefined);
    expect(fx.page.notsList).toEqual([]);
    expect(fx.page.loading).toBe(true);
    expect(loadingAnims(fx)).toHaveLength(1);
    expect(fx.services.record.read('latestNot')).toBeUndefined();
  });
});

describe('offline', () => {
  it('says it waits for the connection while the list is awaited offline, asks again once it is back, and only while still empty', async () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    fx.searchSocket.drop();
    const page = new NotificationPage(fx.services);
    page.created();
    // The first request has to end unanswered, so that the list is still empty when the connection
    // returns.
    await fx.platform.http.last('/nots/').reply(undefined);
    expect([page.loading, page.waitingForConnection]).toEqual([true, true]);

    // Reconnecting sends a second request, which is the one that last() picks up below.
    fx.searchSocket.connect();
    expect(page.waitingForConnection).toBe(false);
    await fx.platform.http.last('/nots/').reply({ notifications: [] });
    expect(page.notsList.map((n) => n.title)).toEqual(['Welcome']);

    // The list now holds the welcome item, so another drop and return must not ask again: the
    // total stays at 2, one request from created() and one from the first reconnect.
    fx.searchSocket.drop();
    fx.searchSocket.connect();
    expect(fx.platform.http.to('/nots/')).toHaveLength(2);
  });
});

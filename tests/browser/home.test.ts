/*
 * Drives the home screen in a browser and checks what it shows, what it asks the server for and
 * where its buttons lead. The tests share one server, and `admin` writes to the same data, so
 * their order matters: the first expects no announcement or newer version, the second publishes
 * both, and the third reads that announcement back and lowers the version. Each test opens its own
 * signed-in context through `openHome` and closes it at the end. Where timing matters, the page's
 * clock is stepped by hand.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../server/admin-commands';
import { SqliteStore } from '../../server/store/sqlite-store';
import { nextFrames, openApp, pauseSoon, screenshot, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();
/** A second handle on the server's data, as the admin command opens it. */
let admin: SqliteStore;

/**
 * Two accounts, because the online count has to rise from 1 to 2. `player` puts these ids in the
 * record as `loginid`, so they must be the ids created in the store.
 */
const PLAYERS = [
  { id: 'acc-home-1', username: 'HomeOne' },
  { id: 'acc-home-2', username: 'HomeTwo' },
];

beforeAll(async () => {
  admin = new SqliteStore(env.server.dataDir);
  // No test here signs in with a password, so the hash and the email need no real content.
  for (const p of PLAYERS) await admin.createAccount({ ...p, passwordHash: 'unused', email: 'unused', at: Date.now() });
});

afterAll(async () => {
  // The optional call covers a setup that failed before `admin` was assigned; without it the
  // teardown would add an error of its own.
  await admin?.close();
});

async function openHome(record: Record<string, string>, clock?: 'running') {
  const opened = await openApp(env.browser, env.server, { record, clock });
  // The address can change before the screen is drawn, so the wait for a button on it follows.
  await opened.page.waitForURL('**/tabs/tab1');
  await opened.page.getByRole('button', { name: 'Single player' }).waitFor();
  return opened;
}

/**
 * `extra` is spread last, so a test can add to or replace the basic fields: `player(0, { myscore:
 * '7' })` is HomeOne with 7 points.
 */
const player = (i: number, extra: Record<string, string> = {}) =>
  signedInRecord({ loginid: PLAYERS[i].id, username: PLAYERS[i].username, ...extra });

/**
 * The button's name changes with its state, so the pattern takes both names. The result is the raw
 * `src` attribute, a relative path.
 */
const bellPicture = (page: Page) => page.getByRole('button', { name: /^(New announcements|Announcements)$/ }).locator('img').getAttribute('src');

describe('the home screen in a browser', () => {
  it('counts the players online and shows the plain bell and no notice on a quiet server', async () => {
    const first = await openHome(player(0, { myscore: '7' }), 'running');
    const { page, answered } = first;
    await page.getByText('1 Players Online', { exact: true }).waitFor();
    await page.getByText('HomeOne', { exact: true }).waitFor();
    await page.getByText('7 Points', { exact: true }).waitFor();
    expect(await bellPicture(page)).toBe('assets/icon/notification-icon.png');
    await page.getByRole('button', { name: 'Announcements', exact: true }).waitFor();
    // The bell is plain before the server answers too, so the check above proves little by itself.
    // Once both answers are in and drawn, a plain bell and a missing notice are real results.
    await expect.poll(() => ['/nots/', '/versionNo/'].every((path) => answered.includes(path))).toBe(true);
    await nextFrames(page);
    expect(await bellPicture(page)).toBe('assets/icon/notification-icon.png');
    expect(await page.getByText('Update Available! Click Here.').count()).toBe(0);

    const second = await openHome(player(1));
    // The second player reports on arrival; the first page's next count comes within 2000 ms of its clock.
    await expect.poll(async () => {
      // Each poll steps the clock and reads the count without waiting. If the answer is still on
      // its way the count is 0, and the next poll steps again.
      await page.clock.runFor(2000);
      return page.getByText('2 Players Online', { exact: true }).count();
    }).toBe(1);
    await second.context.close();
    await first.context.close();
  });

  it('shows the new-announcement bell and the update notice once the server has them', async () => {
    await runAdmin(admin, ['announce', 'Weekend cup', 'Play on Saturday']);
    // The notice is expected at 30 here and not at 29 in the next test, so the two values mark the
    // edge where it begins to show.
    await runAdmin(admin, ['version', '30']);
    const { page, context } = await openHome(player(0), 'running');
    await page.getByRole('button', { name: 'New announcements', exact: true }).waitFor();
    expect(await bellPicture(page)).toBe('assets/icon/notification-icon-new.png');
    const notice = page.getByRole('button', { name: 'Update Available! Click Here.', exact: true });
    await notice.waitFor();
    await screenshot(page, 'home');

    // The store page opens 3000 ms after the tap, on the page's clock.
    await pauseSoon(page);
    // Listening starts before the tap, so a request sent too early is caught as well. The clock is
    // paused first, or real time would add to the steps below.
    const storeRequests: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('play.google.com')) storeRequests.push(r.url());
    });
    await notice.click();
    // 2999 ms must bring no request, and the 1 ms that follows makes 3000 and must bring it.
    await page.clock.runFor(2999);
    expect(storeRequests).toEqual([]);
    // The wait is set up before the last step, because a request sent during that step would
    // otherwise be missed.
    const storeRequest = context.waitForEvent('request', { predicate: (r) => r.url().includes('play.google.com') });
    await page.clock.runFor(1);
    await storeRequest;
    await page.clock.runFor(100);
    await page.getByRole('status').getByText('Go for 5 star rating', { exact: true }).waitFor();
    await context.close();
  });

  it('keeps the bell plain when the newest announcement was seen, and hides an older version number', async () => {
    // Needs the announcement published by the previous test; run alone, this test stops at the
    // error below. Its id in `latestNot` is what marks it as seen.
    const newest = (await admin.announcements(1))[0];
    if (!newest) throw new Error('no announcement published');
    await runAdmin(admin, ['version', '29']);
    const { page, context, answered } = await openHome(player(0, { latestNot: newest.id }));
    await page.getByText(/Players Online$/).waitFor();
    await expect.poll(() => ['/nots/', '/versionNo/'].every((path) => answered.includes(path))).toBe(true);
    await nextFrames(page);
    expect(await bellPicture(page)).toBe('assets/icon/notification-icon.png');
    expect(await page.getByText('Update Available! Click Here.').count()).toBe(0);
    await context.close();
  });

  it('shows the stand-in picture for a picture that does not ship', async () => {
    const { page, context } = await openHome(player(0, { characterimage: '../../assets/characters/character99.png' }));
    const picture = page.getByRole('img', { name: 'Your character' });
    await expect.poll(() => picture.getAttribute('src'), { timeout: 5000 }).toBe('assets/characters/faillbackcharacter.png');
    // The right `src` is not enough: an image that failed to load has a `naturalWidth` of 0.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 5000 }).toBeGreaterThan(0);
    await context.close();
  });

  it.each([
    [360, 640],
    [390, 844],
    [768, 1024],
  ])('leaves no empty band between the player card and the game modes at %ix%i', async (width, height) => {
    const { page, context } = await openHome(player(0));
    await page.setViewportSize({ width, height });
    const card = await page.getByRole('region', { name: 'Your player' }).boundingBox();
    const modes = await page.getByRole('heading', { name: 'Game Modes' }).boundingBox();
    // From the bottom of the card to the top of the heading. A card at 100 that is 200 high and a
    // heading at 316 give 16, which passes; a negative gap means that they overlap.
    const gap = (modes?.y ?? 0) - ((card?.y ?? 0) + (card?.height ?? 0));
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(24);
    await context.close();
  });

  it('scrolls the game modes sideways with a mouse wheel', async () => {
    const { page, context } = await openHome(player(0));
    await page.setViewportSize({ width: 1440, height: 900 });
    const first = page.getByRole('button', { name: 'Single player' });
    const before = await first.boundingBox();
    // Wheel events go to whatever is under the pointer, so it must rest on the strip first. A
    // button at x 300 must then end left of 200.
    await first.hover();
    await page.mouse.wheel(0, 240);
    await expect.poll(async () => (await first.boundingBox())?.x ?? 0).toBeLessThan((before?.x ?? 0) - 100);
    await context.close();
  });

  it('shows that the game modes go on past the edge: an arrow there moves the strip on, and goes once the last mode is in view', async () => {
    const { page, context } = await openHome(player(0));
    const arrow = page.locator('.home-modes-more');
    const last = page.getByRole('button', { name: 'Rate us' });
    // Compares right edges, with 1 pixel for rounding. `isVisible` would not do, as it also holds
    // for a button scrolled out of the strip.
    const inView = async () => {
      const [box, strip] = [await last.boundingBox(), await page.locator('.home-modes-strip').boundingBox()];
      return box !== null && strip !== null && box.x + box.width <= strip.x + strip.width + 1;
    };
    expect(await inView()).toBe(false);
    const strip = page.locator('.home-modes-strip');
    // The limit of 6 taps ends the loop if the arrow never goes; the checks after it then fail.
    for (let tap = 0; tap < 6 && (await arrow.isVisible()); tap++) {
      // Not awaited here: the promise settles only when the scrolling ends, and the click that
      // starts it comes next.
      const scrolled = strip.evaluate((s) => new Promise((resolve) => s.addEventListener('scrollend', () => resolve(s.scrollLeft), { once: true })));
      await arrow.click();
      expect(await scrolled).toBeGreaterThan(0);
    }
    expect(await inView()).toBe(true);
    expect(await arrow.isVisible()).toBe(false);
    await context.close();
  });

  it('unfolds the share choices and leads to every screen that exists', async () => {
    const { page, context } = await openHome(player(0));
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // This browser has no share sheet: each choice opens its own app's share link, answered here.
    await context.route(/^https:\/\/(wa\.me|twitter\.com)\//, (route) => route.fulfill({ body: 'share page' }));
    // Only the start of each link is compared, up to the encoded line break (`%0A`), so the text
    // after it is left open.
    for (const [name, link] of [
      ['Share on Twitter', 'https://twitter.com/intent/tweet?text=Checkout%20Marqueo%20at%20%0A'],
      ['Share on WhatsApp', 'https://wa.me/?text=Checkout%20Marqueo%20at%20%0A'],
    ]) {
      // Set up before the click, so that the new page cannot open unnoticed. The route is on the
      // context and therefore covers that page too.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name }).click();
      const sharePage = await opened;
      expect(sharePage.url().startsWith(link)).toBe(true);
      await sharePage.close();
    }
    await page.getByRole('button', { name: 'Single player' }).click();
    await page.waitForURL('**/kunjappan');
    await page.getByRole('grid', { name: 'Your Grid' }).waitFor();
    await page.getByRole('button', { name: 'Quit' }).click();
    await page.waitForURL('**/tabs/tab1');
    for (const name of ['Multiplayer', 'Online players', 'Chat room', 'Instructions', 'Rate us']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await context.close();
  });
});

/*
 * Plays one two-player game while big screens and watchers follow it, and checks that the watchers
 * see the calls, the turn and the result while the players see how many watch. The steps hang on
 * `calls`, the number of calls that really struck: Carla starts watching after the first, Dario
 * after the fourth. The expected counts rest on that order: 3 watching is two big screens and
 * Carla, and Dario makes it 4.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { account as makeAccount } from './accounts';
import { checkAccessibility } from './axe';
import { readCells } from './card-cells';
import { openApp, screenshot, useAppUnderTest, type OpenedApp } from './harness';
import { button, fastForwardUntil, grid, hostRoom, joinFromSearch, openMultiplayer, playToTheEnd } from './room-screen';

const env = useAppUnderTest();

const ROOM = '5150';
/** The room list is asked for every 2500 ms. */
const POLL_MS = 2500;
/** A call reaches every watcher within this. */
const CALL_REACHES_WATCHERS_MS = 1000;
const BIG_SCREENS = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
];

let accounts = 0;
/**
 * Counts up before use, so the accounts get different pictures: the first gets character31.png,
 * the fourth character34.png.
 */
function account(name: string): Promise<Record<string, string>> {
  accounts++;
  return makeAccount(env.server, name, `character${String(30 + accounts).padStart(2, '0')}.png`);
}

const lastCall = (page: Page) => page.locator('[data-last-call]');
const watcherStrip = (page: Page) => page.getByRole('list', { name: 'Players' }).getByRole('listitem');

/**
 * Returns '' while no call is shown, because `innerText` would wait for the element instead. White
 * space is folded, so a number and a name on separate lines read as "7 Alice".
 */
async function lastCallText(page: Page): Promise<string> {
  if (!(await lastCall(page).isVisible())) return '';
  return ((await lastCall(page).innerText()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The big screen at both sizes, each in a context of its own with no player in it. */
async function bigScreens(): Promise<{ context: BrowserContext; page: Page; size: string }[]> {
  // `Promise.all` keeps the order of the sizes, so the first entry is the 1920x1080 screen
  // whatever loads first.
  return Promise.all(
    BIG_SCREENS.map(async (viewport) => {
      const context = await env.browser.newContext({ viewport, deviceScaleFactor: 1, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${env.server.url}/tv?room=${ROOM}`);
      return { context, page, size: `${viewport.width}x${viewport.height}` };
    }),
  );
}

async function shootBigScreens(screens: { page: Page; size: string }[], moment: string): Promise<void> {
  for (const { page, size } of screens) await screenshot(page, `big-screen-${moment}-${size}`);
}

describe('watching a room in browsers', () => {
  it('lets two contexts watch a game to its end, from Ongoing Games and from a link, while the players see how many watch', async () => {
    const alice = await openMultiplayer(env.browser, env.server, await account('Alice'));
    await hostRoom(alice.page, ROOM);
    // Opened before Bruno joins, because the waiting view with its two QR codes is what gets
    // checked and photographed first.
    const screens = await bigScreens();
    for (const { page } of screens) {
      await page.getByRole('img', { name: 'Scan to join QR code' }).waitFor();
      await page.getByRole('img', { name: 'Scan to watch QR code' }).waitFor();
    }
    await shootBigScreens(screens, 'waiting');

    const bruno = await openMultiplayer(env.browser, env.server, await account('Bruno'));
    await joinFromSearch(bruno.page, ROOM);
    const players = [alice, bruno];
    // Gives the caller's name for the expected text of the last call, as the callback below
    // receives only the page.
    const names = new Map<Page, string>([
      [alice.page, 'Alice'],
      [bruno.page, 'Bruno'],
    ]);

    const carla = await openMultiplayer(env.browser, env.server, await account('Carla'));
    const watchers: OpenedApp[] = [];
    // Stays undefined until the fourth call, hence the `?.` inside the poll and the conditional
    // spread at the end.
    let dario: OpenedApp | undefined;
    let calls = 0;

    await playToTheEnd([bruno.page, alice.page], async (mover, n) => {
      await grid(mover).getByRole('gridcell', { name: String(n), exact: true }).click();
      // The two handlers of `then` turn a timed-out poll into `false`, where a bare await would
      // fail the test.
      const struck = await expect
        .poll(async () => (await readCells(grid(mover))).struck.includes(n), { timeout: 2000 })
        .toBe(true)
        .then(() => true, () => false);
      // A refused tap is tried again by the caller's loop.
      if (!struck) return;
      // Counted only after the number is struck, so a refused tap cannot trigger the steps for
      // call 1 or 4 twice.
      calls++;
      // Empty during the first call. A watcher is added only after its own first view was checked,
      // so this loop covers Carla from call 2 and Dario from call 5.
      for (const watcher of watchers) {
        await expect.poll(() => lastCallText(watcher.page), { timeout: CALL_REACHES_WATCHERS_MS }).toBe(`${n} ${names.get(mover) ?? ''}`);
      }

      if (calls === 1) {
        // Started: Ongoing Games offers to watch it.
        const watch = button(carla.page, `Watch room ${ROOM}`);
        // The button appears only once the room list has been asked for again, so the page's clock
        // is moved on by poll intervals.
        await fastForwardUntil(carla.page, watch, POLL_MS);
        await screenshot(carla.page, 'watch-ongoing-games');
        await watch.click();
        await carla.page.waitForURL('**/watch');
        await expect.poll(() => lastCallText(carla.page)).toBe(`${n} ${names.get(mover) ?? ''}`);
        watchers.push(carla);
        // The two big screens watch as well.
        for (const { page } of players) await page.getByText('3 watching', { exact: true }).waitFor();
      }
      if (calls === 4) {
        // Mid-game through a link: the calls so far, with their callers.
        dario = await openApp(env.browser, env.server, { record: await account('Dario'), path: `/?watch=${ROOM}`, clock: 'running' });
        await dario.page.waitForURL('**/watch');
        // Dario arrives after four calls, so a list of 4 proves that a late watcher is given the
        // earlier calls too.
        await expect.poll(async () => (await dario?.page.getByRole('list', { name: 'Called numbers' }).getByRole('listitem').count()) ?? 0).toBe(4);
        expect(await lastCallText(dario.page)).toBe(await lastCallText(carla.page));
        watchers.push(dario);
        for (const { page } of players) await page.getByText('4 watching', { exact: true }).waitFor();
        await screenshot(alice.page, 'watch-count-of-players');
        for (const watcher of watchers) {
          // Only the first line of each entry is the name; whatever stands below it is dropped.
          expect((await watcherStrip(watcher.page).allInnerTexts()).map((text) => text.split('\n')[0])).toEqual(['Alice', 'Bruno']);
          await watcher.page.getByText(/^(Alice|Bruno)'s turn$/).waitFor();
        }
        await screenshot(dario.page, 'watch-mid-game');
        await shootBigScreens(screens, 'mid-game');
        for (const page of [dario.page, screens[0]?.page]) if (page) expect((await checkAccessibility(page)).blocking).toEqual([]);

        // A watcher has nothing to tap on, and a call crafted on a watching socket changes nothing.
        expect(await dario.page.getByRole('gridcell').count()).toBe(0);
        // Taken before the crafted call, to be compared with the same counts after it.
        const before = await Promise.all(players.map(async ({ page }) => (await readCells(grid(page))).struck.length));
        const crafted = io(env.server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
        await new Promise<void>((resolve) => crafted.once('connect', () => resolve()));
        crafted.emit('watch', { roomname: ROOM });
        // The answer shows that this socket is watching the room before it tries to play.
        await new Promise((resolve) => crafted.once('watchview', resolve));
        const card = await readCells(grid(alice.page));
        // Must be a number still open on Alice's card: calling a struck one would leave the counts
        // unchanged even if the server accepted it.
        const unstruck = card.numbers.find((k) => !card.struck.includes(k)) ?? 1;
        crafted.emit('played', unstruck);
        // Waiting for the refusal also means the server has dealt with the call, so the counts
        // compared next are not read too early.
        expect(await new Promise((resolve) => crafted.once('err', resolve))).toEqual({ msg: 'You are not in a room.' });
        crafted.close();
        expect(await Promise.all(players.map(async ({ page }) => (await readCells(grid(page))).struck.length))).toEqual(before);
        for (const watcher of watchers) expect(await watcher.page.getByRole('list', { name: 'Called numbers' }).getByRole('listitem').count()).toBe(4);
      }
    });

    // The result, seen by every watcher and the big screens.
    for (const watcher of watchers) {
      const result = watcher.page.getByRole('region', { name: 'Result' });
      await result.waitFor();
      expect(await result.getByRole('listitem').allInnerTexts()).toEqual(['1st Bruno']);
      // The strip keeps the seating order and not the placing: Alice stays first although she
      // lost. The slice keeps the name and the line with the outcome.
      expect((await watcherStrip(watcher.page).allInnerTexts()).map((text) => text.split('\n').slice(0, 2))).toEqual([
        ['Alice', 'Lost'],
        ['Bruno', '1st'],
      ]);
    }
    for (const { page } of screens) await page.getByText('Bruno wins!').waitFor();
    await shootBigScreens(screens, 'end');
    await screenshot(carla.page, 'watch-end');

    // A rematch goes to the players only.
    await button(alice.page, 'Replay').click();
    await bruno.page.getByText('Alice wants rematch').waitFor();
    // `count` does not wait, so this check relies on Bruno having received the offer just before.
    for (const watcher of watchers) expect(await watcher.page.getByText('wants rematch').count()).toBe(0);

    for (const opened of [...players, carla, ...(dario ? [dario] : [])]) await opened.context.close();
    for (const { context } of screens) await context.close();
  });
});

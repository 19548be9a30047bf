/*
 * Runs the app under test in real browsers and checks the multiplayer room as its players see it,
 * by its texts and by where its boxes lie. Each test opens its own players in a room numbered from
 * a counter, drives them through the room-screen helpers, and closes their contexts as its last
 * step. The layout is measured in three phone shapes, after which the page goes back to the tall
 * phone so that later taps meet a known layout. Where two players are involved, a step on one
 * screen is usually confirmed on the other before the test goes on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { account } from './accounts';
import { screenshot, useAppUnderTest, type OpenedApp } from './harness';
import { cellCentre, cellCentresReachCard, inViewport, overflowingTexts, overlap, ROOM_VIEWPORTS, textLines } from './room-layout';
import { button, grid, hostRoom, joinFromSearch, openMultiplayer, playToTheEnd, slots, tapAtPersonPace } from './room-screen';
import { readCells } from './card-cells';

const env = useAppUnderTest();
/**
 * Taken by position: reordering `ROOM_VIEWPORTS` would change the shape that pages are put back
 * to.
 */
const PHONE = ROOM_VIEWPORTS[0];
/** The refusal's second toast follows the first this much later. */
const SECOND_REFUSAL_MS = 2500;

/**
 * Raised before the picture name is built, so the first player gets character31.png and the second
 * character32.png. It runs on across tests, so the next "Alice" has another picture.
 */
let players = 0;
async function player(name: string): Promise<OpenedApp> {
  players++;
  return openMultiplayer(env.browser, env.server, await account(env.server, name, `character${String(30 + players).padStart(2, '0')}.png`));
}

/**
 * Gives 6100, then 6101 and so on. A number already in use would be offered for joining, while
 * `hostRoom` needs the search to offer hosting.
 */
let rooms = 0;
const newRoom = () => String(6100 + rooms++);

/**
 * These are lazy locators, looked up afresh at each use, so they may be built before their element
 * exists.
 */
const turnLine = (page: Page) => page.locator('[data-turn-line]');
const lastCall = (page: Page) => page.locator('[data-last-call]');
const strip = (page: Page) => page.getByRole('list', { name: 'Players' });
const chatInput = (page: Page) => page.getByRole('textbox', { name: 'Chat with players...' });
const header = (page: Page) => page.getByRole('heading', { name: /^Room Number: \d+$/ });
const quit = (page: Page) => page.getByRole('button', { name: 'Quit', exact: true });

/**
 * The room as it looks now, in each of the three phone shapes, then back to
 * the tall phone. In every shape no text runs out of its cell or past the
 * sides, the header takes two lines at most, and the bottom bar is on screen
 * however the part above it scrolls.
 */
async function lookAt(page: Page, name: string): Promise<void> {
  for (const viewport of ROOM_VIEWPORTS) {
    await page.setViewportSize(viewport);
    // Taken before the checks, so a shape that fails them still leaves its picture.
    await screenshot(page, `room-${name}-${viewport.name}`);
    const shape = `${name} at ${viewport.name}`;
    expect(await overflowingTexts(page), shape).toEqual([]);
    expect(await textLines(header(page)), shape).toBeLessThanOrEqual(2);
    expect(await inViewport(quit(page)), shape).toBe(true);
  }
  await page.setViewportSize(PHONE);
}

/** A number of the card not struck yet. */
async function openNumber(page: Page): Promise<number> {
  const { numbers, struck } = await readCells(grid(page));
  // First in the card's own order, not the lowest: with 7, 3, 12 on the card and 7 struck, it
  // gives 3.
  const n = numbers.find((k) => !struck.includes(k));
  if (n === undefined) throw new Error('every number is struck');
  return n;
}

/** Holds the page's clock, so that a 4000 ms bubble stays while it is looked at; layout still follows a resize. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The page's clock keeps running between the two calls and `pauseAt` can only go forward, so the
  // target lies 50 ms ahead.
  await page.clock.pauseAt(now + 50);
}

async function twoInARoom(): Promise<{ host: OpenedApp; guest: OpenedApp }> {
  const room = newRoom();
  const host = await player('Alice');
  await hostRoom(host.page, room);
  // The guest comes second because `joinFromSearch` needs the room to exist already, listed under
  // Join Game.
  const guest = await player('Bruno');
  await joinFromSearch(guest.page, room);
  // The guest's card being shown says nothing about the host's strip, so both screens must list
  // two players.
  for (const { page } of [host, guest]) await expect.poll(() => slots(page).count()).toBe(2);
  return { host, guest };
}

describe('the room screen as its players see it', () => {
  it('while waiting alone shows the room number in an opaque box that a tap at any cell passes to the card, which refuses', async () => {
    const alice = await player('Alice');
    await hostRoom(alice.page, newRoom());
    await lookAt(alice.page, 'waiting');
    // Comparing with 25 values also fails when cells are missing, where a check that all are true
    // would pass on an empty list.
    expect(await cellCentresReachCard(alice.page)).toEqual(Array(25).fill(true));

    const { x, y } = await cellCentre(alice.page, 13);
    // A raw mouse click lands on whatever is topmost at that point, so it proves that the tap
    // passes through the box.
    await alice.page.mouse.click(x, y);
    await alice.page.getByText('At least 2 players needed for multiplayer', { exact: false }).waitFor();
    await alice.page.clock.fastForward(SECOND_REFUSAL_MS);
    await alice.page.getByText('Click quit to go back to home to play single player.').waitFor();
    await alice.context.close();
  });

  it('shows whose turn it is on both screens, and each call with its caller on the other screen within a second', async () => {
    const { host, guest } = await twoInARoom();
    const names = new Map([[host.page, 'Alice'], [guest.page, 'Bruno']]);
    const pages = [host.page, guest.page];
    for (let call = 0; call < 4; call++) {
      // The turn line follows "playerturn" on both screens: one says "Your turn", the other names the mover.
      let mover: Page | undefined;
      await expect
        .poll(async () => {
          const lines = await Promise.all(pages.map((page) => turnLine(page).textContent()));
          // With "Your turn" and "Alice's turn" read, index 0 makes the host the mover and the
          // guest must name Alice. If neither says "Your turn", the index is -1, the mover is
          // undefined and the poll tries again.
          mover = pages[lines.indexOf('Your turn')];
          const other = pages.find((page) => page !== mover);
          return mover && other ? lines[pages.indexOf(other)] === `${names.get(mover)}'s turn` : false;
        })
        .toBe(true);
      if (!mover) throw new Error('nobody has the turn');
      const watcher = pages.find((page) => page !== mover) as Page;
      if (call === 0) {
        await lookAt(mover, 'your-turn');
        await lookAt(watcher, 'their-turn');
      }
      const n = await openNumber(mover);
      await grid(mover).getByRole('gridcell', { name: String(n), exact: true }).click();
      const shown = lastCall(watcher).filter({ hasText: String(n) }).filter({ hasText: names.get(mover) as string });
      // Awaited before the mover's own screen, so that wait does not add to the watcher's second.
      await shown.waitFor({ timeout: 1000 });
      await lastCall(mover).filter({ hasText: String(n) }).filter({ hasText: 'You' }).waitFor();
      // Without this wait, the next round could read the old turn lines, which still agree with
      // each other, and tap for the player who has just called.
      await turnLine(mover).filter({ hasText: `${names.get(watcher)}'s turn` }).waitFor();
      if (call === 1) await lookAt(watcher, 'a-call');
    }
    await expect.poll(() => host.page.getByRole('list', { name: 'Called numbers' }).getByRole('listitem').count()).toBe(4);
    await host.context.close();
    await guest.context.close();
  });

  it('keeps every cell reachable while a chat line shows, and a tap at a cell\'s centre calls its number', async () => {
    const { host, guest } = await twoInARoom();
    // The tap at the end calls a number only on the host's turn, and the test makes no call before
    // it.
    await turnLine(host.page).filter({ hasText: 'Your turn' }).waitFor();

    // The sender's window opens over the foot of the game, clear of the strip, the turn line and the cells.
    await chatInput(guest.page).click();
    await guest.page.getByRole('heading', { name: 'Messages' }).waitFor();
    await chatInput(guest.page).fill('good luck!');
    await chatInput(guest.page).press('Enter');
    const window = guest.page.getByRole('region', { name: 'Messages' });
    await window.getByText('good luck!', { exact: true }).waitFor();
    for (const viewport of ROOM_VIEWPORTS) {
      await guest.page.setViewportSize(viewport);
      // `overlap` also answers false for a box that is not shown, so the window's text had to be
      // awaited first.
      expect([await overlap(window, strip(guest.page)), await overlap(window, turnLine(guest.page))], viewport.name).toEqual([false, false]);
      expect(await cellCentresReachCard(guest.page), viewport.name).toEqual(Array(25).fill(true));
    }
    await lookAt(guest.page, 'chat-window');

    const bubble = button(host.page, 'Bruno: good luck!');
    await bubble.waitFor();
    // Held only once the bubble is up. Resizing, measuring and taking pictures in three shapes
    // could otherwise outlast it.
    await holdClock(host.page);
    for (const viewport of ROOM_VIEWPORTS) {
      await host.page.setViewportSize(viewport);
      expect([await overlap(bubble, strip(host.page)), await overlap(bubble, turnLine(host.page))], viewport.name).toEqual([false, false]);
      expect(await cellCentresReachCard(host.page), viewport.name).toEqual(Array(25).fill(true));
      // The line arriving is seen, and can be answered, without scrolling.
      expect([await inViewport(bubble), await inViewport(chatInput(host.page))], viewport.name).toEqual([true, true]);
      await screenshot(host.page, `room-chat-line-${viewport.name}`);
      expect(await overflowingTexts(host.page), viewport.name).toEqual([]);
    }
    // The loop ends in the zoomed shape, and the cell's centre must be measured after this resize
    // to be the point tapped.
    await host.page.setViewportSize(PHONE);
    const n = await openNumber(host.page);
    const { x, y } = await cellCentre(host.page, n);
    await host.page.mouse.click(x, y);
    // The call went out: the other screen shows it.
    await lastCall(guest.page).filter({ hasText: String(n) }).filter({ hasText: 'Alice' }).waitFor();
    // The guest's page has its own clock, so it could show the call while the host's stood still.
    // The host's runs again before its own line is awaited.
    await host.page.clock.resume();
    await lastCall(host.page).filter({ hasText: String(n) }).waitFor();
    // The tap reached the cell and did not open the chat window.
    expect(await host.page.getByRole('heading', { name: 'Messages' }).count()).toBe(0);
    await host.context.close();
    await guest.context.close();
  });

  it('gives the winner a headline with the score the server credits, and the loser "You Lost"', async () => {
    const { host, guest } = await twoInARoom();
    // The order of pages is the finishing order, not the turn order: the guest completes its card
    // and the host never does.
    await playToTheEnd([guest.page, host.page], tapAtPersonPace);
    const [winner, loser] = [guest.page, host.page];
    await winner.getByText('You Won', { exact: true }).waitFor();
    // The pattern needs a first digit above zero, so "Score: 120" matches and "Score: 0" does not.
    await winner.getByText(/^Score: [1-9]\d*$/).waitFor();
    await loser.getByText('You Lost', { exact: true }).waitFor();
    expect(await loser.getByText('You Won', { exact: true }).count()).toBe(0);
    // `count` does not wait, so this relies on both headlines having been awaited above.
    for (const page of [winner, loser]) expect(await turnLine(page).count()).toBe(0);
    await lookAt(winner, 'game-over-winner');
    await lookAt(loser, 'game-over-loser');
    await host.context.close();
    await guest.context.close();
  });
});

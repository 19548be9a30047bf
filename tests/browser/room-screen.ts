// Driving the multiplayer screen as its players do: reading the card, letting
// the waiting overlay close, and playing planned games to their end.
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { readCells } from './card-cells';
import { openApp, passServerTime, type OpenedApp, type TestServer } from './harness';
import { planGame } from './room-player';

/** The overlay closes 2000 ms after the handshake; a replay creates its room 2000 ms after leaving. */
const OVERLAY_CLOSE_MS = 2000;
const REPLAY_DELAY_MS = 2000;
/** A replay that found no connection tries again this much later: the toast's 1500 ms and 500 ms, then the delay. */
const REPLAY_RETRY_MS = 1500 + 500 + REPLAY_DELAY_MS;
const SEARCH_RETRY_MS = 1000;
/** The clock-moving waits give the server as long as a locator's own wait does. */
const AS_LONG_AS_A_WAIT = { timeout: 30_000 };
/** Taps of one planned call before the test gives up. */
const MAX_TAPS = 4;

export const grid = (page: Page) => page.getByRole('grid', { name: 'Your Grid', exact: true });
export const slots = (page: Page) => page.getByRole('list', { name: 'Players' }).getByRole('listitem');
export const button = (within: Page | Locator, name: string) => within.getByRole('button', { name, exact: true });
export const roomField = (page: Page) => page.getByRole('textbox', { name: 'Room number' });

/** A player with this local record in its own browser, on the multiplayer screen, reached from home's button. */
export async function openMultiplayer(browser: Browser, server: TestServer, record: Record<string, string>): Promise<OpenedApp> {
  const opened = await openApp(browser, server, { record, clock: 'running' });
  const { page } = opened;
  await page.waitForURL('**/tabs/tab1');
  await page.getByRole('button', { name: 'Multiplayer', exact: true }).click();
  await page.waitForURL('**/multiplayer');
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  return opened;
}

/**
 * Types a room's number into the search field and waits for `answer`. Typed
 * before the search socket's first connection, the search is tried again
 * every second of the page's clock.
 */
async function searchFor(page: Page, room: string, answer: Locator): Promise<void> {
  await roomField(page).pressSequentially(room);
  await fastForwardUntil(page, answer, SEARCH_RETRY_MS);
}

export async function hostRoom(page: Page, room: string): Promise<void> {
  await searchFor(page, room, page.getByText(`Room No: ${room}`, { exact: true }));
  await button(page, 'Start').click();
  await page.getByText('Waiting for others to join game').waitFor();
  await settle(page);
}

/** Joins from the search results: typing the room's number lists it under Join Game. */
export async function joinFromSearch(page: Page, room: string): Promise<void> {
  await searchFor(page, room, page.getByRole('heading', { name: 'Join Game' }));
  await page.getByRole('heading', { name: 'Host Game' }).waitFor({ state: 'detached' });
  await button(page, `Join room ${room}`).click();
  await grid(page).waitFor();
  await settle(page);
}

/** The place texts of the strip, as one player sees it: its own slot labelled "You". */
export async function placeOf(page: Page, label: string): Promise<string> {
  const slot = slots(page).filter({ hasText: label });
  return (await slot.locator('.mp-slot-place').textContent()) ?? '';
}

export async function ownPlace(page: Page): Promise<string> {
  return placeOf(page, 'You');
}

async function readCard(page: Page): Promise<{ numbers: number[]; struck: number }> {
  const { numbers, struck } = await readCells(grid(page));
  return { numbers, struck: struck.length };
}

/**
 * Lets a replay's delay pass until `arrived` shows: again for each retry, which
 * the client makes when its new game socket has not connected yet (on a loaded
 * machine it may not have by the time the first delay is over).
 */
export async function waitOutReplay(page: Page, arrived: Locator): Promise<void> {
  await page.clock.fastForward(REPLAY_DELAY_MS);
  const retrying = page.getByRole('status').getByText('Cannot connect to server. Retrying in 2 second');
  await expect
    .poll(async () => {
      if (await arrived.isVisible()) return true;
      // Only a retry moves the clock on: more time would run the room's own timers too.
      if (await retrying.isVisible()) await page.clock.fastForward(REPLAY_RETRY_MS);
      return arrived.isVisible();
    }, AS_LONG_AS_A_WAIT)
    .toBe(true);
}

/** Moves the page's clock on by `stepMs` at a time until `shown` is visible. */
export async function fastForwardUntil(page: Page, shown: Locator, stepMs: number): Promise<void> {
  await expect
    .poll(async () => {
      if (await shown.isVisible()) return true;
      await page.clock.fastForward(stepMs);
      return shown.isVisible();
    }, AS_LONG_AS_A_WAIT)
    .toBe(true);
}

/** Lets the waiting overlay close, which it does 2000 ms after the server's handshake. */
export async function settle(page: Page): Promise<void> {
  await page.getByText('Handshaking...').waitFor({ state: 'detached', timeout: 100 }).catch(async () => {
    await page.clock.fastForward(OVERLAY_CLOSE_MS);
    await page.getByText('Handshaking...').waitFor({ state: 'detached' });
  });
}

/** The slot under which the turn marker shows, as that player's own screen labels it. */
export async function turnLabel(page: Page): Promise<string | undefined> {
  const marked = slots(page).filter({ has: page.getByRole('img', { name: 'Turn' }) });
  return (await marked.count()) === 1 ? ((await marked.textContent()) ?? undefined) : undefined;
}

/** The player whose own screen shows the turn marker under "You". */
async function whoseTurn(pages: Page[]): Promise<Page> {
  let mover: Page | undefined;
  await expect
    .poll(
      async () => {
        for (const page of pages) if ((await turnLabel(page))?.includes('You')) mover = page;
        return mover !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  if (!mover) throw new Error('nobody has the turn');
  return mover;
}

/** A player's call by a tap on the cell. */
const tapCell = (page: Page, n: number) => grid(page).getByRole('gridcell', { name: String(n), exact: true }).click();

/** A tap a second after the last on the server's clock: a game played so earns its winner credit. */
export const tapAtPersonPace = (page: Page, n: number) => {
  passServerTime(1000);
  return tapCell(page, n);
};

/**
 * Plays a whole game that ends with the players placed in the order given:
 * for each planned call, whoever's own screen shows the turn marker under
 * "You" calls that number (by a tap unless `callCell` says otherwise), and every card strikes it.
 */
export async function playToTheEnd(pages: Page[], callCell: (page: Page, n: number) => Promise<void> = tapCell): Promise<void> {
  const cards = await Promise.all(pages.map(async (page) => (await readCard(page)).numbers));
  const calls = planGame(cards, pages.map((_, i) => i));
  for (const [k, n] of calls.entries()) {
    // A marker read just before the next "playerturn" arrives is stale: the server refuses that tap, and it is tried again.
    for (let tries = 1; ; tries++) {
      const mover = await whoseTurn(pages);
      await callCell(mover, n);
      const struck = expect.poll(async () => (await readCard(mover)).struck, { timeout: 2000 }).toBe(k + 1);
      if (tries === MAX_TAPS) {
        await struck;
        break;
      }
      if (await struck.then(() => true, () => false)) break;
    }
    for (const page of pages) await expect.poll(async () => (await readCard(page)).struck).toBe(k + 1);
  }
  for (const page of pages) await button(page, 'Replay').waitFor();
}

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { account } from './accounts';
import { openApp, screenshot, useAppUnderTest, type OpenedApp } from './harness';
import { button, grid, settle, slots } from './room-screen';

const env = useAppUnderTest();

/** The display values of the list are worked out again this often. */
const REFRESH_MS = 5000;
/** A challenge can be accepted this long after the server stamped it. */
const CHALLENGE_LIFE_MS = 300_000;

let players = 0;

/**
 * A player in its own browser, in the chat room, reached from home's button.
 * The page's clock runs from the real time (the server stamps the messages
 * with its own clock), moved ahead by `clockAhead` ms.
 */
async function player(name: string, clockAhead = 0): Promise<OpenedApp> {
  players++;
  const record = await account(env.server, name, `character${String(20 + 7 * players).padStart(2, '0')}.png`);
  const opened = await openApp(env.browser, env.server, { record, clock: 'running', clockAt: Date.now() + clockAhead });
  const { page } = opened;
  await page.waitForURL('**/tabs/tab1');
  await button(page, 'Chat room').click();
  await page.waitForURL('**/chatroom');
  await page.getByRole('heading', { name: 'Messages' }).waitFor();
  return opened;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'type here...' });
const text = (page: Page | Locator, shown: string | RegExp) => page.getByText(shown, { exact: true });

async function say(page: Page, message: string): Promise<void> {
  await field(page).fill(message);
  await button(page, 'Send').click();
  await expect.poll(() => field(page).inputValue()).toBe('');
}

async function roomNumber(page: Page): Promise<string> {
  const shown = await page.getByText(/^Room Number: \d+$/).textContent();
  return shown?.replace('Room Number: ', '') ?? '';
}

describe('the chat room in browsers', () => {
  it('carries messages both ways, sends only by the send control, and shows markup as text', async () => {
    const alice = await player('Alice');
    // Nobody has said anything yet: the loading animation holds the list's place.
    const loading = alice.page.getByRole('status', { name: 'Loading' });
    await loading.locator('svg').waitFor();
    await screenshot(alice.page, 'chatroom-empty');
    const bruno = await player('Bruno');
    const dialogs: string[] = [];
    for (const { page } of [alice, bruno]) page.on('dialog', (dialog) => dialogs.push(dialog.message()));

    await say(alice.page, 'hello from Alice');
    await text(bruno.page, 'hello from Alice').waitFor();
    await text(alice.page, 'hello from Alice').waitFor();
    await loading.waitFor({ state: 'hidden' });

    // Enter leaves the text in the field; the send control sends it, once.
    await field(bruno.page).fill('hi Alice, Bruno here');
    await field(bruno.page).press('Enter');
    expect(await field(bruno.page).inputValue()).toBe('hi Alice, Bruno here');
    await button(bruno.page, 'Send').click();
    await text(alice.page, 'hi Alice, Bruno here').waitFor();
    expect(await text(alice.page, 'hi Alice, Bruno here').count()).toBe(1);

    const markup = '<img src=x onerror=alert(1)>';
    await say(alice.page, markup);
    for (const { page } of [alice, bruno]) {
      await text(page, markup).waitFor();
      expect(await page.locator('img[src="x"]').count()).toBe(0);
    }
    expect(dialogs).toEqual([]);
    await screenshot(bruno.page, 'chatroom-chat');
    for (const p of [alice, bruno]) await p.context.close();
  });

  it('takes a challenge to its room: the other player accepts, the acceptance names both, and both play there', async () => {
    const carla = await player('Carla');
    const dario = await player('Dario');

    await field(carla.page).fill('draft');
    await button(carla.page, 'Challenge').click();
    for (const { page } of [carla, dario]) {
      await text(page, 'Challenged').waitFor();
      await text(page, /^Expires in (29\d|300)s$/).waitFor();
    }
    expect(await field(carla.page).inputValue()).toBe('draft');
    await button(carla.page, 'Challenge').click();
    await carla.page.getByRole('status').getByText('You already have an active challenge.').waitFor();

    await button(dario.page, 'Accept challenge').click();
    await dario.page.waitForURL('**/multiplayer');
    await text(carla.page, "Carla's challenge accepted by Dario").waitFor();
    await screenshot(carla.page, 'chatroom');
    // The room is played 2000 ms after the replay, on the running clock: the new game connection needs that time.
    await dario.page.getByText('Waiting for others to join game').waitFor();
    await settle(dario.page);

    // The poster takes up the own challenge, which leads to the same room.
    await button(carla.page, 'Accept challenge').click();
    await carla.page.waitForURL('**/multiplayer');
    await grid(carla.page).waitFor();
    await settle(carla.page);
    for (const { page } of [carla, dario]) {
      await expect.poll(() => slots(page).count()).toBe(2);
    }
    const room = await roomNumber(dario.page);
    expect(Number(room)).toBeGreaterThanOrEqual(999999);
    expect(await roomNumber(carla.page)).toBe(room);
    for (const p of [carla, dario]) await p.context.close();
  });

  it('counts a challenge down on the device clock and takes its accept control away once it has expired', async () => {
    // A device clock 6 s short of the challenge's life: the fresh challenge has a few seconds left.
    const erin = await player('Erin', CHALLENGE_LIFE_MS - 6000);
    await button(erin.page, 'Challenge').click();
    const row = erin.page.getByRole('listitem').filter({ hasText: 'Challenged' }).filter({ hasText: 'Erin' });
    await text(row, /^Expires in \ds$/).waitFor();
    expect(await button(row, 'Accept challenge').count()).toBe(1);

    await erin.page.clock.fastForward(2 * REFRESH_MS);
    await text(row, 'Expired').waitFor();
    expect(await text(row, /^Expires in/).count()).toBe(0);
    expect(await button(row, 'Accept challenge').count()).toBe(0);
    await erin.context.close();
  });
});

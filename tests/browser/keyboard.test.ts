import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { challenge } from './challenge';
import { openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';
import { grid, playMatch } from './dadizo-match';

const env = useAppUnderTest();
const MATCH_TIMEOUT_MS = 120_000;

const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (Shift+Tab with `back`) until the focus is on or in `target`. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Records every line the announcer adds, from now on, in `window.said`. */
async function listenToAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const log = document.querySelector('[role="log"]');
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) said.push(node.textContent ?? '');
    }).observe(log!, { childList: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { said: string[] }).said]);
}

/** The player's move by the keyboard alone: arrows from the focused cell to the one holding `n`, then Enter or Space. */
async function strikeByKeys(page: Page, n: number): Promise<void> {
  const card = grid(page, 'Your Grid');
  const target = Number(await card.getByRole('gridcell', { name: String(n), exact: true }).getAttribute('data-cell'));
  const from = Number(await page.evaluate(() => document.activeElement?.getAttribute('data-cell')));
  const [dRow, dCol] = [Math.floor(target / 5) - Math.floor(from / 5), (target % 5) - (from % 5)];
  for (let i = 0; i < Math.abs(dRow); i++) await page.keyboard.press(dRow > 0 ? 'ArrowDown' : 'ArrowUp');
  for (let i = 0; i < Math.abs(dCol); i++) await page.keyboard.press(dCol > 0 ? 'ArrowRight' : 'ArrowLeft');
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(String(n));
  await page.keyboard.press(n % 2 ? 'Enter' : ' ');
}

/** What the announcer should have said over a match: each strike, and each turn change that the strike did not end. */
function expectedAnnouncements(struck: number[]): string[] {
  return struck.flatMap((n, i) => {
    const last = i === struck.length - 1;
    const mine = i % 2 === 0;
    const strike = `${mine ? 'You' : 'Dadizo'} struck ${n}`;
    return last ? [strike] : [strike, mine ? "Dadizo's turn" : 'Your turn'];
  });
}

describe('the keyboard alone', () => {
  it('sets up a fresh install: the picker is one Tab stop with arrows between pictures, then the name, then Start', async () => {
    const { page, context } = await openApp(env.browser, env.server);
    await page.waitForURL('**/character');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Profile', level: 1 }))).toBe(true);
    await page.keyboard.press('Tab');
    const tiles = page.getByRole('button', { name: /^Character \d+$/ });
    expect(await hasFocus(tiles.first())).toBe(true);
    for (const key of ['End', 'Home', 'ArrowRight', 'ArrowRight']) await page.keyboard.press(key);
    expect(await hasFocus(tiles.nth(2))).toBe(true);
    const third = await tiles.nth(2).getAttribute('aria-label');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: third ?? '', exact: true, pressed: true }).waitFor();
    await screenshot(page, 'focus-ring-character');
    await page.keyboard.press('Tab');
    expect(await hasFocus(page.getByRole('textbox', { name: 'Your name' }))).toBe(true);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('KeyboardPlayer');
    await page.keyboard.press('Tab');
    expect(await hasFocus(page.getByRole('button', { name: 'Start', exact: true }))).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/tabs/tab1');
    await page.getByText('KeyboardPlayer', { exact: true }).waitFor();
    await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Home', level: 1 }))).toBe(true);
    await context.close();
  });

  it('folds the share choices with Escape and gives the focus back to the share button', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    await page.waitForURL('**/tabs/tab1');
    expect(await hasFocus(page.getByRole('heading', { name: 'Home', level: 1 }))).toBe(true);
    const share = page.getByRole('button', { name: 'Share', exact: true });
    await tabTo(page, share);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor();
    await page.keyboard.press('Tab');
    expect(await hasFocus(page.getByRole('button', { name: 'Share on WhatsApp' }))).toBe(true);
    await screenshot(page, 'focus-ring-share');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(share)).toBe(true);
    expect(await share.getAttribute('aria-expanded')).toBe('false');
    await context.close();
  });

  it('hears an incoming challenge arrive and declines it from the keyboard', async () => {
    const { challenger, challenged, card, close } = await challenge(env, 'Kira', 'Liam');
    const { page } = challenged;
    await page.getByRole('log', { name: 'Game announcements' }).getByText('Incoming challenge: Kira challenged you').waitFor({ state: 'attached' });
    await tabTo(page, card.getByRole('button', { name: 'Decline' }));
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached' });
    await challenger.page.getByRole('status').getByText('Liam declined your challenge.').waitFor();
    await close();
  });

  it(
    'plays a whole match against Dadizo, hears every strike and turn once, replays and quits',
    async () => {
      const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
      await page.waitForURL('**/tabs/tab1');
      const said = await listenToAnnouncements(page);
      await tabTo(page, page.getByRole('button', { name: 'Single player' }));
      await page.keyboard.press('Enter');
      await page.waitForURL('**/kunjappan');
      expect(await hasFocus(page.getByRole('heading', { name: 'Single player against Dadizo', level: 1 }))).toBe(true);

      // The level, then Dadizo's card, then the player's: each card is one stop of the Tab key.
      await tabTo(page, page.getByRole('radio', { name: 'Easy' }));
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await hasFocus(grid(page, "Dadizo's Grid"))).toBe(true);
      await page.keyboard.press('Tab');
      expect(await hasFocus(grid(page, 'Your Grid'))).toBe(true);
      const focused = page.locator(':focus');
      expect(await focused.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth])).toEqual(['solid', '3px']);
      await screenshot(page, 'focus-ring-cell');

      const moves: number[] = [];
      const outcome = await playMatch(page, 'won', 2, { strikeCell: strikeByKeys, moves });
      await page.getByRole('status').getByText(outcome === 'won' ? 'You Won' : 'Dadizo Won', { exact: true }).waitFor();
      expect(await said()).toEqual(['New match. Your turn', ...expectedAnnouncements(moves)]);
      await screenshot(page, 'keyboard-match-end');

      await tabTo(page, page.getByRole('button', { name: 'Replay', exact: true }));
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await said()).at(-1)).toBe('New match. Your turn');
      await tabTo(page, page.getByRole('button', { name: 'Quit', exact: true }), true);
      await page.keyboard.press(' ');
      await page.waitForURL('**/tabs/tab1');
      expect(await hasFocus(page.getByRole('heading', { name: 'Home', level: 1 }))).toBe(true);
      await context.close();
    },
    MATCH_TIMEOUT_MS,
  );
});

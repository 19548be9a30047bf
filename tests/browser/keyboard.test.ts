/*
 * Works the screens through key presses and checks where the focus lands and what the announcer
 * says. `tabTo` brings the focus to a control, a key acts on it, and `hasFocus` checks the result:
 * polled where the app moves the focus itself, read at once after a plain Tab. For matches,
 * `keysToCell` supplies the strike that `playToTheEnd` and `playMatch` use.
 * `listenToAnnouncements` records only what is added after it is called, so it has to come before
 * the first line a test wants to hear.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkAccessibility } from './axe';
import { account } from './accounts';
import { challenge } from './challenge';
import { openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';
import { grid, playMatch } from './dadizo-match';
import { hasFocus, keysToCell, listenToAnnouncements, tabStopsTo, tabTo } from './keys';
import { grid as roomGrid, playToTheEnd, settle } from './room-screen';

const env = useAppUnderTest();
/**
 * For the two tests that play a match to its end; the others keep the runner's usual limit.
 */
const MATCH_TIMEOUT_MS = 120_000;
/** The multiplayer screen asks for the room list every 2500 ms. */
const ROOM_LIST_MS = 2500;

/** A player on the multiplayer screen, reached from home by Tab and Enter. */
async function toMultiplayer(name: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // The clock is needed because the room test later moves the guest's page on with `fastForward`.
  const { page, context } = await openApp(env.browser, env.server, { record: await account(env.server, name), clock: 'running' });
  await page.waitForURL('**/tabs/tab1');
  await tabTo(page, page.getByRole('button', { name: 'Multiplayer', exact: true }));
  await page.keyboard.press('Enter');
  await page.waitForURL('**/multiplayer');
  // The app moves the focus to the heading some time after the address changes. Tabbing before
  // that would let the app pull the focus away again.
  await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Welcome', level: 1 }))).toBe(true);
  return { page, close: () => context.close() };
}

/** What the announcer should have said over a match: each strike, and each turn change that the strike did not end. */
function expectedAnnouncements(struck: number[]): string[] {
  // Even positions are the player's, who begins. For 5, 12, 9 the lines are "You called 5",
  // "Dadizo's turn", "Dadizo called 12", "Your turn", "You called 9"; the last strike ends the
  // match, so no turn follows it.
  return struck.flatMap((n, i) => {
    const last = i === struck.length - 1;
    const mine = i % 2 === 0;
    const strike = `${mine ? 'You' : 'Dadizo'} called ${n}`;
    return last ? [strike] : [strike, mine ? "Dadizo's turn" : 'Your turn'];
  });
}

describe('the keyboard alone', () => {
  it('sets up a fresh install: the picker is one Tab stop with arrows between pictures, then the name, then Start', async () => {
    // Opened without a record, so the app finds no player and leads to the character screen.
    const { page, context } = await openApp(env.browser, env.server);
    await page.waitForURL('**/character');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Profile', level: 1 }))).toBe(true);
    await page.keyboard.press('Tab');
    const tiles = page.getByRole('region', { name: 'Select your character' }).getByRole('button');
    expect(await hasFocus(tiles.first())).toBe(true);
    // End goes to the last picture, Home back to the first, and two steps right reach index 2, the
    // third one.
    for (const key of ['End', 'Home', 'ArrowRight', 'ArrowRight']) await page.keyboard.press(key);
    expect(await hasFocus(tiles.nth(2))).toBe(true);
    // The name is read from the tile, so the test does not depend on which pictures are offered.
    // The wait after Enter then looks for that same name in its pressed state.
    const third = await tiles.nth(2).getAttribute('aria-label');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: third ?? '', exact: true, pressed: true }).waitFor();
    await screenshot(page, 'focus-ring-character');
    // A single Tab from the third picture must leave the picker altogether; if each picture were a
    // stop, it would land on the fourth.
    await page.keyboard.press('Tab');
    expect(await hasFocus(page.getByRole('textbox', { name: 'Your name' }))).toBe(true);
    // Selects what the field already holds, so that typing replaces it. `ControlOrMeta` is Meta on
    // macOS and Control elsewhere.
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
    // Waits for the app's own focus move first, as it could otherwise take the focus from the
    // share button later.
    await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Home', level: 1 }))).toBe(true);
    const share = page.getByRole('button', { name: 'Share', exact: true });
    await tabTo(page, share);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor();
    await page.keyboard.press('Tab');
    expect(await hasFocus(page.getByRole('button', { name: 'Share on WhatsApp' }))).toBe(true);
    await screenshot(page, 'focus-ring-share');
    await page.keyboard.press('Escape');
    // The focused choice leaves the page when the list folds. A browser does not hand the focus to
    // another control by itself, so the check that follows shows that the app does.
    await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(share)).toBe(true);
    expect(await share.getAttribute('aria-expanded')).toBe('false');
    await context.close();
  });

  it('hears an incoming challenge arrive and declines it from the keyboard', async () => {
    const { challenger, challenged, card, close } = await challenge(env, 'Kira', 'Liam');
    const { page } = challenged;
    // The line only has to be in the page, while `waitFor` by default wants it visible.
    await page.getByRole('log', { name: 'Game announcements' }).getByText('Incoming challenge: Kira challenged you').waitFor({ state: 'attached' });
    await tabTo(page, card.getByRole('button', { name: 'Decline' }));
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached' });
    await challenger.page.getByRole('status').getByText('Liam declined your challenge.').waitFor();
    await close();
  });

  it(
    'hosts, joins and plays a two-player room to its end, each player hearing the calls, turns and places',
    async () => {
      const room = '707070';
      const host = await toMultiplayer('Hana');
      await tabTo(host.page, host.page.getByRole('textbox', { name: 'Room number' }));
      // The room number is typed key by key, and the Host Game part is awaited before tabbing on
      // to its Start button.
      await host.page.keyboard.type(room);
      await host.page.getByRole('heading', { name: 'Host Game' }).waitFor();
      await tabTo(host.page, host.page.getByRole('button', { name: 'Start', exact: true }));
      await host.page.keyboard.press('Enter');
      await host.page.getByText('Waiting for others to join game').waitFor();
      await settle(host.page);

      const guest = await toMultiplayer('Gabe');
      const join = guest.page.getByRole('button', { name: `Join room ${room}`, exact: true });
      await expect
        .poll(async () => {
          // `isVisible` answers at once, so each poll looks, moves the clock on by one list
          // interval and looks again. An answer still under way is found by a later poll.
          if (await join.isVisible()) return true;
          await guest.page.clock.fastForward(ROOM_LIST_MS);
          return join.isVisible();
        })
        .toBe(true);
      await tabTo(guest.page, join);
      await guest.page.keyboard.press('Enter');
      await roomGrid(guest.page).waitFor();
      await settle(guest.page);

      // The game menu opens from the keyboard with the focus on its first item, and Escape closes it;
      // so does the QR code it gives way to. Either way the focus goes back to the Menu button.
      const menuButton = host.page.getByRole('button', { name: 'Menu', exact: true });
      await tabTo(host.page, menuButton);
      await host.page.keyboard.press('Enter');
      const menu = host.page.getByRole('menu', { name: 'Game menu' });
      await expect.poll(() => hasFocus(menu)).toBe(true);
      await host.page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(menuButton)).toBe(true);
      // Escape left the focus on the Menu button, so Enter opens the menu again without any Tab.
      await host.page.keyboard.press('Enter');
      await expect.poll(() => hasFocus(menu)).toBe(true);
      await host.page.keyboard.press('Tab');
      expect(await hasFocus(menu.getByRole('menuitem', { name: 'Show room QR code' }))).toBe(true);
      await host.page.keyboard.press('Enter');
      const qr = host.page.getByRole('dialog', { name: 'Room QR code' });
      await expect.poll(() => hasFocus(qr)).toBe(true);
      await host.page.keyboard.press('Escape');
      await qr.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(menuButton)).toBe(true);

      // Both pages are listened to before the first call, each with a list of its own, as the same
      // event is worded differently for each player.
      const heard = await Promise.all([host.page, guest.page].map((page) => listenToAnnouncements(page)));
      // The guest is steered to first place; every call is made by the keyboard of whoever has the turn.
      await playToTheEnd([guest.page, host.page], keysToCell(roomGrid));
      const [hostHeard, guestHeard] = await Promise.all(heard.map((said) => said()));
      expect(guestHeard.slice(-2)).toEqual(['You won', 'Game over. You won']);
      expect(hostHeard).toContain('Gabe takes first place');
      expect(hostHeard.at(-1)).toBe('Game over. You lost');
      // Takes both forms of a turn line; more than 2 shows that turns were announced during play
      // and not just at the start.
      expect(guestHeard.filter((line) => line.endsWith("'s turn") || line === 'Your turn').length).toBeGreaterThan(2);
      // Both must hear the same calls in the same order, so the guest's lines are reworded for the
      // host: "You called 7" becomes "Gabe called 7" and "Hana called 9" becomes "You called 9".
      // The order of the replacements matters: the other way round, Hana's calls would turn into
      // "You" and then into "Gabe".
      expect(hostHeard.filter((line) => / called \d+$/.test(line))).toEqual(guestHeard.filter((line) => / called \d+$/.test(line)).map((line) => line.replace(/^You /, 'Gabe ').replace(/^Hana /, 'You ')));
      await screenshot(guest.page, 'keyboard-room-end');
      // The room at its end, places and all, as axe-core sees it on both screens.
      for (const { page } of [host, guest]) expect.soft((await checkAccessibility(page)).blocking).toEqual([]);
      await host.close();
      await guest.close();
    },
    MATCH_TIMEOUT_MS,
  );

  it(
    'plays a whole match against Dadizo, hears every strike and turn once, replays and quits',
    async () => {
      const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
      await page.waitForURL('**/tabs/tab1');
      // Started on the home screen so that the opening "New match" line is caught. The list lives
      // in `window`, so a page load on the way to the match would lose it.
      const said = await listenToAnnouncements(page);
      await tabTo(page, page.getByRole('button', { name: 'Single player' }));
      await page.keyboard.press('Enter');
      await page.waitForURL('**/kunjappan');
      await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Single player against Dadizo', level: 1 }))).toBe(true);

      // From the heading: the level is one stop, then the player's own card; Dadizo's card comes after it.
      expect(await tabStopsTo(page, grid(page, 'Your Grid'))).toEqual(['radio Hard', 'grid Your Grid']);
      await page.keyboard.press('Tab');
      expect(await hasFocus(grid(page, "Dadizo's Grid"))).toBe(true);
      // Two steps back, over the player's own card to the level, which must take the focus on its
      // chosen radio.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      const [easy, hard] = [page.getByRole('radio', { name: 'Easy' }), page.getByRole('radio', { name: 'Hard' })];
      expect(await hasFocus(hard)).toBe(true);
      // The arrows move between the two levels and choose the one they land on, round the ends.
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => easy.getAttribute('aria-checked')).toBe('true');
      expect(await hasFocus(easy)).toBe(true);
      // There are two levels, so pressing the same arrow twice comes back to Hard only if one of
      // the presses wraps round.
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => hard.getAttribute('aria-checked')).toBe('true');
      expect([await hasFocus(hard), await easy.getAttribute('aria-checked')]).toEqual([true, 'false']);
      await page.keyboard.press('Tab');
      expect(await hasFocus(grid(page, 'Your Grid'))).toBe(true);
      const focused = page.locator(':focus');
      // Reads the style the browser really applies to the focused cell, so a rule that hides or
      // thins the ring fails here.
      expect(await focused.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth])).toEqual(['solid', '3px']);
      await screenshot(page, 'focus-ring-cell');

      const moves: number[] = [];
      // `playMatch` adds each struck number to `moves` in order. It aims for a win but may return
      // a loss, so the text awaited next depends on the outcome.
      const outcome = await playMatch(page, 'won', 2, { strikeCell: keysToCell((p) => grid(p, 'Your Grid')), moves });
      await page.getByRole('status').getByText(outcome === 'won' ? 'You Won' : 'Dadizo Won', { exact: true }).waitFor();
      // The whole list is compared, so a missing, doubled or extra line fails. A match of 15
      // strikes gives 30 lines: the opening one, 15 calls and 14 turns.
      expect(await said()).toEqual(['New match. Your turn', ...expectedAnnouncements(moves)]);
      await screenshot(page, 'keyboard-match-end');

      await tabTo(page, page.getByRole('button', { name: 'Replay', exact: true }));
      await page.keyboard.press('Enter');
      // The list still holds the finished match, so only its last line can show that a new one
      // began.
      await expect.poll(async () => (await said()).at(-1)).toBe('New match. Your turn');
      await tabTo(page, page.getByRole('button', { name: 'Quit', exact: true }), true);
      // Replay was pressed with Enter and Quit is pressed with Space, so both keys that work a
      // button are used.
      await page.keyboard.press(' ');
      await page.waitForURL('**/tabs/tab1');
      await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Home', level: 1 }))).toBe(true);
      await context.close();
    },
    MATCH_TIMEOUT_MS,
  );
});

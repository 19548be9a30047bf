/*
 * Drives the running app through its screens in a browser and checks each stop with axe-core, then
 * checks what the accessibility tree and the live regions say while matches are played. The first
 * suite waits for an element of a screen before judging it, since the check takes the page as it
 * stands. Results gather in one shared list that is printed once the tests are done. The second
 * suite starts listening before the first move and compares the texts heard and the struck cells
 * with the calls made.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { checkAccessibility, type AxeReport } from './axe';
import { account, waitUntilOnline } from './accounts';
import { challenge } from './challenge';
import { grid, playMatch } from './dadizo-match';
import { openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';
import { listenToAnnouncements } from './keys';
import { grid as roomGrid, hostRoom, joinFromSearch, openMultiplayer, playToTheEnd } from './room-screen';

const env = useAppUnderTest();
/**
 * Given to the two tests that play a match to its end, in place of the runner's default limit.
 */
const MATCH_TIMEOUT_MS = 120_000;
const reports: [string, AxeReport][] = [];

/** Checks the page as it is now under `name`; a serious or critical violation fails the test. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // The check flattens gradients and hides animations while it runs and puts the styles back
  // afterwards, so a test can go on using the same page.
  const report = await checkAccessibility(page);
  // Stored before the assertion, so the figures of a failing screen are printed too.
  reports.push([name, report]);
  // A soft expectation marks the test failed but lets it run on, so one run reports the violations
  // of the later screens as well. Comparing with an empty list puts the offending rules and
  // elements in the failure message.
  expect.soft(report.blocking, name).toEqual([]);
}

afterAll(() => {
  // The figures of every screen checked, for whoever reads the test output.
  for (const [name, { counts, contrastUnsure }] of reports) {
    console.info(`axe ${name}: violations ${JSON.stringify(counts)}, contrast undecided ${contrastUnsure.length}`, contrastUnsure);
  }
});

const playerGrid = (page: Page) => page.getByRole('grid', { name: 'Your Grid', exact: true });

describe('axe-core on every screen', () => {
  it('finds nothing serious on the character screen of a fresh install', async () => {
    const { page, context } = await openApp(env.browser, env.server);
    await page.waitForURL('**/character');
    await page.getByRole('button', { name: 'Start' }).waitFor();
    await expectAccessible(page, 'character');
    await context.close();
  });

  it('finds nothing serious on the home screen, its share choices, the match screen and its toasts', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
    await page.waitForURL('**/tabs/tab1');
    await page.getByText(/\d+ Players Online/).waitFor();
    await expectAccessible(page, 'home');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor();
    await expectAccessible(page, 'home, share choices open');

    await page.getByRole('button', { name: 'Single player' }).click();
    await page.getByText('Your Turn', { exact: true }).waitFor();
    await expectAccessible(page, 'kunjappan');
    // A locator is looked up anew at each use, so both clicks below land on the same cell, the
    // first of the player's card.
    const first = playerGrid(page).getByRole('gridcell').first();
    await first.click();
    // Moves the page's clock on by Dadizo's reply time, so that the turn comes back to the player
    // without a real wait.
    await page.clock.runFor(DADIZO_REPLY_MS);
    await page.getByText('Your Turn', { exact: true }).waitFor();
    // The cell was struck by the first click; this second one, made on the player's own turn,
    // brings up the toast.
    await first.click();
    await page.getByRole('status').getByText('Already Striked', { exact: true }).waitFor();
    await expectAccessible(page, 'kunjappan, struck cells and a toast');
    await context.close();
  });

  it('finds nothing serious on the leaderboard, the profile, the help slides and the multiplayer screen', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
    await page.waitForURL('**/tabs/tab1');
    await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
    await page.getByRole('heading', { name: 'LeaderBoard' }).waitFor();
    await expectAccessible(page, 'leaderboard');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await screenshot(page, 'contrast-profile');
    await expectAccessible(page, 'profile');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Instructions' }).click();
    await page.getByRole('heading', { name: 'Multiplayer' }).waitFor();
    await expectAccessible(page, 'help');
    // Loading the root address starts the app again on the home screen, where the Multiplayer
    // button is.
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: 'Multiplayer', exact: true }).click();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    await screenshot(page, 'contrast-multiplayer-lobby');
    await expectAccessible(page, 'multiplayer, lobby');
    // Types the digits one key at a time, so the field gets key events for each, where fill would
    // set the whole value at once.
    await page.getByRole('textbox', { name: 'Room number' }).pressSequentially('515151');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByText('Waiting for others to join game').waitFor();
    await expectAccessible(page, 'multiplayer, waiting in a room');
    await context.close();
  });

  it('finds nothing serious on the players list, the announcements and the chat room', async () => {
    // A registered account is needed here: its login id is what the server's online list is
    // searched for below.
    const record = await account(env.server, 'Fern');
    const { page, context } = await openApp(env.browser, env.server, { record });
    await page.waitForURL('**/tabs/tab1');
    // The list is opened after the server counts Fern as online, so the check has at least one
    // player to judge.
    await waitUntilOnline(env.server, [record.loginid]);
    await page.getByRole('button', { name: 'Online players', exact: true }).click();
    await page.getByRole('heading', { name: 'Online' }).waitFor();
    await expectAccessible(page, 'friends');
    await page.goto(`${env.server.url}/`);
    // Either label is accepted; the anchors keep out buttons that merely contain one of them.
    await page.getByRole('button', { name: /^(New announcements|Announcements)$/ }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await expectAccessible(page, 'notification');
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: 'Chat room', exact: true }).click();
    await page.getByRole('heading', { name: 'Messages' }).waitFor();
    await page.getByRole('textbox', { name: 'type here...' }).fill('hello, everyone');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Waits for the sent message to show, so that the check covers a message as well as the input.
    await page.getByText('hello, everyone', { exact: true }).waitFor();
    await expectAccessible(page, 'chatroom');
    await context.close();
  });

  it('finds nothing serious with the incoming challenge card shown', async () => {
    // The helper returns once the card is on the challenged page, so no further wait is needed
    // before the check.
    const { challenged, close } = await challenge(env, 'Ada', 'Ben');
    await expectAccessible(challenged.page, 'challenge card');
    await close();
  });

  it('finds nothing serious with the offline banners shown', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    // Aborts the Socket.IO requests alone; the page's other requests still go through, so the
    // screens themselves load.
    await page.context().route('**/socket.io/**', (route) => route.abort());
    await page.waitForURL('**/tabs/tab1');
    await page.getByText('You are offline.').waitFor();
    await expectAccessible(page, 'home, offline');
    await page.getByRole('button', { name: 'Single player' }).click();
    await page.getByText("No Network!!! Score won't get updated if not connected to internet", { exact: true }).waitFor();
    await expectAccessible(page, 'kunjappan, offline');
    await context.close();
  });
});

/** Every gridcell of a card as the accessibility tree has it: its name, and whether it is marked selected. */
async function cellNames(grid: Locator): Promise<{ name: string; selected: boolean }[]> {
  // The second group takes the rest of the line, where the states stand: a line ending in "7,
  // struck" [selected] gives the name "7, struck" and selected true. Inside this function `grid`
  // is the locator passed in, not the imported helper.
  return [...(await grid.ariaSnapshot()).matchAll(/- gridcell "([^"]*)"(.*)/g)].map((m) => ({ name: m[1], selected: m[2].includes('[selected') }));
}

describe('what a screen reader is told', () => {
  it(
    'names the characters by what they show, never says offline on a live start, reads struck cells as struck and the result after the deciding call',
    async () => {
      const { page, context } = await openApp(env.browser, env.server, { clock: 'running' });
      // From before the app starts again: whether "You are offline." is ever put on the page.
      await context.addInitScript(() => {
        // The observer sets the flag on this same object, so a banner that came and went again is
        // still known when the test reads it later.
        const seen = { offline: false };
        (window as unknown as { seen: typeof seen }).seen = seen;
        new MutationObserver(() => {
          // The body may not exist yet while the document is being parsed, hence the optional
          // chaining.
          if (document.body?.textContent?.includes('You are offline.')) seen.offline = true;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      // An init script runs in documents loaded after it was added, so the page already open has
      // to be loaded again to be watched.
      await page.reload();
      await page.waitForURL('**/character');
      const picker = page.getByRole('region', { name: 'Select your character' });
      // The snapshot below is taken once, so the full set of pictures must be there first.
      await expect.poll(() => picker.getByRole('button').count()).toBe(96);
      const tree = await picker.ariaSnapshot();
      for (const name of ['Orange cat', 'Blue owl', 'White bear with a green bow', 'Brown panda with a yellow woolly hat']) {
        expect(tree).toContain(`button "${name}"`);
      }
      // No button may fall back on a numbered name such as "Character 7".
      expect(tree).not.toMatch(/Character \d/);
      await picker.getByRole('button', { name: 'Blue owl', exact: true }).click();
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.waitForURL('**/tabs/tab1');
      // The presence count comes over the search socket: the first connection is made.
      await page.getByText(/^\d+ Players Online$/).waitFor();
      expect(await page.evaluate(() => (window as unknown as { seen: { offline: boolean } }).seen.offline)).toBe(false);

      await page.getByRole('button', { name: 'Single player' }).click();
      await page.getByText('Your Turn', { exact: true }).waitFor();
      const heard = await listenToAnnouncements(page, '[aria-live]');
      const moves: number[] = [];
      // Fills `moves` with the numbers called, in order. The expected text follows from the
      // outcome returned, so the match may end either way.
      const outcome = await playMatch(page, 'lost', 2, { moves });
      const result = outcome === 'won' ? 'You Won' : 'Dadizo Won';
      await page.getByRole('status').getByText(result, { exact: true }).waitFor();
      // The player calls first and the turns alternate: after 21 moves the last call was the
      // player's, after 20 it was Dadizo's.
      const deciding = `${moves.length % 2 ? 'You' : 'Dadizo'} called ${moves.at(-1)}`;
      // The last two texts are compared in order, so a result announced ahead of the deciding call
      // fails.
      expect((await heard()).slice(-2)).toEqual([deciding, result]);

      for (const name of ['Your Grid', "Dadizo's Grid"]) {
        const cells = await cellNames(grid(page, name));
        const struck = cells.filter((cell) => cell.name.endsWith(', struck')).map((cell) => Number.parseInt(cell.name));
        // A call strikes its number on both cards, so each must show the same set. Cells come in
        // card order and moves in calling order, hence the numeric sorts; `moves` is copied to
        // keep its own order.
        expect(struck.sort((a, b) => a - b)).toEqual([...moves].sort((a, b) => a - b));
        // A struck number is not a selection.
        expect(cells.filter((cell) => cell.selected)).toEqual([]);
      }
      await context.close();
    },
    MATCH_TIMEOUT_MS,
  );

  it(
    'tells the winner of a two-player room "You won" after the deciding call, the other player the winner\'s place, and reads struck cells as struck',
    async () => {
      const [host, guest] = await Promise.all([
        openMultiplayer(env.browser, env.server, await account(env.server, 'Nora', 'character07.png')),
        openMultiplayer(env.browser, env.server, await account(env.server, 'Otto', 'character13.png')),
      ]);
      // The room has to exist before the guest can find it by searching, so these two steps are
      // not run side by side.
      await hostRoom(host.page, '626262');
      await joinFromSearch(guest.page, '626262');
      const heard = await Promise.all([host.page, guest.page].map((page) => listenToAnnouncements(page, '[aria-live]')));
      // The guest is steered to first place.
      await playToTheEnd([guest.page, host.page]);
      const [hostHeard, guestHeard] = await Promise.all(heard.map((said) => said()));
      // Either player may make the deciding call, and each page says "You" for its own and the
      // other's name otherwise.
      expect(guestHeard.slice(-3)).toEqual([expect.stringMatching(/^(You|Nora) called \d+$/), 'You won', 'Game over. You won']);
      expect(hostHeard.slice(-3)).toEqual([expect.stringMatching(/^(Otto|You) called \d+$/), 'Otto takes first place', 'Game over. You lost']);
      // Counts the calls the guest heard, its own and the host's; "You won" does not match. With
      // 21 such lines, both cards must show 21 struck cells.
      const calls = guestHeard.filter((line) => / called \d+$/.test(line)).length;
      for (const { page } of [host, guest]) {
        const cells = await cellNames(roomGrid(page));
        expect(cells.filter((cell) => cell.name.endsWith(', struck'))).toHaveLength(calls);
        expect(cells.filter((cell) => cell.selected)).toEqual([]);
      }
      await host.context.close();
      await guest.context.close();
    },
    MATCH_TIMEOUT_MS,
  );
});

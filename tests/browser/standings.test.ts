/*
 * Checks the leaderboard and the profile in a browser with wins from two routes: two for Ace
 * written into the server's store beforehand, and one earned by playing a match in the first test.
 * Server data is shared by the file, so that win stays on the board afterwards. The second test
 * looks only at the footer, whose score follows the browser's own record.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteStore } from '../../server/store/sqlite-store';
import { claimWin } from '../../server/trust/win-credit';
import { onlineFirstRule } from '../../server/trust/online-win';
import { expectEnd, playMatch } from './dadizo-match';
import { openApp, readRecord, screenshot, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();
/** A second handle on the server's data, to give the other players their wins. */
let admin: SqliteStore;

/**
 * The three end with 2, 1 and 0 points, so the all-time order has no ties.
 */
const ACE = { id: 'acc-board-ace', username: 'AceOfGrids' };
const WINNER = { id: 'acc-board-winner', username: 'LuckyStriker' };
const ZED = { id: 'acc-board-zed', username: 'ZedNoWins' };
/**
 * Has to cover up to three whole matches, since a lost one is replayed.
 */
const MATCH_TIMEOUT_MS = 150_000;

beforeAll(async () => {
  admin = new SqliteStore(env.server.dataDir);
  for (const p of [ACE, WINNER, ZED]) await admin.createAccount({ ...p, passwordHash: 'unused', email: 'unused', at: Date.now() });
  // Two online wins for Ace, credited as the server credits a first place.
  for (let i = 0; i < 2; i++) {
    // The ids differ per round, so `ace-win-0` and `ace-win-1` are two wins. Each is added first
    // and then claimed, and the board shows them as 2 points.
    await admin.addOnlineWin({ id: `ace-win-${i}`, account: ACE.id, at: Date.now() }, onlineFirstRule(Date.now(), false));
    await claimWin(admin, ACE.id, Date.now());
  }
});

afterAll(async () => {
  // If the setup failed before the store was opened, `?.` keeps this hook from throwing a second
  // error.
  await admin?.close();
});

/**
 * Uses the id of the stored account, so the match won in the browser counts for the same player
 * the board lists.
 */
const winnerRecord = () => signedInRecord({ loginid: WINNER.id, username: WINNER.username, charactercolor: '#FFD166' });

/**
 * Climbs from the heading to its parent and reads that section's rows, giving for example
 * ['AceOfGrids', '#1', '2 points']. It does not wait for rows: a list not yet filled gives [], so
 * callers poll.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  const list = page.getByRole('heading', { name: 'All time players' }).locator('xpath=..').getByRole('listitem');
  return list.evaluateAll((items) => items.map((li) => [...li.querySelectorAll('strong, span')].map((e) => e.textContent ?? '')));
}

async function podiumNames(page: Page, heading: string): Promise<string[]> {
  const places = page.getByRole('heading', { name: heading }).locator('xpath=..').getByRole('listitem');
  return places.allTextContents();
}

describe('standings in a browser', () => {
  it(
    'after a won match lists the players in order, with the own score and rank in the footer and on the profile',
    async () => {
      const { page, context } = await openApp(env.browser, env.server, { record: winnerRecord(), clock: 'running' });
      await page.waitForURL('**/tabs/tab1');
      await page.getByRole('button', { name: 'Single player' }).click();
      await page.waitForURL('**/kunjappan');
      // Playing for a win does not guarantee one. Attempts 0 and 1 may be lost and replayed; a
      // loss at attempt 2 throws.
      for (let attempt = 0; ; attempt++) {
        const outcome = await playMatch(page, 'won', 2);
        await expectEnd(page, outcome);
        if (outcome === 'won') break;
        if (attempt === 2) throw new Error('three matches in a row were lost');
        await page.getByRole('button', { name: 'Replay', exact: true }).click();
      }
      // The score reaches the record some time after the match ends, so it is polled; the counts
      // read next serve as expected values for the profile.
      await expect.poll(async () => (await readRecord(page)).myscore, { timeout: 5000 }).toBe('1');
      const counts = await readRecord(page);
      await page.getByRole('button', { name: 'Quit', exact: true }).click();
      await page.waitForURL('**/tabs/tab1');

      await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
      await page.waitForURL('**/tabs/tab2');
      await page.getByRole('heading', { name: 'LeaderBoard' }).waitFor();
      await expect
        .poll(() => rowTexts(page), { timeout: 5000 })
        .toEqual([
          [ACE.username, '#1', '2 points'],
          [WINNER.username, '#2', '1 points'],
          [ZED.username, '#3', '0 points'],
        ]);
      // The podium order is not the all-time order: the winner stands first with 1 point, ahead of
      // Ace with 2. Zed has no win, so the third place stays '...'.
      expect(await podiumNames(page, 'Player of the week')).toEqual([WINNER.username, ACE.username, '...']);
      expect(await podiumNames(page, 'Player of the day')).toEqual([WINNER.username, ACE.username, '...']);
      const footer = page.getByRole('region', { name: 'Your rank' });
      await footer.getByText('#2', { exact: true }).waitFor();
      await footer.getByText('You', { exact: true }).waitFor();
      await footer.getByText('1 points', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await footer.getByText('#2', { exact: true }).waitFor();
      // The match's own toast closes by itself; the screenshot is of the board alone.
      await page.clock.runFor(2000);
      await page.getByRole('status').getByText('You Won').waitFor({ state: 'hidden' });
      await screenshot(page, 'leaderboard');

      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.waitForURL('**/tabs/tab3');
      await page.getByRole('heading', { name: 'Profile' }).waitFor();
      await page.getByText(WINNER.username, { exact: true }).waitFor();
      await page.getByRole('heading', { name: 'Player Stats' }).waitFor();
      // The value is the first `strong` that follows the label among its siblings.
      const stat = (label: string) => page.getByText(label, { exact: true }).locator('xpath=following-sibling::strong[1]');
      await expect.poll(() => stat('Rank').textContent(), { timeout: 5000 }).toBe('2');
      expect(await stat('Total Matches Won').textContent()).toBe('1');
      expect(await stat('Won against Dadizo').textContent()).toBe(counts.dadizo_won);
      // The number of lost matches varies from run to run, and the record has no `dadizo_lost`
      // until one is lost, which the profile shows as 0.
      expect(await stat('Lost against Dadizo').textContent()).toBe(counts.dadizo_lost ?? '0');
      await screenshot(page, 'profile');

      await page.getByRole('button', { name: 'View Leaderboard' }).click();
      await page.waitForURL('**/tabs/tab2');
      await page.getByRole('heading', { name: 'LeaderBoard' }).waitFor();
      await context.close();
    },
    MATCH_TIMEOUT_MS,
  );

  it('re-reads the footer score within 2000 ms while the leaderboard is shown', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: { ...winnerRecord(), myscore: '1' }, clock: 'running' });
    await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
    const footer = page.getByRole('region', { name: 'Your rank' });
    await footer.getByText('1 points', { exact: true }).waitFor();
    // A page gets no storage event for its own writes, so the new score can appear only if the
    // footer reads the record again.
    await page.evaluate(() => localStorage.setItem('myscore', '1234'));
    await page.clock.runFor(2000);
    await footer.getByText('1234 points', { exact: true }).waitFor();
    await context.close();
  });
});

/*
 * Plays matches against Dadizo in a browser and compares three accounts of them: the screen, the
 * record the page keeps and the calls the server makes to its store. `RecordingStore` is given to
 * the server and notes each start and end before passing it on. The tests share one account and
 * one store, so `solo` keeps growing and the order of the tests matters: the first expects exactly
 * one start. `playUntil` repeats matches until the wanted outcome and checks all three accounts
 * after each.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Difficulty } from '../../src/game/dadizo';
import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { SqliteStore } from '../../server/store/sqlite-store';
import { expectEnd, grid, playMatch, readCard, statusTexts } from './dadizo-match';
import type { Outcome } from './dadizo-player';
import { openApp, readRecord, screenshot, signedInRecord, skipWait, useAppUnderTest } from './harness';

/** The store of the server under test, noting every single-player start and end it is told of. */
class RecordingStore extends SqliteStore {
  /**
   * In the order of the calls and never emptied, so the last entry is the latest event and tests
   * compare counts from before and after.
   */
  readonly solo: { kind: 'start' | 'end'; playerId: string }[] = [];

  override startSoloMatch(playerId: string, at: number): Promise<void> {
    // Noted before the write, so an entry shows that the server made the call, not that the write
    // has finished.
    this.solo.push({ kind: 'start', playerId });
    return super.startSoloMatch(playerId, at);
  }

  override endSoloMatch(playerId: string, at: number): Promise<void> {
    this.solo.push({ kind: 'end', playerId });
    return super.endSoloMatch(playerId, at);
  }
}

const ACCOUNT = { id: 'acc-dadizo-test', username: 'TestPlayer' };
const MATCH_TIMEOUT_MS = 150_000;

let store: RecordingStore;
/**
 * `store` is assigned only when this function is called for the server's data folder, so it can be
 * used in hooks and tests but not while the file loads.
 */
const env = useAppUnderTest({ store: (dataDir) => (store = new RecordingStore(dataDir)) });

beforeAll(async () => {
  await store.createAccount({ ...ACCOUNT, passwordHash: 'unused', email: 'unused', at: Date.now() });
});

async function openMatchScreen(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openApp(env.browser, env.server, {
    record: signedInRecord({ loginid: ACCOUNT.id, username: ACCOUNT.username }),
    clock: 'running',
  });
  await page.waitForURL('**/tabs/tab1');
  await page.getByRole('button', { name: 'Single player' }).click();
  await page.waitForURL('**/kunjappan');
  return { page, close: () => context.close() };
}

/** Plays matches (replaying in between) until one ends in `goal`; the rules decide, so a few may be needed. */
async function playUntil(page: Page, goal: Outcome, difficulty: Difficulty, tally: Record<Outcome, number>): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const outcome = await playMatch(page, goal, difficulty);
    // `tally` belongs to the caller and is changed here, so a second call in the same test carries
    // on from the counts of the first.
    tally[outcome]++;
    await expectEnd(page, outcome);
    const record = await readRecord(page);
    // A counter is absent until its first match and is then kept as text: one win and no loss read
    // as '1' and undefined.
    expect([record.dadizo_won, record.dadizo_lost]).toEqual([
      tally.won ? String(tally.won) : undefined,
      tally.lost ? String(tally.lost) : undefined,
    ]);
    // The server hears of the end over the network, possibly after the screen shows it, hence the
    // poll.
    await expect.poll(() => store.solo.at(-1), { timeout: 5000 }).toEqual({ kind: 'end', playerId: ACCOUNT.id });
    // Returns with the finished match still on the screen, so the caller has to press Replay
    // before calling again.
    if (outcome === goal) return;
    await page.getByRole('button', { name: 'Replay', exact: true }).click();
  }
  throw new Error(`three matches in a row did not end as ${goal}`);
}

describe('single player against Dadizo in a browser', () => {
  it(
    'wins and loses on the hard level, with the counters, the score and the server told of every start and end',
    async () => {
      const { page, close } = await openMatchScreen();
      // Opening the screen is enough to report a start; nothing has been struck yet.
      await expect.poll(() => store.solo.filter((s) => s.kind === 'start').length).toBe(1);
      await page.getByRole('radio', { name: 'Hard', checked: true }).waitFor();
      expect(await page.getByText('No Network!!!', { exact: false }).count()).toBe(0);
      await screenshot(page, 'kunjappan-start');

      const tally = { won: 0, lost: 0 };
      await playUntil(page, 'won', 2, tally);
      await screenshot(page, 'kunjappan-won');
      // The server credits the win to the account, and the client stores the new score.
      await expect.poll(async () => (await readRecord(page)).myscore, { timeout: 5000 }).toBe(String(tally.won));

      // Counted before Replay is pressed, so the later check shows that a replay is reported as a
      // new start.
      const starts = store.solo.filter((s) => s.kind === 'start').length;
      await page.getByRole('button', { name: 'Replay', exact: true }).click();
      await playUntil(page, 'lost', 2, tally);
      await screenshot(page, 'kunjappan-lost');
      expect(store.solo.filter((s) => s.kind === 'start').length).toBeGreaterThan(starts);
      expect(store.solo.every((s) => s.playerId === ACCOUNT.id)).toBe(true);
      await page.getByRole('radio', { name: 'Hard', checked: true }).waitFor();

      await page.getByRole('button', { name: 'Quit', exact: true }).click();
      await page.waitForURL('**/tabs/tab1');
      await close();
    },
    MATCH_TIMEOUT_MS,
  );

  it(
    'wins and loses on the easy level, which replays keep',
    async () => {
      const { page, close } = await openMatchScreen();
      await page.getByRole('radio', { name: 'Easy' }).click();
      await page.getByRole('radio', { name: 'Easy', checked: true }).waitFor();
      const before = await readRecord(page);
      // Begins with what the record already holds, a missing counter being 0, because `playUntil`
      // compares totals and not differences.
      const tally = { won: Number(before.dadizo_won ?? 0), lost: Number(before.dadizo_lost ?? 0) };

      // The number has to match the level chosen on the screen: 1 for Easy, 2 for Hard.
      await playUntil(page, 'lost', 1, tally);
      await page.getByRole('button', { name: 'Replay', exact: true }).click();
      await page.getByRole('radio', { name: 'Easy', checked: true }).waitFor();
      await playUntil(page, 'won', 1, tally);
      await close();
    },
    MATCH_TIMEOUT_MS,
  );

  it('without a game connection shows the offline banner and strikes nothing', async () => {
    const { page, close } = await openMatchScreen();
    // A route affects only requests made after it is set, so the page is reloaded to make it
    // connect again and fail.
    await page.context().route('**/socket.io/**', (route) => route.abort());
    await page.reload();
    await page.getByRole('button', { name: 'Single player' }).click();
    await page.waitForURL('**/kunjappan');
    await page.getByText("No Network!!! Score won't get updated if not connected to internet", { exact: true }).waitFor();
    const first = (await readCard(page, 'Your Grid')).numbers[0];
    await grid(page, 'Your Grid').getByRole('gridcell', { name: String(first), exact: true }).click();
    await page.getByRole('status').getByText('No Network', { exact: true }).waitFor();
    await screenshot(page, 'kunjappan-offline');
    // The tap must leave no trace: no number struck, and still the player's turn.
    expect((await readCard(page, 'Your Grid')).struck).toEqual([]);
    expect(await statusTexts(page)).toEqual(['Your Turn']);
    await close();
  });

  it('refuses a number already struck with a toast and keeps the turn', async () => {
    const { page, close } = await openMatchScreen();
    await page.getByText('Your Turn', { exact: true }).waitFor();
    const first = (await readCard(page, 'Your Grid')).numbers[12];
    await grid(page, 'Your Grid').getByRole('gridcell', { name: String(first), exact: true }).click();
    await page.getByText("Dadizo's Turn", { exact: true }).waitFor();
    // Uses the game's own delay, so the test keeps up if that constant changes.
    await skipWait(page, DADIZO_REPLY_MS);
    await page.getByText('Your Turn', { exact: true }).waitFor();
    // A struck cell has ", struck" in its name, so an exact search for the bare number would no
    // longer find it.
    await grid(page, 'Your Grid').getByRole('gridcell', { name: `${first}, struck`, exact: true }).click();
    await page.getByRole('status').getByText('Already Striked', { exact: true }).waitFor();
    expect(await statusTexts(page)).toEqual(['Your Turn']);
    // The player's strike and Dadizo's reply make 2; a third would mean that the refused tap had
    // counted.
    expect((await readCard(page, 'Your Grid')).struck).toHaveLength(2);
    await close();
  });
});

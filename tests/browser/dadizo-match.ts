// Driving a match against Dadizo through the screen, as a player would: by
// tapping cells (or by the test's own means), predicting and checking each of
// Dadizo's answers. The page must run on Playwright's clock, which skips
// Dadizo's thinking time.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Difficulty } from '../../src/game/dadizo';
import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { readCells, struckCells } from './card-cells';
import { chooseMove, dadizoMove, outcomeAfter, type Outcome, type Table } from './dadizo-player';
import { skipWait } from './harness';

export const grid = (page: Page, name: string) => page.getByRole('grid', { name, exact: true });

export const readCard = (page: Page, name: string) => readCells(grid(page, name));

/** Waits until both cards show exactly `count` numbers struck, and returns the player's card reading. */
async function waitForStruck(page: Page, count: number): Promise<number[]> {
  for (const name of ["Dadizo's Grid", 'Your Grid']) {
    const struck = struckCells(grid(page, name));
    await expect.poll(() => struck.count(), { timeout: 5000, interval: 20 }).toBe(count);
  }
  return (await readCard(page, 'Your Grid')).struck;
}

export async function statusTexts(page: Page): Promise<string[]> {
  return page.getByRole('group', { name: 'Match' }).getByRole('paragraph').allTextContents();
}

/** The player's move by a tap on the cell. */
const tapCell = (page: Page, n: number) => grid(page, 'Your Grid').getByRole('gridcell', { name: String(n), exact: true }).click();

export interface MatchOptions {
  /** How the player strikes `n`; a tap on its cell unless told. */
  strikeCell?: (page: Page, n: number) => Promise<void>;
  /** Filled with every number struck, in order: the player's first, then Dadizo's, and so on. */
  moves?: number[];
}

/**
 * Plays one match, predicting and checking each of Dadizo's answers, towards
 * `goal`. Returns the outcome the rules gave.
 */
export async function playMatch(page: Page, goal: Outcome, difficulty: Difficulty, options: MatchOptions = {}): Promise<Outcome> {
  const { strikeCell = tapCell, moves = [] } = options;
  await page.getByText('Your Turn', { exact: true }).waitFor();
  const dadizo = (await readCard(page, "Dadizo's Grid")).numbers;
  const player = (await readCard(page, 'Your Grid')).numbers;
  for (const card of [dadizo, player]) expect([...card].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  const table: Table & { struck: number[] } = { dadizo, player, struck: moves };
  await waitForStruck(page, 0);

  for (;;) {
    const n = chooseMove(table, goal, difficulty);
    await strikeCell(page, n);
    table.struck.push(n);
    const afterTap = outcomeAfter(table, 'player');
    if (afterTap) {
      await waitForStruck(page, table.struck.length);
      return afterTap;
    }

    // Dadizo thinks for a while (its timer is set by the tap); the page clock skips the wait.
    await skipWait(page, DADIZO_REPLY_MS);
    const expected = dadizoMove(table, difficulty);
    const struckNow = await waitForStruck(page, table.struck.length + 1);
    expect(struckNow.filter((m) => !table.struck.includes(m))).toEqual([expected]);
    table.struck.push(expected);
    const afterMove = outcomeAfter(table, 'dadizo');
    if (afterMove) return afterMove;
    await page.getByText('Your Turn', { exact: true }).waitFor();
  }
}

export async function expectEnd(page: Page, outcome: Outcome): Promise<void> {
  await page.getByRole('status').getByText(outcome === 'won' ? 'You Won' : 'Dadizo Won', { exact: true }).waitFor();
  expect(await statusTexts(page)).toEqual(['Game Over', outcome === 'won' ? 'You Won!!!' : 'You Lost!!!']);
}

// A card as a screen reader hears it: each cell's name is its number, followed
// by ", struck" once it is struck.
import type { Locator } from 'playwright-core';

export const STRUCK = /^\d+, struck$/;

export async function readCells(grid: Locator): Promise<{ numbers: number[]; struck: number[] }> {
  const names = await grid.getByRole('gridcell').allTextContents();
  const cells = names.map((name) => ({ n: Number(/^\d*/.exec(name)?.[0]), struck: STRUCK.test(name) }));
  return { numbers: cells.map((c) => c.n), struck: cells.filter((c) => c.struck).map((c) => c.n) };
}

export const struckCells = (grid: Locator) => grid.getByRole('gridcell', { name: STRUCK });

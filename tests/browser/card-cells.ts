// A card as a screen reader hears it, read from the accessibility tree: each
// cell is named by its number, followed by ", struck" once it is struck.
import type { Locator } from 'playwright-core';

const STRUCK = /^\d+, struck$/;

export async function readCells(grid: Locator): Promise<{ numbers: number[]; struck: number[] }> {
  const tree = await grid.ariaSnapshot();
  const names = [...tree.matchAll(/- gridcell "([^"]*)"/g)].map((m) => m[1]);
  const cells = names.map((name) => ({ n: Number(/^\d*/.exec(name)?.[0]), struck: STRUCK.test(name) }));
  return { numbers: cells.map((c) => c.n), struck: cells.filter((c) => c.struck).map((c) => c.n) };
}

export const struckCells = (grid: Locator) => grid.getByRole('gridcell', { name: STRUCK });


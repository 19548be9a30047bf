import { shuffled } from './shuffle';

/** 25 numbers, row-major: cell index = 5 * row + column. */
export type Card = readonly number[];

export const CELL_COUNT = 25;

/** Row and column indexes, in the order the screens lay out the card. */
export const gridSize = [0, 1, 2, 3, 4] as const;

export function cellIndex(row: number, col: number): number {
  return 5 * row + col;
}

const NUMBERS = Array.from({ length: CELL_COUNT }, (_, i) => i + 1);

/** A fresh card: 1..25 shuffled by a uniform [0, 1) source. */
export function dealCard(fraction: () => number): number[] {
  return shuffled(NUMBERS, fraction);
}

/** Index of the cell holding `n`, or -1 when the card does not hold it. */
export function cellIndexOf(card: Card, n: number): number {
  return card.indexOf(n);
}

/** A permutation of 1..25 (whole numbers only), e.g. for a card read from outside. */
export function isValidCard(value: unknown): value is number[] {
  if (!Array.isArray(value) || value.length !== CELL_COUNT) return false;
  const seen = new Set<number>();
  for (const n of value as unknown[]) {
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > CELL_COUNT || seen.has(n)) return false;
    seen.add(n);
  }
  return true;
}

/** 25 numbers, row-major: cell index = 5 * row + column. */
export type Card = readonly number[];

export const CELL_COUNT = 25;

/** Row and column indexes, in the order the screens lay out the card. */
export const gridSize = [0, 1, 2, 3, 4] as const;

export function cellIndex(row: number, col: number): number {
  return 5 * row + col;
}

/**
 * Fisher–Yates shuffle of 1..25 driven by a uniform [0, 1) source.
 * An out-of-range source value is clamped, so the result is always a permutation.
 */
export function dealCard(fraction: () => number): number[] {
  const card = Array.from({ length: CELL_COUNT }, (_, i) => i + 1);
  for (let i = CELL_COUNT - 1; i > 0; i--) {
    const j = pick(fraction(), i);
    [card[i], card[j]] = [card[j], card[i]];
  }
  return card;
}

function pick(value: number, max: number): number {
  const j = Math.floor(value * (max + 1));
  return Number.isFinite(j) ? Math.min(Math.max(j, 0), max) : 0;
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

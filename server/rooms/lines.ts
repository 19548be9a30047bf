/** The twelve lines of a 5x5 card as cell indices (cell = 5 * row + column). */
export const LINES: readonly (readonly number[])[] = (() => {
  const range = [0, 1, 2, 3, 4];
  const rows = range.map((r) => range.map((c) => 5 * r + c));
  const columns = range.map((c) => range.map((r) => 5 * r + c));
  const diagonals = [range.map((i) => 6 * i), range.map((i) => 4 * (i + 1))];
  return [...rows, ...columns, ...diagonals];
})();

/** Complete lines that finish a card. */
export const WINNING_LINES = 5;

export function completeLines(card: readonly number[], struck: ReadonlySet<number>): number {
  let complete = 0;
  for (const line of LINES) {
    if (line.every((cell) => struck.has(card[cell]))) complete += 1;
  }
  return complete;
}

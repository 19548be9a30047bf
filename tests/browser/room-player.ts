// A test caller for room games: it sees every player's card, so it can steer a
// game to the finishing order the test wants, with no two players placed at once.
import type { Card } from '../../src/game/card';
import { gridSize } from '../../src/game/card';
import { BACKWARD_DIAGONAL, checkScore, columnCells, FORWARD_DIAGONAL, rowCells, WIN_LINES } from '../../src/game/lines';

const LINES: readonly (readonly number[])[] = [...gridSize.map(rowCells), ...gridSize.map(columnCells), FORWARD_DIAGONAL, BACKWARD_DIAGONAL];

/** Complete lines first, then the fullest line still open. */
function progress(card: Card, struck: readonly number[]): number {
  const open = LINES.map((line) => line.filter((cell) => struck.includes(card[cell])).length).filter((n) => n < 5);
  return checkScore(card, struck) * 10 + Math.max(0, ...open);
}

/**
 * The number to call next so that the cards finish in `order` (indices into
 * `cards`): the first unfinished card of the order gains most, and no other
 * unfinished card reaches five lines with it.
 */
export function chooseCall(cards: readonly Card[], struck: readonly number[], order: readonly number[]): number {
  const done = (i: number, s: readonly number[]) => checkScore(cards[i], s) >= WIN_LINES;
  const target = order.find((i) => !done(i, struck)) ?? order[0];
  const open = Array.from({ length: 25 }, (_, i) => i + 1).filter((n) => !struck.includes(n));
  let best: { n: number; score: number } | undefined;
  for (const n of open) {
    const after = [...struck, n];
    const clash = cards.some((_, i) => i !== target && !done(i, struck) && done(i, after));
    const score = progress(cards[target], after) - (clash ? 1000 : 0);
    if (!best || score > best.score) best = { n, score };
  }
  if (!best) throw new Error('no number left to call');
  return best.n;
}

// A test caller for room games: it sees every player's card, so it can plan the
// calls of a whole game that ends in the finishing order the test wants.
import type { Card } from '../../src/game/card';
import { gridSize } from '../../src/game/card';
import { BACKWARD_DIAGONAL, checkScore, columnCells, FORWARD_DIAGONAL, rowCells, WIN_LINES } from '../../src/game/lines';

const LINES: readonly (readonly number[])[] = [...gridSize.map(rowCells), ...gridSize.map(columnCells), FORWARD_DIAGONAL, BACKWARD_DIAGONAL];
const ATTEMPTS = 500;

/** Complete lines first, then the fullest line still open. */
function progress(card: Card, struck: readonly number[]): number {
  const open = LINES.map((line) => line.filter((cell) => struck.includes(card[cell])).length).filter((n) => n < 5);
  return checkScore(card, struck) * 10 + Math.max(0, ...open);
}

const finished = (card: Card, struck: readonly number[]) => checkScore(card, struck) >= WIN_LINES;

/** One greedy game: each call helps the first unfinished card of `order` most, with a little noise. */
function greedyGame(cards: readonly Card[], order: readonly number[], noise: () => number): number[] {
  const struck: number[] = [];
  while (order.filter((i) => !finished(cards[i], struck)).length > 1) {
    const [target, ...rest] = order.filter((i) => !finished(cards[i], struck));
    let best: { n: number; score: number } | undefined;
    for (let n = 1; n <= 25; n++) {
      if (struck.includes(n)) continue;
      const after = [...struck, n];
      const helped = rest.reduce((sum, i) => sum + progress(cards[i], after), 0);
      const score = 10 * progress(cards[target], after) - helped + noise();
      if (!best || score > best.score) best = { n, score };
    }
    if (!best) break;
    struck.push(best.n);
  }
  return struck;
}

/** Whether the calls place the cards one at a time in `order`, every card but the last. */
function endsInOrder(cards: readonly Card[], order: readonly number[], calls: readonly number[]): boolean {
  const placedAt = order.map((i) => calls.findIndex((_, k) => finished(cards[i], calls.slice(0, k + 1))));
  const placed = placedAt.slice(0, -1);
  return placedAt[placedAt.length - 1] === -1 && placed.every((at, k) => at >= 0 && (k === 0 || at > placed[k - 1]));
}

/**
 * The calls of a whole game in which the cards finish one at a time in
 * `order` (indices into `cards`) and the last one never does.
 */
export function planGame(cards: readonly Card[], order: readonly number[]): number[] {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const calls = greedyGame(cards, order, () => (attempt === 0 ? 0 : Math.random() * 3));
    if (endsInOrder(cards, order, calls)) return calls;
  }
  throw new Error('no game ends in that order with these cards');
}

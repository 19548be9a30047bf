import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { BACKWARD_DIAGONAL, columnCells, FORWARD_DIAGONAL, rowCells, WIN_LINES } from '../../src/game/lines';

/** The start and the claim travel separately; a late start request must not cost an honest win. */
const TRAVEL_SLACK_MS = 1000;

const LINES: readonly (readonly number[])[] = [
  ...[0, 1, 2, 3, 4].map(rowCells),
  ...[0, 1, 2, 3, 4].map(columnCells),
  FORWARD_DIAGONAL,
  BACKWARD_DIAGONAL,
];

/** The fewest struck numbers that can complete five lines of one card. */
function fewestNumbersToWin(): number {
  let fewest = 25;
  const pick = (from: number, chosen: readonly (readonly number[])[]) => {
    if (chosen.length === WIN_LINES) {
      fewest = Math.min(fewest, new Set(chosen.flat()).size);
      return;
    }
    for (let i = from; i < LINES.length; i++) pick(i + 1, [...chosen, LINES[i]]);
  };
  pick(0, []);
  return fewest;
}

const FEWEST_NUMBERS_TO_WIN = fewestNumbersToWin();

/**
 * The shortest match the player can win: the player calls first and Dadizo
 * answers every call, so of the numbers struck every second one came after
 * Dadizo's delay.
 */
export const SHORTEST_SOLO_WIN_MS = Math.floor(FEWEST_NUMBERS_TO_WIN / 2) * DADIZO_REPLY_MS - TRAVEL_SLACK_MS;

/** A player wins a few games an hour; a claim beyond this is not a game played. */
export const SOLO_WINS_PER_HOUR = 20;

import { type Card, CELL_COUNT, cellIndexOf } from './card';
import { BACKWARD_DIAGONAL, FORWARD_DIAGONAL, checkScore, columnCells, rowCells } from './lines';

/** Dadizo answers each of the player's calls this long after it. */
export const DADIZO_REPLY_MS = 1200;

export type Difficulty = 1 | 2;

export interface BotState {
  botCard: Card;
  playerCard: Card;
  struck: readonly number[];
  /** Stored complete lines: index 0 Dadizo's card, 1 the player's. */
  points: readonly [number, number];
  difficulty: Difficulty;
}

/** What striking one unstruck number would do to one card. */
interface CandidateTerms {
  /** Struck cells of the candidate's row, the candidate included. */
  row: number;
  /** Struck cells of the candidate's column, the candidate included. */
  column: number;
  /** Struck cells of the forward diagonal, without the candidate, whether or not it lies on it. */
  forward: number;
  /** Struck cells of the backward diagonal, likewise. */
  backward: number;
  /** Complete lines the candidate would add over the stored points. */
  gain: number;
}

function countStruck(card: Card, struck: readonly number[], cells: readonly number[]): number {
  return cells.filter((cell) => struck.includes(card[cell])).length;
}

/** @internal exported for its tests */
export function candidateTerms(
  card: Card,
  struck: readonly number[],
  storedPoints: number,
  candidate: number,
): CandidateTerms {
  const cell = cellIndexOf(card, candidate);
  const trial = [...struck, candidate];
  return {
    row: countStruck(card, trial, rowCells(Math.floor(cell / 5))),
    column: countStruck(card, trial, columnCells(cell % 5)),
    forward: countStruck(card, struck, FORWARD_DIAGONAL),
    backward: countStruck(card, struck, BACKWARD_DIAGONAL),
    gain: checkScore(card, trial) - storedPoints,
  };
}

function lineTerms(t: CandidateTerms): number {
  return t.row + t.column + t.forward + t.backward;
}

/** Dadizo values its own new lines three times over. @internal exported for its tests */
export function ownScore(terms: CandidateTerms): number {
  return lineTerms(terms) + 3 * terms.gain;
}

/** @internal exported for its tests */
export function opponentScore(terms: CandidateTerms): number {
  return lineTerms(terms) + terms.gain;
}

/** The best-scoring unstruck numbers of Dadizo's card, in ascending cell order. @internal exported for its tests */
export function myBest(botCard: Card, struck: readonly number[], botPoints: number): number[] {
  let top = -Infinity;
  let best: number[] = [];
  for (let cell = 0; cell < CELL_COUNT; cell++) {
    const n = botCard[cell];
    if (struck.includes(n)) continue;
    const score = ownScore(candidateTerms(botCard, struck, botPoints, n));
    if (score > top) {
      top = score;
      best = [n];
    } else if (score === top) {
      best.push(n);
    }
  }
  return best;
}

/**
 * The candidate that helps the player's card least; the smallest number on a tie.
 * Undefined only for an empty list.
 * @internal exported for its tests
 */
export function oppWorst(
  candidates: readonly number[],
  playerCard: Card,
  struck: readonly number[],
  playerPoints: number,
): number | undefined {
  let bestScore = 999;
  let choice: number | undefined;
  for (const n of [...candidates].sort((a, b) => a - b)) {
    const score = opponentScore(candidateTerms(playerCard, struck, playerPoints, n));
    if (score < bestScore) {
      bestScore = score;
      choice = n;
    }
  }
  return choice;
}

/** Dadizo's move; the caller strikes it. Undefined only when every number is struck. */
export function botIntelligence(state: BotState): number | undefined {
  const best = myBest(state.botCard, state.struck, state.points[0]);
  if (state.difficulty === 2) return oppWorst(best, state.playerCard, state.struck, state.points[1]);
  return best[0];
}

/** The difficulty control's values and the level each stands for. */
const DIFFICULTY_SEGMENTS = { easy: 1, hard: 2 } as const satisfies Record<string, Difficulty>;

export type DifficultySegment = keyof typeof DIFFICULTY_SEGMENTS;

/** The level of a control value; any other value changes nothing. */
export function difficultyFromSegment(value: string): Difficulty | undefined {
  return Object.hasOwn(DIFFICULTY_SEGMENTS, value) ? DIFFICULTY_SEGMENTS[value as DifficultySegment] : undefined;
}

/** The control value that shows `difficulty` as selected. */
export function segmentOf(difficulty: Difficulty): DifficultySegment {
  return difficulty === DIFFICULTY_SEGMENTS.easy ? 'easy' : 'hard';
}

import { type Card, cellIndex, gridSize } from './card';

export const WIN_LINES = 5;

const BINGO_LETTERS = ['B', 'I', 'N', 'G', 'O'] as const;

export function rowCells(row: number): number[] {
  return gridSize.map((col) => cellIndex(row, col));
}

export function columnCells(col: number): number[] {
  return gridSize.map((row) => cellIndex(row, col));
}

/** Top left to bottom right: row = column. */
export const FORWARD_DIAGONAL: readonly number[] = gridSize.map((i) => cellIndex(i, i));

/** Top right to bottom left: row + column = 4. */
export const BACKWARD_DIAGONAL: readonly number[] = gridSize.map((i) => cellIndex(i, 4 - i));

/** Completed lines of one card, as the screens draw them. */
export interface LineRecords {
  /** Row indexes, appended at every evaluation that finds the row complete; read as a set. */
  horizontalStrikes: number[];
  /** Column indexes, same repetition as the rows. */
  verticalStrikes: number[];
  diagonalforward: boolean;
  diagonalbackward: boolean;
}

export function emptyLineRecords(): LineRecords {
  return { horizontalStrikes: [], verticalStrikes: [], diagonalforward: false, diagonalbackward: false };
}

function isComplete(card: Card, struck: readonly number[], cells: readonly number[]): boolean {
  return cells.every((cell) => struck.includes(card[cell]));
}

/** Number of complete lines (0..12); works on hypothetical struck lists too. */
export function checkScore(card: Card, struck: readonly number[]): number {
  return checkgrid(card, struck, emptyLineRecords());
}

/**
 * Evaluates the card, adding what it finds to `records` (never removing),
 * and returns the number of complete lines.
 */
export function checkgrid(card: Card, struck: readonly number[], records: LineRecords): number {
  let count = 0;
  for (const i of gridSize) {
    if (isComplete(card, struck, rowCells(i))) {
      records.horizontalStrikes.push(i);
      count++;
    }
    if (isComplete(card, struck, columnCells(i))) {
      records.verticalStrikes.push(i);
      count++;
    }
  }
  if (isComplete(card, struck, FORWARD_DIAGONAL)) {
    records.diagonalforward = true;
    count++;
  }
  if (isComplete(card, struck, BACKWARD_DIAGONAL)) {
    records.diagonalbackward = true;
    count++;
  }
  return count;
}

/** Points read back from the records alone (the online card keeps no count). */
export function generatePointsFromGrid(records: LineRecords): number {
  return (
    new Set(records.verticalStrikes).size +
    new Set(records.horizontalStrikes).size +
    (records.diagonalbackward ? 1 : 0) +
    (records.diagonalforward ? 1 : 0)
  );
}

/** For B, I, N, G, O in turn: letter k (1-based) is struck when points >= k. @internal exported for its tests */
export function struckLetters(points: number): boolean[] {
  return BINGO_LETTERS.map((_, i) => points >= i + 1);
}

interface LineMarks {
  horizontal: boolean;
  vertical: boolean;
  forward: boolean;
  backward: boolean;
}

/** One cell of a card as the screens draw it. */
export interface CardCell {
  row: number;
  col: number;
  index: number;
  /** Absent while no card is dealt. */
  number: number | undefined;
  struck: boolean;
  marks: LineMarks;
}

/** The card's cells row by row, each with its strike and its line strokes. */
export function cardCells(card: Card, struck: readonly number[], records: LineRecords): CardCell[][] {
  return gridSize.map((row) =>
    gridSize.map((col) => {
      const index = cellIndex(row, col);
      const number = card[index] as number | undefined;
      return { row, col, index, number, struck: number !== undefined && struck.includes(number), marks: lineMarks(records, row, col) };
    }),
  );
}

export interface BingoLetter {
  letter: (typeof BINGO_LETTERS)[number];
  struck: boolean;
}

/** B I N G O as shown for `points`, and how many of the five are struck. */
export function bingoLetters(points: number): { letters: BingoLetter[]; count: number } {
  const struck = struckLetters(points);
  return { letters: BINGO_LETTERS.map((letter, i) => ({ letter, struck: struck[i] })), count: Math.min(points, BINGO_LETTERS.length) };
}

/** Which line strokes the cell at (row, col) shows. @internal exported for its tests */
export function lineMarks(records: LineRecords, row: number, col: number): LineMarks {
  return {
    horizontal: records.horizontalStrikes.includes(row),
    vertical: records.verticalStrikes.includes(col),
    forward: row === col && records.diagonalforward,
    backward: row + col === 4 && records.diagonalbackward,
  };
}

/*
 * Checks how struck numbers become complete lines, and how those lines become points, cell strokes
 * and struck letters. An evaluation returns a fresh count but also adds to a records object that
 * the caller keeps, so several cases evaluate twice with the same records to tell the two apart.
 * The drawing helpers read those records without evaluating anything themselves. The last group
 * covers the duplicate check of the struck list that feeds it all.
 */
import { describe, expect, it } from 'vitest';
import { orderedCard } from '../testing/cards';
import { dealCard } from './card';
import {
  bingoLetters,
  cardCells,
  checkScore,
  checkgrid,
  emptyLineRecords,
  generatePointsFromGrid,
  lineMarks,
  type LineRecords,
  struckLetters,
} from './lines';
import { strikeNumber } from './struck-list';

const card = orderedCard;

/**
 * Every number of a card, 1 to 25. Striking them all completes 5 rows, 5 columns and 2 diagonals,
 * hence the 12 used below.
 */
const all = Array.from({ length: 25 }, (_, i) => i + 1);

describe('checkScore', () => {
  // Lines may share cells: in the last case nine numbers make two lines, because 1 belongs to both
  // row 0 and column 0.
  it.each([
    ['nothing struck', [], 0],
    ['everything struck', all, 12],
    ['row 0', [1, 2, 3, 4, 5], 1],
    ['column 4', [5, 10, 15, 20, 25], 1],
    ['backward diagonal', [5, 9, 13, 17, 21], 1],
    ['row 0 short of one', [1, 2, 3, 4], 0],
    ['row 0 and column 0', [1, 2, 3, 4, 5, 6, 11, 16, 21], 2],
  ])('%s -> %i lines', (_case, struck, expected) => {
    expect(checkScore(card, struck)).toBe(expected);
  });

  // The card differs on each run, so the expectations may use just what holds for any arrangement
  // of 1 to 25.
  it('holds for any dealt card', () => {
    const dealt = dealCard(Math.random);
    expect(checkScore(dealt, [])).toBe(0);
    expect(checkScore(dealt, all)).toBe(12);
  });
});

describe('checkgrid', () => {
  it('records a row again at each evaluation, while points stay the count of lines', () => {
    const struck = [1, 2, 3, 4, 5];
    const records = emptyLineRecords();
    expect(checkgrid(card, struck, records)).toBe(1);
    expect(records).toEqual({ horizontalStrikes: [0], verticalStrikes: [], diagonalforward: false, diagonalbackward: false });

    // 7 completes nothing, but the second evaluation finds row 0 again and pushes its index once
    // more. The points stay 1 because they are read through a set.
    struck.push(7);
    expect(checkgrid(card, struck, records)).toBe(1);
    expect(records.horizontalStrikes).toEqual([0, 0]);
    expect(generatePointsFromGrid(records)).toBe(1);
  });

  it('completes four lines when the centre is the last open cell of each', () => {
    // Four numbers each from row 2, column 2, the forward and the backward diagonal; 13 is the one
    // cell they have in common.
    const struck = [11, 12, 14, 15, 3, 8, 18, 23, 1, 7, 19, 25, 5, 9, 17, 21];
    const records = emptyLineRecords();
    expect(checkgrid(card, struck, records)).toBe(0);

    struck.push(13);
    expect(checkgrid(card, struck, records)).toBe(4);
    expect(records).toEqual({ horizontalStrikes: [2], verticalStrikes: [2], diagonalforward: true, diagonalbackward: true });
    expect(generatePointsFromGrid(records)).toBe(4);
    // (2, 2) is the one cell that can show all four strokes: its row equals its column and their
    // sum is 4.
    expect(lineMarks(records, 2, 2)).toEqual({ horizontal: true, vertical: true, forward: true, backward: true });
  });

  it('never clears what an earlier evaluation recorded', () => {
    const records = emptyLineRecords();
    checkgrid(card, all, records);
    // The returned count covers this evaluation alone, while the records still hold all 12 lines
    // of the one before. Code that needs a clean state must start from new records.
    expect(checkgrid(card, [], records)).toBe(0);
    expect(generatePointsFromGrid(records)).toBe(12);
  });
});

describe('lineMarks', () => {
  // The repeated 1 stands for a row found complete in two evaluations; it must draw the same as a
  // single entry.
  const records: LineRecords = { horizontalStrikes: [1, 1], verticalStrikes: [3], diagonalforward: true, diagonalbackward: false };

  it.each([
    [1, 0, { horizontal: true, vertical: false, forward: false, backward: false }],
    [0, 3, { horizontal: false, vertical: true, forward: false, backward: false }],
    [1, 3, { horizontal: true, vertical: true, forward: false, backward: false }],
    [2, 2, { horizontal: false, vertical: false, forward: true, backward: false }],
    [3, 3, { horizontal: false, vertical: true, forward: true, backward: false }],
    [0, 4, { horizontal: false, vertical: false, forward: false, backward: false }],
    [4, 0, { horizontal: false, vertical: false, forward: false, backward: false }],
  ])('cell (%i, %i)', (row, col, expected) => {
    expect(lineMarks(records, row, col)).toEqual(expected);
  });

  it('draws the backward stroke only on row + column = 4', () => {
    // The spread copies a fresh record, so setting the flag touches no other case.
    const backward = { ...emptyLineRecords(), diagonalbackward: true };
    expect(lineMarks(backward, 0, 4).backward).toBe(true);
    expect(lineMarks(backward, 4, 0).backward).toBe(true);
    expect(lineMarks(backward, 0, 0).backward).toBe(false);
  });
});

describe('struckLetters', () => {
  // The result has five entries whatever the points: 7 points strike all five letters and add
  // none.
  it.each([
    [0, [false, false, false, false, false]],
    [1, [true, false, false, false, false]],
    [4, [true, true, true, true, false]],
    [5, [true, true, true, true, true]],
    [7, [true, true, true, true, true]],
  ])('%i points', (points, expected) => {
    expect(struckLetters(points)).toEqual(expected);
  });
});

describe('cardCells', () => {
  it('lays the card out row by row, each cell with its number, strike and strokes', () => {
    const records = emptyLineRecords();
    const struck = [1, 2, 3, 4, 5, 7];
    // Must run before cardCells, which takes strokes from the records and does not look for
    // complete lines itself. Without it row 0 would be struck but show no horizontal stroke.
    checkgrid(card, struck, records);
    const cells = cardCells(card, struck, records);
    expect(cells.map((row) => row.map((c) => c.number))).toEqual([0, 1, 2, 3, 4].map((r) => card.slice(5 * r, 5 * r + 5)));
    expect(cells[1][1]).toEqual({ row: 1, col: 1, index: 6, number: 7, struck: true, marks: lineMarks(records, 1, 1) });
    expect(cells[0].every((c) => c.struck && c.marks.horizontal)).toBe(true);
    expect(cells[1][2]).toMatchObject({ struck: false, marks: { horizontal: false } });
  });

  it('has cells without numbers before a card is dealt', () => {
    // An empty card yields undefined for every index, and the strike test checks for that first,
    // so the 5 by 5 layout survives with nothing struck.
    const cells = cardCells([], [], emptyLineRecords());
    expect(cells.flat().map((c) => [c.number, c.struck])).toEqual(Array.from({ length: 25 }, () => [undefined, false]));
  });
});

describe('bingoLetters', () => {
  it.each([
    [0, 0],
    [3, 3],
    [7, 5],
  ])('%i points strike %i letters, in order', (points, count) => {
    // The count is capped at the number of letters, so 7 points report 5 and agree with the struck
    // flags.
    const shown = bingoLetters(points);
    expect(shown.count).toBe(count);
    expect(shown.letters.map((l) => l.letter).join('')).toBe('BINGO');
    expect(shown.letters.map((l) => l.struck)).toEqual(struckLetters(points));
  });
});

describe('strikeNumber', () => {
  it('appends a new number and ignores a repeated one', () => {
    const struck = [4];
    // The return value tells the caller whether anything changed; a repeat leaves both length and
    // order as they were.
    expect(strikeNumber(struck, 9)).toBe(true);
    expect(strikeNumber(struck, 4)).toBe(false);
    expect(struck).toEqual([4, 9]);
  });
});

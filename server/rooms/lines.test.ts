/*
 * Checks how many finished rows, columns and diagonals completeLines counts on a 5x5 card for
 * various sets of struck numbers.
 */
import { describe, expect, it } from 'vitest';
import { completeLines } from './lines';

const identity = Array.from({ length: 25 }, (_, i) => i + 1);
/**
 * Takes cell indices and gives the numbers on them, which is what completeLines expects: cells(5)
 * is the set holding 6.
 */
const cells = (...indices: number[]) => new Set(indices.map((i) => identity[i]));

describe('completeLines', () => {
  it.each([
    ['nothing struck', cells(), 0],
    ['a row', cells(5, 6, 7, 8, 9), 1],
    ['a column', cells(2, 7, 12, 17, 22), 1],
    ['the main diagonal', cells(0, 6, 12, 18, 24), 1],
    ['the other diagonal', cells(4, 8, 12, 16, 20), 1],
    ['four of a row', cells(0, 1, 2, 3), 0],
    ['a row and a column through one cell', cells(0, 1, 2, 3, 4, 5, 10, 15, 20), 2],
    ['the whole card', cells(...identity.keys()), 12],
  ])('%s', (_, struck, expected) => {
    expect(completeLines(identity, struck)).toBe(expected);
  });
});

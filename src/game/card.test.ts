/*
 * Pins down dealing, lookup and validation of cards. Dealing takes its random source as a
 * parameter, so fixed sources make the shuffle predictable, and `isValidCard` serves as the check
 * that no number was lost or repeated.
 */
import { describe, expect, it } from 'vitest';
import { cellIndexOf, dealCard, isValidCard } from './card';
import { orderedCard as ordered } from '../testing/cards';

describe('dealCard', () => {
  it('deals a permutation of 1..25 from Math.random', () => {
    expect(isValidCard(dealCard(Math.random))).toBe(true);
  });

  it('follows the supplied source', () => {
    // Highest pick everywhere swaps each cell with itself.
    expect(dealCard(() => 0.9999)).toEqual(ordered);
    // Lowest pick everywhere rotates the list by one.
    expect(dealCard(() => 0)).toEqual([...ordered.slice(1), 1]);
  });

  it('gives different cards for different draws', () => {
    // A repeatable sequence in place of chance: 0.1 leads to 0.101, then to about 0.108. Both
    // deals share `x`, so the second continues where the first stopped and draws other values.
    let x = 0.1;
    const walk = () => (x = (x * 7.31 + 0.37) % 1);
    expect(dealCard(walk)).not.toEqual(dealCard(walk));
  });

  // These sources break the [0, 1) range. The order of the card is left open, but each number must
  // still appear exactly once.
  it.each([
    ['exactly 1', () => 1],
    ['negative', () => -0.5],
    ['NaN', () => NaN],
  ])('still deals a permutation from a source that returns %s', (_case, source) => {
    expect(isValidCard(dealCard(source))).toBe(true);
  });
});

describe('cellIndexOf', () => {
  it('finds the cell of a number, -1 when absent', () => {
    // A source of 0 deals 2, 3, ... 25, 1, which puts 2 in the first cell and 1 in the last, index
    // 24.
    const card = dealCard(() => 0);
    expect(cellIndexOf(card, 2)).toBe(0);
    expect(cellIndexOf(card, 1)).toBe(24);
    expect(cellIndexOf(card, 26)).toBe(-1);
  });
});

describe('isValidCard', () => {
  // The duplicate case is 1, then 2 to 24, then 2 again: 25 entries, so it passes the length check
  // and must be caught by the search for repeats. The 0, 26, fraction and text cases also keep the
  // length at 25, so that the check of each entry is what rejects them.
  it.each([
    ['1..25 in order', ordered, true],
    ['a shuffle', [...ordered].reverse(), true],
    ['24 numbers', ordered.slice(1), false],
    ['26 numbers', [...ordered, 1], false],
    ['a duplicate', [1, ...ordered.slice(1, 24), 2], false],
    ['a 0', [0, ...ordered.slice(1)], false],
    ['a 26', [26, ...ordered.slice(1)], false],
    ['a fraction', [1.5, ...ordered.slice(1)], false],
    ['a numeric text', ['1', ...ordered.slice(1)], false],
    ['not a list', '1,2,3', false],
    ['null', null, false],
  ])('%s -> %s', (_case, value, expected) => {
    expect(isValidCard(value)).toBe(expected);
  });
});

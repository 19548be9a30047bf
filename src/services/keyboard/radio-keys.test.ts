/*
 * Checks the index radioKey returns for a pressed key, first among two options, where a step
 * either way lands on the other one, then among three, where the two directions differ.
 */
import { describe, expect, it } from 'vitest';
import { radioKey } from './radio-keys';

describe('radioKey', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 0, 1],
    ['ArrowRight', 1, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 0, 1],
    ['Home', 1, 0],
    ['End', 0, 1],
    ['Tab', 0, undefined],
    ['Enter', 1, undefined],
    ['a', 0, undefined],
  ])('%s from option %i of two goes to %s', (key, at, to) => {
    expect(radioKey(key, at, 2)).toBe(to);
  });

  it('wraps around three options both ways', () => {
    expect([radioKey('ArrowRight', 2, 3), radioKey('ArrowLeft', 0, 3), radioKey('ArrowDown', 1, 3)]).toEqual([0, 2, 2]);
  });
});

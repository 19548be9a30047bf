/*
 * Checks challenge room numbers at both ends and the middle of the range.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../platform/fakes/fake-devices';
import { challengeRoomNumber } from './limits';

describe('challenge room numbers', () => {
  // For 0.5, 499500000.5 is floored to 499500000, and adding 999999 gives 500499999.
  it.each([
    [0, '999999'],
    [0.5, '500499999'],
    [1 - 2 ** -53, '999999999'],
  ])('fraction %d gives %s', (fraction, expected) => {
    expect(challengeRoomNumber(new FakeRandom([fraction]))).toBe(expected);
  });
});

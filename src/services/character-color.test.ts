/*
 * Checks the format, spread and repeatability of `drawCharacterColor`, with seeded or fixed
 * fractions in place of real chance.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../platform/fakes/fake-devices';
import { seededRandom } from '../platform/fakes/seeded-random';
import { drawCharacterColor } from './character-color';

describe('drawCharacterColor', () => {
  it('always gives "#" and six hexadecimal digits, spread over many colours', () => {
    const random = seededRandom(11);
    const drawn = Array.from({ length: 2000 }, () => drawCharacterColor(random));
    for (const color of drawn) expect(color).toMatch(/^#[0-9a-fA-F]{6}$/);
    // Leaves room for up to 499 repeats among the 2000 draws.
    expect(new Set(drawn).size).toBeGreaterThan(1500);
  });

  it.each([0, 0.25, 0.999999])('follows the Random port, so a draw at %s repeats', (fraction) => {
    // Two separate ports start at the same fraction, so a generator drawing on its own randomness
    // would break the equality.
    expect(drawCharacterColor(new FakeRandom([fraction]))).toBe(drawCharacterColor(new FakeRandom([fraction])));
  });

  it('gives different colours for different draws of the port', () => {
    expect(drawCharacterColor(new FakeRandom([0.1]))).not.toBe(drawCharacterColor(new FakeRandom([0.6])));
  });
});

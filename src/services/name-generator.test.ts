import { adjectives, colors } from 'unique-names-generator';
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../platform/fakes/fake-devices';
import { seededRandom } from '../platform/fakes/seeded-random';
import { generateRandomName } from './name-generator';

describe('generateRandomName', () => {
  it('draws from word lists of the letters a to z only, so every name is 5 to 25 letters', () => {
    for (const word of [...adjectives, ...colors]) expect(word).toMatch(/^[a-z]+$/);
    const shortest = Math.min(...adjectives.map((w) => w.length)) + Math.min(...colors.map((w) => w.length));
    const longest = Math.max(...adjectives.map((w) => w.length)) + Math.max(...colors.map((w) => w.length));
    expect(shortest).toBeGreaterThanOrEqual(5);
    expect(longest).toBeLessThanOrEqual(25);
  });

  it('puts a capitalised adjective before a capitalised colour word, with no separator', () => {
    expect(generateRandomName(new FakeRandom([0, 0.999999]))).toBe(
      capitalised(adjectives[0]) + capitalised(colors[colors.length - 1]),
    );
    expect(generateRandomName(new FakeRandom([0.999999, 0]))).toBe(
      capitalised(adjectives[adjectives.length - 1]) + capitalised(colors[0]),
    );
  });

  it('gives names of two capitalised words that vary from draw to draw', () => {
    const random = seededRandom(7);
    const names = Array.from({ length: 200 }, () => generateRandomName(random));
    for (const name of names) expect(name).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+$/);
    expect(new Set(names).size).toBeGreaterThan(190);
  });
});

function capitalised(word: string): string {
  return word[0].toUpperCase() + word.slice(1);
}

/*
 * Checks both the word lists and the generator that joins one word of each into a name. Scripted
 * fractions go in through FakeRandom, the first picking the adjective and the second the colour,
 * so exact names can be expected; only the last test draws from a seeded sequence.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../platform/fakes/fake-devices';
import { seededRandom } from '../platform/fakes/seeded-random';
import { generateRandomName } from './name-generator';
import { ADJECTIVES, COLOURS } from './name-words';

// Words no proposed name may contain: the ones players met in earlier word
// lists (RacialBlue, SovietSilver, DrunkRose, ZerothAqua...) and their kin.
const BLOCKLIST = [
  'racial', 'racist', 'soviet', 'communist', 'fascist', 'nazi', 'military', 'drunk', 'guilty', 'homeless',
  'evil', 'zeroth', 'well', 'dead', 'deadly', 'killer', 'murder', 'bloody', 'violent', 'toxic',
  'nuclear', 'sick', 'ugly', 'stupid', 'dumb', 'idiot', 'naked', 'sexy', 'sexual', 'poor',
  'crazy', 'insane', 'angry', 'hostile', 'cruel', 'slave', 'colonial', 'ethnic', 'tribal', 'religious',
  'christian', 'jewish', 'muslim', 'political', 'illegal', 'criminal', 'addicted', 'obese', 'disabled', 'lame',
];

describe('generateRandomName', () => {
  it('draws from word lists of the letters a to z only, so every name is 5 to 25 letters', () => {
    for (const word of [...ADJECTIVES, ...COLOURS]) expect(word).toMatch(/^[a-z]+$/);
    const lengths = (words: readonly string[]) => words.map((w) => w.length);
    // Shortest plus shortest and longest plus longest bound every pair, so no name has to be
    // built.
    expect(Math.min(...lengths(ADJECTIVES)) + Math.min(...lengths(COLOURS))).toBeGreaterThanOrEqual(5);
    expect(Math.max(...lengths(ADJECTIVES)) + Math.max(...lengths(COLOURS))).toBeLessThanOrEqual(25);
  });

  it('puts a capitalised adjective before a capitalised colour word, with no separator', () => {
    // A fraction of 0 picks the first word; 0.999999 times the list length rounds down to the last
    // index.
    expect(generateRandomName(new FakeRandom([0, 0.999999]))).toBe(capitalised(ADJECTIVES[0]) + capitalised(COLOURS[COLOURS.length - 1]));
    expect(generateRandomName(new FakeRandom([0.999999, 0]))).toBe(capitalised(ADJECTIVES[ADJECTIVES.length - 1]) + capitalised(COLOURS[0]));
  });

  it('has no blocklisted word inside any word of either list', () => {
    // The capital at the join keeps the two words apart, so each word is checked alone.
    const found = [...ADJECTIVES, ...COLOURS].flatMap((word) => BLOCKLIST.filter((blocked) => word.includes(blocked)).map((blocked) => `${word}: ${blocked}`));
    // Comparing with an empty list makes a failure print the offending pairs. Matching is by
    // substring, so "swell" would be reported for "well".
    expect(found).toEqual([]);
  });

  it.each([
    ['adjective', ADJECTIVES, (fraction: number) => [fraction, 0], /^[A-Z][a-z]+/],
    ['colour', COLOURS, (fraction: number) => [0, fraction], /[A-Z][a-z]+$/],
  ] as const)('can propose every %s of its list', (_, words, draws, part) => {
    // The half aims at the middle of each word's share of the range, so rounding cannot slip to a
    // neighbour: with 49 colours, index 0 draws 0.5 / 49, which scales back to 0.5 and floors to
    // 0.
    const drawn = words.map((_word, i) => generateRandomName(new FakeRandom(draws((i + 0.5) / words.length))).match(part)?.[0].toLowerCase());
    expect(drawn).toEqual(words);
  });

  it('gives names that vary from draw to draw', () => {
    const random = seededRandom(7);
    const names = Array.from({ length: 200 }, () => generateRandomName(random));
    // Repeats can happen by chance, so up to nine among the 200 names are accepted.
    expect(new Set(names).size).toBeGreaterThan(190);
  });
});

function capitalised(word: string): string {
  // Needs a non-empty word, which the letter pattern in the first test demands of both lists.
  return word[0].toUpperCase() + word.slice(1);
}

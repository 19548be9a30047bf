/*
 * Checks where a name may break into two lines, which of the possible breaks wins, and the size
 * class that follows from the longest line.
 */
import { describe, expect, it } from 'vitest';
import { nameLines, oneLineFit } from './name-lines';

describe('nameLines', () => {
  // MacDonaldTheThird has three places to cut, with longest lines of 14, 9 and 12 letters; the
  // middle one wins, and 9 is snug because roomy ends at 8.
  it.each([
    ['Guest', ['Guest'], 'roomy'],
    ['CheerfulAmber', ['Cheerful', 'Amber'], 'roomy'],
    ['LiteraryIndigo', ['Literary', 'Indigo'], 'roomy'],
    ['SparklingAquamarine', ['Sparkling', 'Aquamarine'], 'snug'],
    ['Ann Marie Smith', ['Ann Marie', 'Smith'], 'snug'],
    ['  Bo  Li ', ['Bo', 'Li'], 'roomy'],
    ['supercalifragilistic', ['supercalifragilistic'], 'tight'],
    ['ÉlodieÜber', ['Élodie', 'Über'], 'roomy'],
    ['MacDonaldTheThird', ['MacDonald', 'TheThird'], 'snug'],
    ['', [''], 'roomy'],
  ])('%j is laid out as %j (%s)', (name, lines, fit) => {
    expect(nameLines(name)).toEqual({ lines, fit });
  });

  // On one line the whole name counts, with limits of 14 and 18: SparklingAquamarine has 19
  // letters and is tight here, but snug on two lines, where the longer has 10.
  it.each([
    ['Guest', 'roomy'],
    ['CheerfulAmber', 'roomy'],
    ['SparklingSilver', 'snug'],
    ['SparklingAquamarine', 'tight'],
  ] as const)('keeps %s on one line with %s type', (name, fit) => {
    expect(oneLineFit(name)).toBe(fit);
  });

  it('never changes the letters of a name, only where its lines break', () => {
    for (const name of ['HappyTeal', 'a b c d e f', 'X', 'TwoWordsHere AndMore']) {
      expect(nameLines(name).lines.join('').replace(/\s/g, '')).toBe(name.replace(/\s/g, ''));
    }
  });
});

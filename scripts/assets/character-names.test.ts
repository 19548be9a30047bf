/*
 * Checks the names derived from the character drawings: that they are distinct, that they fit a
 * few known pictures, and that the client's generated module still matches them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHARACTER_NAMES_MODULE, characterNamesModule } from './character-names-module';
import { CHARACTER_COUNT, characterName } from './characters';

const root = join(import.meta.dirname, '../..');

describe('character names', () => {
  const names = Array.from({ length: CHARACTER_COUNT }, (_, n) => characterName(n));

  it('tell all 96 pictures apart', () => {
    // Names that differ only in case count as duplicates, which leaves the set smaller than the
    // number of characters.
    expect(new Set(names.map((name) => name.toLowerCase())).size).toBe(CHARACTER_COUNT);
  });

  it.each([
    // Picture numbers are 1-based: each was looked at against its name.
    [1, 'Orange cat'],
    [14, 'White bear with a green bow'],
    [28, 'Red fox with a coral party hat'],
    [30, 'Yellow frog with a green party hat'],
    [45, 'Blue-grey mouse with a blue flower'],
    [65, 'Brown panda with a yellow woolly hat'],
  ])('say what picture %i shows: "%s"', (picture, name) => {
    expect(names[picture - 1]).toBe(name);
  });

  it('are the ones the client ships (run `npm run assets` after changing a drawing)', () => {
    // Compares the whole text, so a hand edit of the module fails here just as a changed name
    // does.
    expect(readFileSync(join(root, CHARACTER_NAMES_MODULE), 'utf8')).toBe(characterNamesModule());
  });
});

/*
 * Tests the shuffled picture list and the spoken labels. Seeded or fixed random sources make every
 * run see the same orders, so even the statistical test gives a repeatable answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../platform/fakes/fake-devices';
import { seededRandom } from '../platform/fakes/seeded-random';
import { CharacterListService, characterLabel } from './character-list.service';

describe('CharacterListService', () => {
  it('lists each of the 96 pictures once, with two-digit numbers under the asset folder', () => {
    const list = new CharacterListService(seededRandom(1)).getCharacterList();
    expect(list).toHaveLength(96);
    const expected = Array.from({ length: 96 }, (_, i) => `../../assets/characters/character${String(i + 1).padStart(2, '0')}.png`);
    // Sorting a copy undoes the shuffle. Plain text order equals number order only because of the
    // zero padding: "02" sorts before "10".
    expect([...list].sort()).toEqual(expected);
    expect(expected[0]).toBe('../../assets/characters/character01.png');
    expect(expected[95]).toBe('../../assets/characters/character96.png');
  });

  it('gives a new order on every call', () => {
    const service = new CharacterListService(seededRandom(2));
    const first = service.getCharacterList();
    const second = service.getCharacterList();
    expect(second).not.toEqual(first);
    expect([...second].sort()).toEqual([...first].sort());
  });

  it('keeps every picture in the range even for the highest fraction', () => {
    // An index scaled from this fraction must stay below the length: 0.999999 × 96 is 95.999904,
    // which rounds down to 95. A set of 96 shows that no picture was lost or doubled.
    const list = new CharacterListService(new FakeRandom([0.999999])).getCharacterList();
    expect(new Set(list).size).toBe(96);
  });

  it('puts every picture first about equally often', () => {
    // A biased shuffle (such as swapping with any index) favours some pictures clearly.
    const service = new CharacterListService(seededRandom(3));
    const firstCounts = new Map<string, number>();
    // 9600 rounds over 96 pictures average 100 firsts each, with a standard deviation of about 10,
    // so the bounds 55 and 145 leave wide room for chance.
    const rounds = 9600;
    for (let i = 0; i < rounds; i++) {
      const first = service.getCharacterList()[0];
      firstCounts.set(first, (firstCounts.get(first) ?? 0) + 1);
    }
    // A picture that never came first has no entry, so the loop below would miss it.
    expect(firstCounts.size).toBe(96);
    for (const count of firstCounts.values()) {
      expect(count).toBeGreaterThan(55);
      expect(count).toBeLessThan(145);
    }
  });
});

describe('characterLabel', () => {
  // Numbers 97 and 00 match the file pattern but point to indexes 96 and -1, where there is no
  // name; "dog.png" does not match at all. All three fall back to "Character".
  it.each([
    ['../../assets/characters/character01.png', 'Orange cat'],
    ['../../assets/characters/character49.png', 'Orange cat with glasses'],
    ['../../assets/characters/character96.png', 'Blue monster with a purple scarf'],
    ['../../assets/characters/character97.png', 'Character'],
    ['../../assets/characters/character00.png', 'Character'],
    ['../../assets/characters/dog.png', 'Character'],
  ])('names %s "%s"', (path, label) => {
    expect(characterLabel(path)).toBe(label);
  });
});

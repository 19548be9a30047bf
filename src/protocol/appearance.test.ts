/*
 * Pins down which pictures and colours `ownForms` lets through and what it puts in place of the
 * others. The helper varies one field at a time and keeps the other valid, so a result can be
 * traced to a single pattern.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_APPEARANCE, ownForms } from './appearance';

const FALLBACK = DEFAULT_APPEARANCE.chatRoom;
const shown = (characterimage: string, charactercolor = '#123abc') => ownForms({ username: 'Ann', characterimage, charactercolor }, FALLBACK);

describe('pictures and colours in the app’s own forms', () => {
  // 01, 50 and 96 take one branch each of the number pattern: 0[1-9], [1-8] with a digit, and
  // 9[0-6].
  it.each([
    '../../assets/characters/character01.png',
    '../../assets/characters/character50.png',
    '../../assets/characters/character96.png',
    '../../assets/icon/pubgicon.png',
    '../../assets/characters/dog.png',
    '',
  ])('keeps the picture %j', (picture) => {
    expect(shown(picture).characterimage).toBe(picture);
  });

  // 97 and 00 fall just outside those branches; the anchors refuse text before or after an
  // otherwise good path.
  it.each([
    ['a character beyond the 96', '../../assets/characters/character97.png'],
    ['character 00', '../../assets/characters/character00.png'],
    ['a number with a letter in it', '../../assets/characters/character4x.png'],
    ['another site in front', 'https://example.test/../../assets/characters/character07.png'],
    ['more after the file', '../../assets/characters/character07.png?track=1'],
    ['another folder', '../../assets/icon/character07.png'],
    ['a script', 'javascript:alert(1)'],
  ])('puts the fallback in place of %s', (_, picture) => {
    expect(shown(picture).characterimage).toBe(FALLBACK.characterimage);
  });

  // Six hex digits are required, so five and seven both fail; accepted letters keep their case.
  it.each([
    ['#A1b2C3', '#A1b2C3'],
    ['#a1b2c', FALLBACK.charactercolor],
    ['#a1b2c3d', FALLBACK.charactercolor],
    ['x#a1b2c3', FALLBACK.charactercolor],
    ['red', FALLBACK.charactercolor],
    ['#a1b2c3;background:url(x)', FALLBACK.charactercolor],
  ])('takes the colour %j as %j', (colour, kept) => {
    expect(shown('', colour).charactercolor).toBe(kept);
  });

  it('keeps every other field as it came', () => {
    expect(ownForms({ username: 'Ann', characterimage: 'bad', charactercolor: 'bad', extra: 3 }, FALLBACK)).toEqual({ username: 'Ann', extra: 3, ...FALLBACK });
  });
});

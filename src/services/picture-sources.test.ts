/*
 * Checks the srcset built for a picture path, then compares it with the list written by hand in a
 * public script, so that a change of widths on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { avifSrcset } from './picture-sources';

describe('avifSrcset', () => {
  // The arrow icon fits the path pattern but has no widths in the table, while the .jpg already
  // fails the pattern; both end as undefined.
  it.each([
    ['a numbered character, as clients exchange it', '../../assets/characters/character07.png', '../../assets/characters/character07-100.avif 100w, ../../assets/characters/character07-160.avif 160w, ../../assets/characters/character07-320.avif 320w, ../../assets/characters/character07-480.avif 480w, ../../assets/characters/character07-640.avif 640w'],
    ['a picture of the table', 'assets/icon/startbtn.png', 'assets/icon/startbtn-200.avif 200w, assets/icon/startbtn-400.avif 400w'],
    ['a picture without copies', 'assets/icon/right-arrow.png', undefined],
    ['a photo', 'assets/images/multiplayer-help.jpg', undefined],
    ['a name like a character outside its folder', 'assets/icon/character07.png', undefined],
    ['a picture from elsewhere', 'https://example.com/assets/characters/character07.png?x', undefined],
  ])('%s', (_, src, srcset) => {
    expect(avifSrcset(src)).toBe(srcset);
  });
});

describe('the early fetch of the home screen picture (public/first-picture.js)', () => {
  it('names the copies the home screen draws the picture from', () => {
    const script = readFileSync(new URL('../../public/first-picture.js', import.meta.url), 'utf8');
    // Captures up to the first semicolon. If the assignment is renamed or gone, the result stays
    // undefined and the comparison below fails.
    const srcset = /imageSrcset =([^;]+);/.exec(script)?.[1];
    // The script spells the list as string pieces joined with "+".
    const named = srcset?.match(/'[^']*'/g)?.map((piece) => piece.slice(1, -1)).join('');
    expect(named).toBe(avifSrcset('assets/images/bingogridimage.png'));
  });
});

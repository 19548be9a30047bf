import { describe, expect, it } from 'vitest';
import { avifSrcset } from './picture-sources';

describe('avifSrcset', () => {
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

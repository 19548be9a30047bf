/*
 * Checks the files under public/ against what the client asks for. Paths come from scanning the
 * text of src and index.html, or from the character list and the AVIF width table, and are then
 * looked up on disk, so the generated assets must be in place.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/platform/fakes/seeded-random';
import { fileOnTheWire } from '../../src/platform/web/audio-sound';
import { CharacterListService } from '../../src/services/character-list.service';
import { avifSrcset, AVIF_WIDTHS } from '../../src/services/picture-sources';

const root = join(import.meta.dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, so a path that only a test mentions need not be shipped.
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every picture, sound or animation path the client names, defaults and fallbacks included. */
function namedAssets(): string[] {
  const texts = [...sourceFiles(join(root, 'src')), join(root, 'index.html')].map((file) => readFileSync(file, 'utf8'));
  const paths = texts.flatMap((text) => [...text.matchAll(/assets\/[\w./-]+\.(?:png|jpg|mp3|wav|json)/g)].map((m) => m[0]));
  return [...new Set(paths)].sort();
}

/**
 * Leading `../` steps are dropped, so `../assets/x.png` is looked up as public/assets/x.png.
 */
const shipped = (file: string) => existsSync(join(root, 'public', file.replace(/^(\.\.\/)+/, '')));

/** The files a srcset names. */
const filesOf = (srcset: string | undefined) => [...(srcset ?? '').matchAll(/(\S+) \d+w/g)].map((m) => m[1]);

describe('the shipped assets', () => {
  it('hold every file the client names, the default dog picture included', () => {
    const named = namedAssets();
    // Guards the next line, which would pass on an empty list if the scan stopped finding paths.
    expect(named).toContain('assets/characters/dog.png');
    expect(named.filter((path) => !shipped(fileOnTheWire(path)))).toEqual([]);
  });

  it('send no sound as WAV', () => {
    expect(readdirSync(join(root, 'public/assets/sound')).filter((name) => !name.endsWith('.mp3'))).toEqual([]);
  });

  it('hold the AVIF copies of every character and of every picture in the table', () => {
    const characters = new CharacterListService(seededRandom(1)).getCharacterList();
    const pictures = [...characters, ...Object.keys(AVIF_WIDTHS).map((path) => `assets/${path}`)];
    const files = pictures.flatMap((path) => filesOf(avifSrcset(path)));
    // A picture without a srcset yields no names and would slip past the next check; the count
    // catches it, at five files a character plus one for each width in the table.
    expect(files).toHaveLength(characters.length * 5 + Object.values(AVIF_WIDTHS).reduce((n, widths) => n + widths.length, 0));
    expect(files.filter((file) => !shipped(file))).toEqual([]);
  });
});

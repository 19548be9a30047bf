/*
 * Checks that files the client refers to exist under public. One test scans the source text for
 * asset paths, the other asks the character service for its list and reads the thumbnail paths out
 * of each srcset-like string.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/platform/fakes/seeded-random';
import { CharacterListService, characterThumbnails } from '../../src/services/character-list.service';

const root = join(import.meta.dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so a path named only in a test is not required to exist.
    return /\.(ts|tsx|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every picture, sound or animation path the client names, defaults and fallbacks included. */
function namedAssets(): string[] {
  const texts = [...sourceFiles(join(root, 'src')), join(root, 'index.html')].map((file) => readFileSync(file, 'utf8'));
  // Only paths written out in full are found; one assembled at run time from pieces does not
  // match.
  const paths = texts.flatMap((text) => [...text.matchAll(/assets\/[\w./-]+\.(?:png|jpg|mp3|wav|json)/g)].map((m) => m[0]));
  return [...new Set(paths)].sort();
}

describe('the shipped assets', () => {
  it('hold every file the client names, the default dog picture included', () => {
    const named = namedAssets();
    expect(named).toContain('assets/characters/dog.png');
    // Comparing the missing paths with an empty list makes a failure print their names.
    expect(named.filter((path) => !existsSync(join(root, 'public', path)))).toEqual([]);
  });

  it('hold the small copies of every character that the picker asks for', () => {
    const characters = new CharacterListService(seededRandom(1)).getCharacterList();
    const files = characters.flatMap((path) => [...(characterThumbnails(path) ?? '').matchAll(/(\S+\.png) \d+w/g)].map((m) => m[1]));
    // Without this count, characters lacking thumbnails would yield no files and the next check
    // would pass on an empty list.
    expect(files).toHaveLength(characters.length * 2);
    expect(files.filter((file) => !existsSync(join(root, 'public', file.replace('../../', ''))))).toEqual([]);
  });
});

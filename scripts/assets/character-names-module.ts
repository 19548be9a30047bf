import { CHARACTER_COUNT, characterName } from './characters';

/** Where the client reads the characters' names; written by `npm run assets`. */
export const CHARACTER_NAMES_MODULE = 'src/services/character-names.ts';

/** The client's table of names, so the app can say what each picture shows without the generator. */
export function characterNamesModule(): string {
  const names = Array.from({ length: CHARACTER_COUNT }, (_, n) => `  '${characterName(n)}',`);
  return [
    '// Written by `npm run assets` from the drawings of scripts/assets/: do not edit by hand.',
    '',
    '/** What each character picture shows, for character01.png onwards. */',
    'export const CHARACTER_NAMES: readonly string[] = [',
    ...names,
    '];',
    '',
  ].join('\n');
}

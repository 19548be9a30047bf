import type { Random } from '../platform/ports';
import { ADJECTIVES, COLOURS } from './name-words';

/** A proposed display name: an adjective and a colour word, each capitalised, joined, e.g. "CleverAmber". */
export function generateRandomName(random: Random): string {
  return capitalise(pick(ADJECTIVES, random)) + capitalise(pick(COLOURS, random));
}

function pick(words: readonly string[], random: Random): string {
  return words[Math.floor(random.fraction() * words.length)];
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

import randomColor from 'randomcolor';
import type { Random } from '../platform/ports';

// The generator's own seeded sequence works modulo this number, so every
// seed below it gives a different colour.
const SEED_RANGE = 233_280;

/** A new circle colour, "#" and six hexadecimal digits, from the colour generator's defaults. */
export function drawCharacterColor(random: Random): string {
  return randomColor({ seed: Math.floor(random.fraction() * SEED_RANGE) });
}

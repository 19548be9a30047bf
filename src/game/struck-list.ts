/**
 * Appends `n` to the struck list unless it is already there.
 * Returns whether it did: a repeated strike must have no effect at all.
 */
export function strikeNumber(struck: number[], n: number): boolean {
  if (struck.includes(n)) return false;
  struck.push(n);
  return true;
}

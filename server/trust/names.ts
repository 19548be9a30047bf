/**
 * Characters no name may hold: controls (a line break, a bell), the marks and
 * overrides that turn text's direction around (so that "Ann\u202Eeil" reads
 * as another name), line and paragraph separators, and halves of a
 * character that lost its other half.
 */
const UNSHOWABLE = /[\p{Cc}\p{Zl}\p{Zp}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]|\p{Cs}/u;

export function hasUnshowableCharacter(name: string): boolean {
  return UNSHOWABLE.test(name);
}

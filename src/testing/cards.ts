/**
 * A card whose row r holds 5r+1 .. 5r+5, so a cell's number is its index + 1.
 * Frozen: tests share it, and one that changed it would throw instead of
 * quietly spoiling the others.
 */
export const orderedCard = Object.freeze(
  [
    [1, 2, 3, 4, 5],
    [6, 7, 8, 9, 10],
    [11, 12, 13, 14, 15],
    [16, 17, 18, 19, 20],
    [21, 22, 23, 24, 25],
  ].flat(),
) as number[];


// With 1, 2, 3... struck in order, these cards complete five lines at 17 and
// at 21 (as does the ordered card of src/testing/cards.ts), and not before.
export const EARLY17 = [10, 14, 25, 19, 1, 18, 8, 22, 13, 5, 21, 2, 6, 24, 17, 9, 15, 3, 16, 7, 11, 4, 20, 23, 12];
export const LATE21_A = [2, 7, 11, 12, 13, 16, 5, 3, 8, 21, 9, 10, 22, 23, 4, 19, 17, 6, 15, 14, 1, 25, 24, 18, 20];
export const LATE21_B = [16, 11, 20, 15, 7, 13, 14, 5, 4, 23, 3, 17, 21, 24, 22, 12, 2, 8, 10, 25, 1, 9, 6, 19, 18];

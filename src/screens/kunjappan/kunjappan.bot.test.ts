import { describe, expect, it } from 'vitest';
import type { Card } from '../../game/card';
import { DADIZO_REPLY_MS } from '../../game/dadizo';
import { openMatch, setTable } from '../../testing/kunjappan-fixture';
import { range, REVERSED } from '../../testing/match-cases';
import { orderedCard } from '../../testing/cards';

// The player strikes 13, the centre of Dadizo's identity card. Dadizo's best
// list is then the eight numbers of its row and column, in cell order:
// 3, 8, 11, 12, 14, 15, 18, 23. On this player card 3, 12, 14, 15 share 13's
// row and 8, 18 its column, while 11 and 23 share neither: the hard level
// takes the smaller of those two.
const PLAYER_CARD: Card = [13, 3, 12, 14, 15, 8, 1, 2, 4, 5, 18, 6, 7, 9, 10, 16, 17, 11, 19, 20, 21, 22, 23, 24, 25];
const EASY_MOVE = 3;
const HARD_MOVE = 11;

describe("Dadizo's move", () => {
  it.each([
    { before: undefined, during: undefined, move: HARD_MOVE, level: 'hard from the start' },
    { before: 'easy', during: undefined, move: EASY_MOVE, level: 'easy chosen before the tap' },
    { before: undefined, during: 'easy', move: EASY_MOVE, level: 'easy chosen while the move is pending' },
    { before: 'easy', during: 'hard', move: HARD_MOVE, level: 'hard chosen while the move is pending' },
    { before: 'medium', during: undefined, move: HARD_MOVE, level: 'an unknown segment value' },
  ])('strikes $move with $level', ({ before, during, move }) => {
    const fx = openMatch();
    setTable(fx.page, orderedCard, PLAYER_CARD);
    if (before) fx.page.segmentChanged(before);
    fx.tap(13);
    if (during) fx.page.segmentChanged(during);
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    expect(fx.page.strikerValues).toEqual([13, move]);
  });

  it('takes the one number that completes its line, on both levels', () => {
    // Dadizo's row 0 is 1..5 with 1..4 struck: only 5 gains a line.
    for (const level of ['easy', 'hard']) {
      const fx = openMatch();
      setTable(fx.page, orderedCard, REVERSED, [1, 2, 3]);
      fx.page.segmentChanged(level);
      fx.tap(4);
      fx.platform.clock.advance(DADIZO_REPLY_MS);
      expect(fx.page.strikerValues).toEqual([1, 2, 3, 4, 5]);
    }
  });

  it.each([
    ['hard', 10],
    ['easy', 5],
  ])('on the %s level strikes %i when 5 would complete a line of the player', (level, move) => {
    // Dadizo (identity) has rows 0 and 1 one short, with 5 and 10 open: each
    // completes a row and they score alike. On the player's card 5 completes
    // row 0 while 10 stands alone in a corner.
    const player: Card = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, ...range(12, 25), 10];
    const fx = openMatch();
    setTable(fx.page, orderedCard, player, [1, 2, 3, 6, 7, 8, 9]);
    fx.page.segmentChanged(level);
    fx.tap(4);
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    expect(fx.page.strikerValues.at(-1)).toBe(move);
  });
});

/*
 * Checks the bot's move choice from its parts up to the whole. Candidate terms are computed for
 * one card, weighed by two different scores, narrowed to the best numbers on the bot's card, and
 * at level 2 settled by the player's card. The cases pass plain arrays and share no mutable state,
 * so their order does not matter. Expected values are worked out by hand from the cell layout, so
 * a changed weight or tie rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { orderedCard } from '../testing/cards';
import { botIntelligence, candidateTerms, difficultyFromSegment, segmentOf, myBest, oppWorst, ownScore, opponentScore } from './dadizo';

/**
 * The expected values rely on number n sitting in cell n - 1: row 0 holds 1 to 5, column 0 holds
 * 1, 6, 11, 16, 21.
 */
const ordered = orderedCard;

describe('candidateTerms and scores', () => {
  it.each([
    // Worked example: 5 finishes row 0.
    ['5 finishing row 0', [1, 2, 3, 4], 0, 5, { row: 5, column: 1, forward: 1, backward: 0, gain: 1 }, 10, 8],
    ['6 beside it', [1, 2, 3, 4], 0, 6, { row: 1, column: 2, forward: 1, backward: 0, gain: 0 }, 4, 4],
    // Gain 2 adds 6 on Dadizo's side, 2 on the player's.
    ['1 finishing row 0 and column 0', [2, 3, 4, 5, 6, 11, 16, 21], 0, 1, { row: 5, column: 5, forward: 0, backward: 2, gain: 2 }, 18, 14],
    // A line already stored as a point is no gain.
    ['6 after row 0 was scored', [1, 2, 3, 4, 5], 1, 6, { row: 1, column: 2, forward: 1, backward: 1, gain: 0 }, 5, 5],
  ])('%s', (_case, struck, points, candidate, terms, own, opponent) => {
    // In the first case 5 lies on the backward diagonal, yet backward stays 0, because diagonals
    // are counted without the candidate. Own score: 5 + 1 + 1 + 0 + 3 * 1 = 10; opponent score: 7
    // + 1 = 8.
    const found = candidateTerms(ordered, struck, points, candidate);
    expect(found).toEqual(terms);
    expect(ownScore(found)).toBe(own);
    expect(opponentScore(found)).toBe(opponent);
  });
});

describe('myBest', () => {
  it('lists the best numbers in cell order', () => {
    expect(myBest(ordered, [1, 2, 3, 4], 0)).toEqual([5]);
    // Both diagonals count 1 for every candidate. Sharing the row or column of 13 gives 2 + 1 + 1
    // + 1 = 5, any other cell 4.
    expect(myBest(ordered, [13], 0)).toEqual([3, 8, 11, 12, 14, 15, 18, 23]);
  });

  // The struck 5, 9 and 17 add 3 to both scores through the backward diagonal, so the real totals
  // are 12 against 11. With a weight of 1, number 19 would win.
  it('weighs a new line three times: a finished row with a bare column beats 4 + 4', () => {
    // 1 finishes row 0 (5 + 1 + 3 = 9); 19 has four in its row and column (4 + 4 = 8).
    expect(myBest(ordered, [2, 3, 4, 5, 9, 14, 17, 18, 20], 0)).toEqual([1]);
  });

  it('is empty when everything is struck', () => {
    expect(myBest(ordered, ordered, 12)).toEqual([]);
  });
});

describe('oppWorst', () => {
  it('breaks a tie by the smallest number, not by list order', () => {
    // On an empty board all three score 2, and the strict comparison keeps the first one tried.
    // The sort must be numeric: as text, 17 would come before 4.
    expect(oppWorst([9, 4, 17], ordered, [], 0)).toBe(4);
  });

  it('has no choice for an empty list', () => {
    expect(oppWorst([], ordered, [], 0)).toBeUndefined();
  });
});

describe('botIntelligence', () => {
  // Struck 2, 8, 14, 20, 21 cluster in the top left; the lowest scores are rows 3-4, columns 2-4.
  const clusteredPlayer = [
    [2, 8, 1, 3, 4],
    [14, 20, 5, 6, 7],
    [21, 9, 10, 11, 12],
    [13, 15, 16, 17, 18],
    [19, 22, 23, 24, 25],
  ].flat();

  // 13 in the corner: 3 shares its row, 8 its column, 11 neither.
  const cornerPlayer = [
    [13, 3, 1, 2, 4],
    [8, 5, 6, 7, 9],
    [10, 11, 12, 14, 15],
    [16, 17, 18, 19, 20],
    [21, 22, 23, 24, 25],
  ].flat();

  // 1 and 6 tie at the top: four in row 0, two in their columns.
  const tiedBot = [
    [1, 6, 3, 7, 13],
    [19, 25, 2, 4, 5],
    [8, 9, 10, 11, 12],
    [14, 15, 16, 17, 18],
    [20, 21, 22, 23, 24],
  ].flat();

  // The last two columns are the moves at levels 1 and 2. Level 1 takes the first best cell of the
  // bot's card; level 2 takes, from the same best numbers, the one worth least on the player's
  // card. In the last row 1 scores 9 there and 6 scores 8, the gain being the whole difference.
  it.each([
    ['the worked example', ordered, ordered, [1, 2, 3, 4], 5, 5],
    ['every cell equal (one struck per row and column)', ordered, clusteredPlayer, [2, 8, 14, 20, 21], 1, 16],
    ['first move, some of the eight clear of 13 on the player card', ordered, cornerPlayer, [13], 3, 11],
    ['first move, all eight share a line with 13 on the player card', ordered, ordered, [13], 3, 3],
    ['a new line outweighing a fuller row and column', ordered, ordered, [2, 3, 4, 5, 9, 14, 17, 18, 20], 1, 1],
    // On the player card 1 would finish the forward diagonal, 6 finishes nothing.
    ['a tie where one number completes a player line', tiedBot, ordered, [7, 13, 19, 25, 3], 1, 6],
  ])('%s', (_case, botCard, playerCard, struck, easy, hard) => {
    const state = { botCard, playerCard, struck, points: [0, 0] as const };
    expect(botIntelligence({ ...state, difficulty: 1 })).toBe(easy);
    expect(botIntelligence({ ...state, difficulty: 2 })).toBe(hard);
  });

  it('has no move when everything is struck', () => {
    const state = { botCard: ordered, playerCard: ordered, struck: ordered, points: [12, 12] as const };
    // Level 1 reads the first element of an empty list, level 2 passes that empty list to
    // oppWorst; both must end in undefined.
    expect(botIntelligence({ ...state, difficulty: 1 })).toBeUndefined();
    expect(botIntelligence({ ...state, difficulty: 2 })).toBeUndefined();
  });
});

describe('difficultyFromSegment', () => {
  it.each([
    ['easy', 1],
    ['hard', 2],
    ['Hard', undefined],
    ['', undefined],
  ])('%j -> %s', (value, expected) => {
    expect(difficultyFromSegment(value)).toBe(expected);
  });

  it('shows each level as the segment that chooses it', () => {
    expect([segmentOf(1), segmentOf(2)]).toEqual(['easy', 'hard']);
  });
});

// Test support: one table of matches for the match rule, the server's room
// judge and the single-player screen alike, and the cards it is made of.
import type { Card } from '../game/card';
import { orderedCard } from './cards';

export const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// When 1, 2, 3... are called in order, each of these cards has its fifth line
// at the number in its name, and not before.

/** The ordered card: rows 0 to 3 by 20, then column 0 and the backward diagonal. */
export const DONE_AT_21: Card = orderedCard;

/** 25..1: every row of the ordered card, mirrored. */
export const REVERSED: Card = [...orderedCard].reverse();

/** The ordered card with 20 and 21 swapped: 20 completes column 0 and the backward diagonal. */
const DONE_AT_20: Card = orderedCard.map((n) => (n === 20 ? 21 : n === 21 ? 20 : n));

/**
 * 21..25 on the forward diagonal, 1..20 elsewhere: with 1..20 struck no line
 * is complete, and each of 21..25 completes just its row and column.
 */
export const DIAGONAL_HIGH: Card = (() => {
  const rest = range(1, 20);
  return orderedCard.map((_, i) => (i % 6 === 0 ? 21 + i / 6 : rest.shift()!));
})();

/** A number is called by whoever is on turn; `leaves` names a player by its index. */
export type MatchMove = number | { leaves: number };

export interface MatchCase {
  name: string;
  /** One card per player, in turn order: the first calls first. */
  cards: Card[];
  moves: MatchMove[];
  /** Indexes of the players placed, first place first. */
  places: number[];
  over: boolean;
  /** Who is on turn after the moves, while the game goes on. */
  turn?: number;
}

const upTo = (n: number): MatchMove[] => range(1, n);

export const MATCH_CASES: MatchCase[] = [
  // Two players: the single-player screen plays these too, the player first.
  { name: "the first player's call completes only its own card", cards: [DONE_AT_21, DIAGONAL_HIGH], moves: upTo(21), places: [0], over: true },
  { name: "the first player's call completes only the other's card", cards: [DIAGONAL_HIGH, DONE_AT_21], moves: upTo(21), places: [1], over: true },
  { name: "the first player's call completes both cards: the caller first", cards: [DONE_AT_21, REVERSED], moves: upTo(21), places: [0, 1], over: true },
  { name: "the second player's call completes only its own card", cards: [DIAGONAL_HIGH, DONE_AT_20], moves: upTo(20), places: [1], over: true },
  { name: "the second player's call completes only the other's card", cards: [DONE_AT_20, DIAGONAL_HIGH], moves: upTo(20), places: [0], over: true },
  { name: "the second player's call completes both cards: the caller first", cards: [DONE_AT_20, DONE_AT_20], moves: upTo(20), places: [1, 0], over: true },
  { name: 'no card has five lines yet: the turn goes round', cards: [DONE_AT_21, REVERSED], moves: upTo(19), places: [], over: false, turn: 1 },

  // Rooms of three and four.
  { name: 'four done at once: three places, from the caller on', cards: [DONE_AT_21, REVERSED, DONE_AT_21, REVERSED], moves: upTo(21), places: [0, 1, 2], over: true },
  {
    name: 'after the caller the places go on in turn order, round past the last player',
    cards: [DONE_AT_20, DIAGONAL_HIGH, DONE_AT_20, DONE_AT_20],
    moves: upTo(20),
    places: [3, 0, 2],
    over: true,
  },
  {
    name: 'one placed, the game goes on and the turn skips the placed',
    cards: [REVERSED, DONE_AT_21, DONE_AT_20, DIAGONAL_HIGH],
    // 20 is called by player 3; player 0 is next, and 21 completes players 0 and 1.
    moves: upTo(21),
    places: [2, 0, 1],
    over: true,
  },
  { name: 'a game of three ends when one unplaced player is left', cards: [DONE_AT_20, DONE_AT_20, DIAGONAL_HIGH], moves: upTo(20), places: [1, 0], over: true },
  {
    name: 'a game of three goes on with two after a first place',
    cards: [DONE_AT_20, DIAGONAL_HIGH, DIAGONAL_HIGH],
    // 20 is called by player 1; then 21 by player 2, 22 by 1, and 23 by 2 completes both.
    moves: upTo(23),
    places: [0, 2, 1],
    over: true,
  },

  // Leaving a started game.
  { name: 'one of two leaves: the other is placed, without a call', cards: [DONE_AT_21, REVERSED], moves: [1, 2, { leaves: 0 }], places: [1], over: true },
  { name: 'in a game of three, the one on turn leaves: the turn passes on', cards: [DONE_AT_21, DONE_AT_21, DONE_AT_21], moves: [1, { leaves: 1 }], places: [], over: false, turn: 2 },
  { name: 'in a game of three, one not on turn leaves: the turn stays', cards: [DONE_AT_21, DONE_AT_21, DONE_AT_21], moves: [1, { leaves: 2 }], places: [], over: false, turn: 1 },
  { name: 'in a game of four, one before the player on turn leaves: the turn stays', cards: [DONE_AT_21, DONE_AT_21, DONE_AT_21, DONE_AT_21], moves: [1, 2, { leaves: 0 }], places: [], over: false, turn: 2 },
  { name: 'in a game of four, one after the player on turn leaves: the turn stays', cards: [DONE_AT_21, DONE_AT_21, DONE_AT_21, DONE_AT_21], moves: [1, { leaves: 3 }], places: [], over: false, turn: 1 },
  { name: 'in a game of three, two leave: the last is placed', cards: [DONE_AT_21, DONE_AT_21, DONE_AT_21], moves: [1, { leaves: 0 }, { leaves: 2 }], places: [1], over: true },
];

/** The cases the single-player screen plays: two players, nobody leaving. */
export const TWO_PLAYER_CASES = MATCH_CASES.filter((entry) => entry.cards.length === 2 && entry.moves.every((move) => typeof move === 'number'));

/*
 * Exercises the match rule with plain values: whole games replayed from shared cases, and single
 * moves on matches built by hand. The replay helper passes the match each move returns into the
 * next move, so a case needs only its cards, its moves and the expected end. Matches it replays
 * are deep-frozen at every step, so a move that wrote to its input would throw instead of passing.
 * Refused calls are compared by match and effects as well as by reason.
 */
import { describe, expect, it } from 'vitest';
import { MATCH_CASES, DONE_AT_21, REVERSED, type MatchMove } from '../testing/match-cases';
import { orderedCard } from '../testing/cards';
import { addPlayer, call, leave, newMatch, putCard, type CallRefusal, type Match } from './match';

/** Deep-frozen, so that a move changing what it was given throws. */
function frozen<T>(value: T): T {
  // Parts already frozen are skipped, such as the cards a new match carries over from the one
  // before.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Children are frozen before their parent, so a value containing itself would recurse without
    // end; a match holds no such cycle.
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

function play(cards: readonly (readonly number[])[], moves: readonly MatchMove[]): { match: Match; lastCaller: number } {
  let match = frozen(newMatch(cards.map((card) => ({ card })), 0));
  let lastCaller = -1;
  for (const move of moves) {
    // A bare number is called by whoever is on turn, so cases need not name the caller; `leaves`
    // is an index into the match as it stands at that move.
    if (typeof move === 'number') {
      lastCaller = match.turn;
      const moved = call(match, match.turn, move);
      expect(moved.refusal).toBeUndefined();
      match = frozen(moved.match);
    } else {
      match = frozen(leave(match, move.leaves).match);
    }
  }
  return { match, lastCaller };
}

/**
 * Player indexes in order of place: places 2, none and 1 give [2, 0].
 */
const placesOf = (match: Match) =>
  match.players
    .flatMap((player, index) => (player.place === undefined ? [] : [[player.place, index]]))
    .sort(([a], [b]) => a - b)
    .map(([, index]) => index);

describe('the match rule', () => {
  it.each(MATCH_CASES)('$name', ({ cards, moves, places, over, turn }) => {
    const { match } = play(cards, moves);
    expect({ places: placesOf(match), over: match.over }).toEqual({ places, over });
    if (turn !== undefined) expect(match.turn).toBe(turn);
  });

  it('passes the turn on at the end too, so the last caller is never on turn after its call', () => {
    // With two players, `1 - lastCaller` is the other index: after a last call by 0 the turn must
    // be 1.
    for (const { cards, moves, over } of MATCH_CASES.filter((entry) => entry.cards.length === 2 && entry.over)) {
      const { match, lastCaller } = play(cards, moves);
      expect([over, match.turn]).toEqual([true, 1 - lastCaller]);
    }
  });

  it('gives the first turn to the first with a card once two cards are in, and drops the cardless at the first call', () => {
    const seated = [0, 1, 2].reduce((built: Match) => addPlayer(built, {}), newMatch());
    const first = putCard(seated, 1, orderedCard);
    expect(first.effects).toEqual([]);
    const second = putCard(first.match, 2, DONE_AT_21);
    expect(second.effects).toEqual([{ kind: 'turn', player: 1 }]);
    expect(putCard(second.match, 2, orderedCard).refusal).toBe('card-in');
    const called = call(second.match, 1, 7);
    // The dropped player keeps index 0, so the later effects still name players 1 and 2.
    expect(called.effects).toEqual([
      { kind: 'dropped', player: 0 },
      { kind: 'struck', number: 7, by: 1 },
      { kind: 'turn', player: 2 },
    ]);
    expect(called.match.players[0].left).toBe(true);
  });

  it.each([
    ['out of turn', 1, 5, 'not-your-turn'],
    ['a number already called', 2, 7, 'already-called'],
    ['by a player dropped without a card', 0, 5, 'no-card'],
  ] as const)('refuses a call %s and changes nothing', (_, player, n, refusal) => {
    // Player 1 has called 7; player 2 is on turn.
    const match = frozen(call(newMatch([{}, { card: orderedCard }, { card: orderedCard }], 1), 1, 7).match);
    const moved = call(match, player, n);
    expect([moved.refusal, moved.match, moved.effects]).toEqual([refusal, match, []]);
  });

  // The caller is on turn in each row and 5 is not yet struck, so the refusal must come from a
  // check made before the turn is compared.
  it.each<[string, Match, number, CallRefusal]>([
    ['in a finished match', { ...newMatch([{ card: orderedCard }, { card: REVERSED }], 0), over: true }, 0, 'over'],
    ['by a player placed already', newMatch([{ card: orderedCard, place: 1 }, { card: orderedCard }, { card: REVERSED }], 0), 0, 'placed'],
    ['by a player who left', newMatch([{ card: orderedCard, left: true }, { card: orderedCard }, { card: REVERSED }], 0), 0, 'no-card'],
    ['before a second card is in', newMatch([{ card: orderedCard }, {}], 0), 0, 'waiting'],
  ])('refuses a call %s, even on turn', (_, match, player, refusal) => {
    expect(call(frozen(match), player, 5)).toEqual({ match, effects: [], refusal });
  });

  it('refuses a card once the match is over', () => {
    // Player 0 has no card yet, which leaves the finished match as the only ground for refusal.
    const over = frozen({ ...newMatch([{}, { card: orderedCard }]), over: true });
    expect(putCard(over, 0, REVERSED)).toEqual({ match: over, effects: [], refusal: 'over' });
  });

  it.each<[string, Match, number]>([
    ['a player who left already', newMatch([{ card: orderedCard, left: true }, { card: orderedCard }, { card: REVERSED }], 1), 0],
    ['a player the match does not hold', newMatch([{ card: orderedCard }, { card: REVERSED }], 0), 2],
    ['anyone once the match is over', { ...newMatch([{ card: orderedCard }, { card: REVERSED }], 0), over: true }, 0],
  ])('changes nothing when %s leaves', (_, match, player) => {
    // Nothing is struck in these matches, so a leave that got past the guard would show up as a
    // 'removed' effect.
    expect(leave(frozen(match), player)).toEqual({ match, effects: [] });
  });

  it('takes a player out of the turn order when it leaves before the start, the first with a card then on turn', () => {
    const match = newMatch([{ card: orderedCard }, { card: orderedCard }, { card: orderedCard }], 0);
    const moved = leave(match, 0);
    // Both effects say 0 but mean different players: once the first is removed, the former player
    // 1 moves up to index 0.
    expect(moved.effects).toEqual([{ kind: 'removed', player: 0 }, { kind: 'turn', player: 0 }]);
    expect(moved.match.players).toHaveLength(2);
  });
});

/*
 * Drives the room through whole sequences of moves and checks the effects each move returns, with
 * no sockets, timers or store involved. A room is a value, so a small holder keeps the newest one
 * and hands back the effects, and helpers reduce those to send triples or credited accounts. Order
 * matters in most checks: players enter, send cards, then call in turn, and messages are compared
 * in the order they were decided. The last block replays a shared table of match cases through the
 * room and compares places, end and turn.
 */
import { describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { MATCH_CASES, REVERSED } from '../../src/testing/match-cases';
import { EARLY17 } from '../tests/cards';
import { RoomGame, type Effect, type Entrant, type Judged } from './room-game';

const details = (name: string) => ({ username: name, characterimage: 'x.png', charactercolor: '#FFFFFF' });

/** Events in order, as [event, recipients, payload]. */
function sends(effects: Effect[]): [string, string[], unknown][] {
  // Effects of kind 'credit' are skipped here, so a list of sends says nothing about whether a
  // credit was given; that needs its own check. An event without a payload shows up as undefined
  // in third place.
  return effects.flatMap((e) => (e.kind === 'send' ? [[e.event, [...e.to], e.payload] as [string, string[], unknown]] : []));
}
/**
 * Keeps the whole triple, so callers find the recipients at index 1 and the payload at index 2.
 */
const only = (effects: Effect[], event: string) => sends(effects).filter(([name]) => name === event);
const credits = (effects: Effect[]) => effects.flatMap((e) => (e.kind === 'credit' ? [e.account] : []));

/** Keeps the room each move gives, as a table does, and answers with the move's effects. */
class Judge {
  /**
   * Replaced after every move. The arrow fields below read it when called, so each move starts
   * from the result of the one before.
   */
  room = new RoomGame('r1');
  enter = (entrant: Entrant) => this.keep(this.room.enter(entrant));
  receiveCard = (key: string, card: readonly number[]) => this.keep(this.room.receiveCard(key, card));
  /**
   * The time defaults to 0 because the room only records it for the credit effect, and these tests
   * compare just the credited account.
   */
  call = (key: string, called: number, at = 0) => this.keep(this.room.call(key, called, at));
  chat = (key: string, msg: string) => this.keep(this.room.chat(key, msg));
  leave = (key: string) => this.keep(this.room.leave(key));
  keys = () => this.room.keys();
  refusal = () => this.room.refusal();
  get started(): boolean {
    return this.room.started;
  }
  get over(): boolean {
    return this.room.over;
  }
  private keep({ room, effects }: Judged): Effect[] {
    this.room = room;
    return effects;
  }
}

/** A room with the given players (keys "a", "b", ...) seated, each with its card in. */
function room(cards: readonly (readonly number[])[], accounts: (string | undefined)[] = []): Judge {
  const game = new Judge();
  cards.forEach((card, i) => {
    // 97 is the code of "a", so index 0 gives "a" and index 2 gives "c"; player numbers are one
    // higher than the index.
    const key = String.fromCharCode(97 + i);
    // The name is upper case while the details keep the lower-case key, so expected messages pair
    // 'B' with details('b'). Seats beyond the end of `accounts` get no account and so can never
    // yield a credit.
    game.enter({ key, name: key.toUpperCase(), details: details(key), account: accounts[i] });
    game.receiveCard(key, card);
  });
  return game;
}

/** Calls numbers in order, each by whoever holds the turn, and returns every effect. */
function callInTurn(game: Judge, numbers: number[], keys: string[]): Effect[] {
  // Player 1 opens. The message saying so came out while the cards were going in, and its effects
  // were dropped there.
  let turn = 1;
  const all: Effect[] = [];
  for (const n of numbers) {
    const effects = game.call(keys[turn - 1], n);
    all.push(...effects);
    // The turn is taken from what the room announced, not worked out here, so skipped players need
    // no handling. A call that ends the game announces no turn.
    const next = only(effects, 'playerturn').pop();
    if (next) turn = next[2] as number;
    // A further call would only be refused and add an err to the collected effects.
    if (game.over) break;
  }
  return all;
}

describe('RoomGame entering', () => {
  it('tells the entrant its number and everyone the names, then asks for the card', () => {
    const game = new Judge();
    game.enter({ key: 'a', name: 'Ann', details: details('Ann') });
    const effects = game.enter({ key: 'b', name: 'Bob', details: details('Bob') });
    expect(sends(effects)).toEqual([
      ['newplayerid', ['b'], { playerid: 2, total: 2, playername: ['Ann', 'Bob'], playerdetails: [details('Ann'), details('Bob')] }],
      ['playerjoined', ['a', 'b'], 2],
      ['playernames', ['a', 'b'], { playername: ['Ann', 'Bob'] }],
      ['playerdetails', ['a', 'b'], { playerdetails: [details('Ann'), details('Bob')] }],
      ['handshake1', ['b'], undefined],
    ]);
  });

  it('sends the first turn when the second card is in, and fixes the cards at the first call', () => {
    const game = new Judge();
    game.enter({ key: 'a', name: 'A', details: details('a') });
    game.enter({ key: 'b', name: 'B', details: details('b') });
    game.enter({ key: 'c', name: 'C', details: details('c') });
    // One card is not enough to start, so no turn is announced yet.
    expect(only(game.receiveCard('a', orderedCard), 'playerturn')).toEqual([]);
    // The empty list is the numbers called so far and 2 is the sender's player number. C hears the
    // turn too, since it is seated even without a card.
    expect(sends(game.receiveCard('b', orderedCard))).toEqual([
      ['handshake2', ['b'], []],
      ['handshake3', ['b'], 2],
      ['playerturn', ['a', 'b', 'c'], 1],
    ]);
    // C never sent its card: the first call drops it from the game.
    expect(sends(game.call('a', 7)).slice(0, 4)).toEqual([
      ['err', ['c'], { msg: 'The game started without your card.' }],
      ['gameover', ['c'], undefined],
      ['playerexit', ['a', 'b'], 3],
      ['played', ['a', 'b'], 7],
    ]);
    expect(game.keys()).toEqual(['a', 'b']);
    // A dropped seat no longer matches its key, so a late card gets no answer at all, not even an
    // err.
    expect(sends(game.receiveCard('c', orderedCard))).toEqual([]);
  });

  it('refuses entry once the game has started, and a fifth player', () => {
    const full = room([orderedCard, orderedCard, orderedCard, orderedCard]);
    // Nothing has been called yet, so the room is refused for its size; a started game would be
    // reported as 'started' first.
    expect(full.refusal()).toBe('full');
    const started = room([orderedCard, orderedCard]);
    started.call('a', 1);
    expect(started.refusal()).toBe('started');
  });
});

describe('RoomGame calls', () => {
  it.each([
    ['out of turn', 'c', 5, 'Not your turn.'],
    ['a number already called', 'b', 1, '1 has already been called.'],
  ])('refuses %s with an err to the caller only', (_, key, n, msg) => {
    const game = room([orderedCard, orderedCard, orderedCard]);
    // Now player 2 holds the turn and 1 is struck, so "c" fails on the turn alone and "b" on the
    // number alone.
    game.call('a', 1);
    expect(sends(game.call(key, n))).toEqual([['err', [key], { msg }]]);
  });

  it('refuses calls until two cards are in', () => {
    const game = new Judge();
    game.enter({ key: 'a', name: 'A', details: details('a') });
    game.receiveCard('a', orderedCard);
    game.enter({ key: 'b', name: 'B', details: details('b') });
    expect(sends(game.call('a', 3))).toEqual([['err', ['a'], { msg: 'Waiting for another player.' }]]);
    // A refusal returns the same room, so the 3 was not recorded and did not start the game.
    expect(game.started).toBe(false);
  });

  it('places the caller first, then the others in turn order after it, while places remain', () => {
    // Called 1, 2, 3... in turn, every card here completes five lines at 21,
    // which player 1 calls in a game of four (1 to 20 go round five times).
    const game = room([orderedCard, REVERSED, orderedCard, REVERSED], ['acc-a', 'acc-b', 'acc-c', 'acc-d']);
    // The card's own numbers serve as the call order. Call 21 falls to player 1 because 20 calls
    // make five full rounds of four.
    const effects = callInTurn(game, orderedCard, ['a', 'b', 'c', 'd']);
    expect(only(effects, 'win').map(([, , payload]) => payload)).toEqual([
      { player: 1, position: 1 },
      { player: 2, position: 2 },
      { player: 3, position: 3 },
    ]);
    expect(only(effects, 'youwon').map(([, to, payload]) => [to, payload])).toEqual([
      [['a'], { position: 1 }],
      [['b'], { position: 2 }],
      [['c'], { position: 3 }],
    ]);
    // Three places were given, but a credit goes with position 1 only.
    expect(credits(effects)).toEqual(['acc-a']);
    // Player 4 got no place and still hears the end.
    expect(sends(effects).at(-1)).toEqual(['gameover', ['a', 'b', 'c', 'd'], undefined]);
    expect(only(effects, 'played')).toHaveLength(21);
    expect(game.over).toBe(true);
  });

  it('passes the turn round the players not yet placed, the caller placed first', () => {
    // Of three, player 2 calls 17 (player 3 done) and 21 (players 2 and 1 done).
    const game = room([orderedCard, orderedCard, EARLY17], ['acc-a', 'acc-b', 'acc-c']);
    const effects = callInTurn(game, orderedCard, ['a', 'b', 'c']);
    const turns = only(effects, 'playerturn').map(([, , n]) => n);
    // Twenty turns follow 21 calls, as the last call ends the game. After call 17 player 3 is
    // skipped, so the turn alternates between 1 and 2.
    expect(turns).toEqual([2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 1, 2, 1, 2]);
    expect(only(effects, 'win').map(([, , payload]) => payload)).toEqual([
      { player: 3, position: 1 },
      { player: 2, position: 2 },
      { player: 1, position: 3 },
    ]);
    // The credit follows first place, not the caller: player 2 made the call that completed player
    // 3's card.
    expect(credits(effects)).toEqual(['acc-c']);
  });

  it('relays chat with the real player number', () => {
    const game = room([orderedCard, orderedCard]);
    expect(sends(game.chat('b', 'hi'))).toEqual([['chat', ['a', 'b'], { id: 2, msg: 'hi' }]]);
  });
});

describe('RoomGame leaving', () => {
  it('before the start, moves the others up and tells each its new number', () => {
    const game = room([orderedCard, orderedCard, orderedCard]);
    // The exit names the old number 1, and only then do the new numbers go out, so clients can
    // drop the right player before renumbering.
    const effects = game.leave('a');
    expect(sends(effects)).toEqual([
      ['playerexit', ['b', 'c'], 1],
      ['newplayerid', ['b'], { playerid: 1, total: 2, playername: ['B', 'C'], playerdetails: [details('b'), details('c')] }],
      ['newplayerid', ['c'], { playerid: 2, total: 2, playername: ['B', 'C'], playerdetails: [details('b'), details('c')] }],
      ['playerturn', ['b', 'c'], 1],
    ]);
    expect(sends(game.call('b', 4))[0]).toEqual(['played', ['b', 'c'], 4]);
  });

  it('during the game, passes on the turn of the one who left', () => {
    const game = room([orderedCard, orderedCard, orderedCard]);
    game.call('a', 1);
    // After the start numbers stay fixed: "c" is still player 3, unlike in a room that has not
    // begun.
    expect(sends(game.leave('b'))).toEqual([
      ['playerexit', ['a', 'c'], 2],
      ['playerturn', ['a', 'c'], 3],
    ]);
    expect(only(game.call('c', 2), 'played')).toHaveLength(1);
  });

  it('places a player left alone without credit, and ends the game', () => {
    const game = room([orderedCard, orderedCard], ['acc-a', 'acc-b']);
    game.call('a', 1);
    const effects = game.leave('a');
    expect(sends(effects)).toEqual([
      ['playerexit', ['b'], 1],
      ['win', ['b'], { player: 2, position: 1 }],
      ['youwon', ['b'], { position: 1 }],
      ['gameover', ['b'], undefined],
    ]);
    // "b" has an account and first place, yet a walkover earns nothing.
    expect(credits(effects)).toEqual([]);
  });

  it('ends without a place when the last player in play is not alone', () => {
    const game = room([EARLY17, orderedCard, orderedCard]);
    // Player 2 makes call 17, which finishes player 1's card. Player 1 stays in the room, so when
    // "b" goes, "c" is the last in play but not the last present.
    callInTurn(game, orderedCard.slice(0, 17), ['a', 'b', 'c']);
    expect(game.over).toBe(false);
    const effects = game.leave('b');
    expect(only(effects, 'win')).toEqual([]);
    expect(only(effects, 'gameover')).toHaveLength(1);
  });
});

describe('RoomGame plays by the match rule', () => {
  it.each(MATCH_CASES)('$name', ({ cards, moves, places, over, turn }) => {
    const keys = cards.map((_, i) => String.fromCharCode(97 + i));
    const game = room(cards);
    // Counted from 1 like the room's messages, while `turn`, `places` and `move.leaves` in the
    // cases are indexes from 0.
    let onTurn = 1;
    const effects: Effect[] = [];
    for (const move of moves) {
      const moved = typeof move === 'number' ? game.call(keys[onTurn - 1], move) : game.leave(keys[move.leaves]);
      // An illegal move comes back as an err rather than an exception, so without this check a bad
      // case would carry on unnoticed.
      expect(only(moved, 'err')).toEqual([]);
      effects.push(...moved);
      const next = only(moved, 'playerturn').pop();
      if (next) onTurn = next[2] as number;
    }
    expect(only(effects, 'win').map(([, , payload]) => (payload as { player: number }).player - 1)).toEqual(places);
    expect(game.over).toBe(over);
    if (turn === undefined) return;
    // The one on turn may call next, and nobody else: whatever the room last said of the turn.
    expect(onTurn).toBe(turn + 1);
    // Refused calls change nothing, so all the others can try 25 and it is still free for the
    // player on turn below.
    for (const key of game.keys().filter((key) => key !== keys[turn])) expect(sends(game.call(key, 25))).toEqual([['err', [key], { msg: 'Not your turn.' }]]);
    expect(only(game.call(keys[turn], 25), 'played')).toHaveLength(1);
  });
});

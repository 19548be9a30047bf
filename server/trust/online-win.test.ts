/*
 * Checks `earnsCredit` on hand-made games, without a server. A first place counts when at least
 * one other seat can be told from the winner, by another account or, lacking one, by another known
 * address, and when the calls as a whole were no faster than a person's.
 */
import { describe, expect, it } from 'vitest';
import type { PlayedGame, SeatFacts } from '../rooms/room-game';
import { earnsCredit, PERSON_CALL_MS } from './online-win';

const HOME = '198.51.100.7';
const winner: SeatFacts = { account: 'ann', address: HOME };
/** Seventeen calls, `gapMs` apart. */
const paced = (gapMs: number) => Array.from({ length: 17 }, (_, i) => i * gapMs);
const game = (others: SeatFacts[], callTimes = paced(1000)): PlayedGame => ({ callTimes, winner, others });

describe('which first place earns a credit', () => {
  // In the hurried case the last gap is 50 ms, yet sixteen gaps over 15,050 ms average about 940
  // ms, so one short gap does not spoil a game. A pace of exactly `PERSON_CALL_MS` still passes; 1
  // ms less per gap does not.
  it.each<[string, PlayedGame, boolean]>([
    ['against another account of the same address', game([{ account: 'bob', address: HOME }]), true],
    ['against a cookieless seat of another address', game([{ address: '203.0.113.9' }]), true],
    ['against a cookieless seat of the winner\'s address', game([{ address: HOME }]), false],
    ['against a cookieless seat of no known address', game([{}]), false],
    ['against a second seat of the winner\'s own account', game([{ account: 'ann', address: '203.0.113.9' }]), false],
    ['against own seats and one real opponent', game([{ address: HOME }, { account: 'ann' }, { account: 'cid', address: HOME }]), true],
    ['with nobody else left', game([]), false],
    ['at exactly a person\'s pace', game([{ account: 'bob' }], paced(PERSON_CALL_MS)), true],
    ['a little faster than a person', game([{ account: 'bob' }], paced(PERSON_CALL_MS - 1)), false],
    ['with one hurried call among slow ones', game([{ account: 'bob' }], [...paced(1000).slice(0, 16), 15_050]), true],
    ['with every call at once', game([{ account: 'bob' }], paced(0)), false],
    ['with no call timed', game([{ account: 'bob' }], []), false],
  ])('%s', (_, played, credited) => {
    expect(earnsCredit(played)).toBe(credited);
  });
});

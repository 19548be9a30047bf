/*
 * Checks the player record over an in-memory store, looking at the stored text as well as at what
 * the record returns. Most of the cases concern counters kept as text, and what a missing, broken
 * or negative one becomes when one is added.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes/memory-store';
import { PlayerRecord } from './player-record';

describe('PlayerRecord', () => {
  it('treats an empty text like a missing key', () => {
    const record = new PlayerRecord(new MemoryStore({ username: '', loginid: 'abc' }));
    expect(record.read('username')).toBeUndefined();
    expect(record.read('loginid')).toBe('abc');
  });

  it('reads through the store, never from a stale copy', () => {
    const store = new MemoryStore();
    const record = new PlayerRecord(store);
    // Set after the record was built, so a copy taken in the constructor would miss it.
    store.set('myscore', '7');
    expect(record.read('myscore')).toBe('7');
  });

  // Only whole numbers parse: 'banana' and '2.5' both become NaN, which stays NaN after adding
  // one, and 1 is written instead. A missing key counts as 0 and so reaches 1 by plain addition.
  it.each([
    ['missing', undefined, '1'],
    ['"1"', '1', '2'],
    ['"49"', '49', '50'],
    ['not a number', 'banana', '1'],
    ['a fraction', '2.5', '1'],
  ])('advances a start count that is %s', (_case, stored, expected) => {
    const store = new MemoryStore(stored === undefined ? {} : { appstartcount: stored });
    new PlayerRecord(store).advanceStartCount();
    expect(store.get('appstartcount')).toBe(expected);
  });

  // '-1' does parse, but -1 + 1 = 0 is not above zero, so the score restarts at 1.
  it.each([
    ['missing', {}, '1'],
    ['"3"', { myscore: '3' }, '4'],
    ['"0"', { myscore: '0' }, '1'],
    ['not a number', { myscore: 'x' }, '1'],
    ['negative', { myscore: '-1' }, '1'],
  ])('adds a local win to a score that is %s', (_case, stored: Record<string, string>, expected) => {
    const store = new MemoryStore(stored);
    new PlayerRecord(store).addLocalWin();
    expect(store.get('myscore')).toBe(expected);
  });

  it('counts wins and losses against the bot under their own keys', () => {
    const store = new MemoryStore({ dadizo_won: '2' });
    const record = new PlayerRecord(store);
    record.countDadizoResult(true);
    // No loss is stored yet, so this creates the key with 1 and leaves the wins at 3.
    record.countDadizoResult(false);
    expect([store.get('dadizo_won'), store.get('dadizo_lost')]).toEqual(['3', '1']);
  });

  it('needs both a picture and an account for set-up to be complete', () => {
    expect(new PlayerRecord(new MemoryStore({ loginid: 'a' })).isSetUpComplete()).toBe(false);
    expect(new PlayerRecord(new MemoryStore({ loginid: 'a', characterimage: 'p' })).isSetUpComplete()).toBe(true);
  });
});

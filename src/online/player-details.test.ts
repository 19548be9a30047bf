/*
 * Pins down what room requests and presence reports say about the player, using a real
 * `PlayerRecord` over an in-memory store. The two senders fall back to different images and
 * colours, so each is checked against its own values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes/memory-store';
import { PlayerRecord } from '../services/player-record';
import { activeReport, roomRequestDetails } from './player-details';

const empty = () => new PlayerRecord(new MemoryStore({ username: '', characterimage: '' }));
/** The details of a presence report: only an account reports, so this one has an id and nothing else. */
function presenceDetails(record: PlayerRecord) {
  // Without an id `activeReport` returns undefined and there would be no details to compare.
  record.write('loginid', 'uid');
  const report = activeReport(record);
  if (!report) throw new Error('a record with an id reports');
  return report.details;
}

describe('each sender\'s defaults for a missing or empty record', () => {
  it.each([
    ['room requests', roomRequestDetails, ['Guest', '../../assets/icon/pubgicon.png', '#F9CF91']],
    ['presence', presenceDetails, ['Guest', '', '#C4C4C4']],
  ])('%s', (_sender, details, expected) => {
    const d = details(empty());
    expect([d.username, d.characterimage, d.charactercolor]).toEqual(expected);
  });

  it('reads the record at the time of sending', () => {
    const store = new MemoryStore();
    const record = new PlayerRecord(store);
    // The same record is asked twice, so a name remembered from this first call would still give
    // Guest after the store changes.
    expect(roomRequestDetails(record).username).toBe('Guest');
    store.set('username', 'Maya');
    expect(roomRequestDetails(record).username).toBe('Maya');
  });
});

describe('the presence report', () => {
  it('is never made without an account', () => {
    expect(activeReport(new PlayerRecord(new MemoryStore({ username: 'Maya' })), { playing: true })).toBeUndefined();
  });

  it('carries `playing` only when given, and registration\'s name when given', () => {
    const record = new PlayerRecord(new MemoryStore({ loginid: 'uid', username: 'Old' }));
    expect(activeReport(record)).toEqual({ id: 'uid', details: { username: 'Old', characterimage: '', charactercolor: '#C4C4C4' } });
    // `false` must survive as a given value, so the report tests for undefined rather than
    // truthiness; the passed name New wins over the stored Old.
    expect(activeReport(record, { playing: false, username: 'New' })).toMatchObject({ playing: false, details: { username: 'New' } });
  });
});

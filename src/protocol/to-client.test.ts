/*
 * Runs sample replies through `check` with the schemas the client uses, and compares what comes
 * out. The table shows three behaviours side by side: gaps filled with defaults, extra fields
 * dropped, and replies refused outright. How strict a schema is differs from reply to reply, so a
 * change to one should be read against its own rows.
 */
import { describe, expect, it } from 'vitest';
import { check, type Schema } from './check';
import { chatRoomEvents } from './events';
import { chatRoomFromServerPayloads, friendsReply, partyAddressesReply, podiumReply, scoresReply, statusReply } from './to-client';

// Replies checked at the gate itself: those no screen reads yet, and the edges of those a screen reads.
describe('replies the client reads', () => {
  const details = { username: 'Maya', characterimage: '', charactercolor: '#C4C4C4' };
  // The last column is the value read, with undefined for a refusal. A status given as text shows
  // the difference: `friendsReply` refuses the whole reply, while `statusReply` accepts it and
  // reads the status as undefined. Missing or null lists come out as [], but a missing online
  // count is refused.
  it.each<[string, Schema, unknown, unknown]>([
    ['standings without a list', scoresReply, {}, { ranks: [] }],
    ['standings with a null list', scoresReply, { ranks: null }, { ranks: [] }],
    ['standings with a score as text', scoresReply, { ranks: [{ username: 'a', score: '3' }] }, undefined],
    ['a podium with extra fields', podiumReply, { status: 200, ranks: [{ username: 'a', score: 2 }] }, { ranks: [{ username: 'a' }] }],
    [
      'the players list without the optional lists',
      friendsReply,
      { status: 200, userObjects: [{ id: 'u1', details }] },
      { status: 200, userObjects: [{ id: 'u1', details }], inactive: [], playing: [] },
    ],
    ['the players list without the online players', friendsReply, { status: 200, inactive: [] }, { status: 200, userObjects: [], inactive: [], playing: [] }],
    ['the players list with a status as text', friendsReply, { status: '200', userObjects: [] }, undefined],
    ['a status as text, which matches no outcome', statusReply, { status: '200' }, { status: undefined }],
    ['a reply that is no object', statusReply, 'ok', {}],
    ['the party addresses', partyAddressesReply, { addresses: ['http://192.168.1.23:8080', 'https://[fe80::1]:8443'] }, { addresses: ['http://192.168.1.23:8080', 'https://[fe80::1]:8443'] }],
    ['a party address with a path after it', partyAddressesReply, { addresses: ['http://192.168.1.23:8080/x'] }, undefined],
    ['a party address behind other text', partyAddressesReply, { addresses: ['javascript:1//http://a'] }, undefined],
    ['the chat room details without the online count', chatRoomFromServerPayloads[chatRoomEvents.details], {}, undefined],
  ])('%s', (_case, schema, reply, read) => {
    const checked = check(schema, reply);
    // `toEqual` ignores keys whose value is undefined, yet still tells an accepted empty object
    // from a refusal.
    expect(checked.ok ? checked.value : undefined).toEqual(read);
  });
});

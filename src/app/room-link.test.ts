/*
 * Checks both halves of the room addresses: the pure functions that build and read them, and what
 * the app does with the result at start. The address tests feed paths and queries through and
 * compare the parsed rooms. The rest build a real TabsPage and RoomLink on the game fixture, call
 * the lifecycle hooks as the router would, and read the recorded navigations.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture, SIGNED_IN } from '../testing/game-fixture';
import { bigScreenAddress, RoomLink, roomInviteAddress, roomOfQuery, roomWatchAddress, startLinksOf, type StartLinks } from './room-link';
import { TabsPage } from './tabs.page';

/**
 * The record decides whether the player counts as set up: SIGNED_IN does, an empty one doesn't. A
 * given `start` replaces the default built from `room` entirely, so tests for watching or the big
 * screen pass undefined as the room.
 */
function openedWith(room: string | undefined, record: Record<string, string>, start: StartLinks = { room }) {
  const fx = createGameFixture(record);
  const { services } = fx;
  const tabs = new TabsPage([], services.record, services.navigation, new RoomLink(start, services.game, services.navigation));
  return { fx, tabs };
}

describe('an address with a room in its query', () => {
  // Spaces around the room are trimmed after decoding, so %20987654%20 gives 987654, but the inner
  // space in 12%2034 fails the letters-and-digits pattern. The last row has valid digits only and
  // is refused for its length of 16.
  it.each([
    ['?room=123456', '123456'],
    ['?room=%20987654%20&utm_source=qr', '987654'],
    ['?room=Room7', 'Room7'],
    ['', undefined],
    ['?room=', undefined],
    ['?room=12%2034', undefined],
    ['?room=%3Cb%3E1%3C%2Fb%3E', undefined],
    ['?room=1234567890123456', undefined],
  ])('%s invites to %s', (search, room) => {
    expect(roomOfQuery(search)).toBe(room);
  });

  it.each([
    ['http://192.168.1.23:8080/tabs/tab1', '123456', 'http://192.168.1.23:8080/?room=123456'],
    ['https://bingo.example.com/multiplayer?x=1#top', 'Room7', 'https://bingo.example.com/?room=Room7'],
  ])('the invitation from %s to room %s is %s, and reads back as that room', (page, room, address) => {
    // Only the origin of the page survives: its path, its own query and its fragment are all
    // dropped before the room is added.
    expect(roomInviteAddress(page, room)).toBe(address);
    expect(roomOfQuery(new URL(address).search)).toBe(room);
  });

  it('takes a set-up player straight to the multiplayer screen, the room searched as if typed', () => {
    const { fx, tabs } = openedWith('123456', SIGNED_IN);
    tabs.created();
    expect([fx.navigated, fx.handedOverRoom()]).toEqual([['/multiplayer'], '123456']);
    // The search socket is not connected yet at start: the search goes out once it is.
    fx.searchSocket.connect();
    fx.platform.clock.advance(1000);
    expect(fx.searchSocket.sent('searchtext')).toEqual([['123456']]);
  });

  it('waits for the character screen, then follows the invitation once', () => {
    const { fx, tabs } = openedWith('123456', {});
    tabs.created();
    expect([fx.navigated, fx.handedOverRoom()]).toEqual([['/character'], undefined]);
    // Shown again before set-up is complete (the character screen left some other way): nothing yet.
    tabs.shown();
    expect(fx.navigated).toEqual(['/character']);

    // Completing the record in the store is enough: the same page and RoomLink stay in use, and
    // the room is still held because it wasn't followed before.
    for (const [key, value] of Object.entries(SIGNED_IN)) fx.platform.store.set(key, value);
    tabs.shown();
    expect([fx.navigated, fx.handedOverRoom()]).toEqual([['/character', '/multiplayer'], '123456']);
    tabs.shown();
    // RoomLink clears its room before navigating, so showing the tabs again hands over nothing and
    // adds no navigation.
    expect([fx.navigated, fx.handedOverRoom()]).toEqual([['/character', '/multiplayer'], undefined]);
  });

  it('without a room leaves the home screen in front', () => {
    const { fx, tabs } = openedWith(undefined, SIGNED_IN);
    tabs.created();
    tabs.shown();
    expect(fx.navigated).toEqual([]);
  });
});

describe('an address to watch a room, or to show it on a big screen', () => {
  // The big-screen path must match whole, less trailing slashes: /tv/ counts, /tvx is read as an
  // ordinary address. Without a room, /tv gives an empty string rather than undefined, since
  // undefined means the app wasn't opened on the big screen.
  it.each<[string, string, StartLinks]>([
    ['/', '?watch=5150', { room: undefined, watch: '5150' }],
    ['/', '?room=12&watch=34', { room: '12', watch: '34' }],
    ['/', '?watch=%3Cscript%3E', { room: undefined, watch: undefined }],
    ['/tv', '?room=5150', { bigScreen: '5150' }],
    ['/tv/', '?room=5150&watch=1', { bigScreen: '5150' }],
    ['/tv', '', { bigScreen: '' }],
    ['/tvx', '?room=5150', { room: '5150', watch: undefined }],
  ])('%s%s asks for %j', (path, search, start) => {
    expect(startLinksOf(path, search)).toEqual(start);
  });

  it('reads back the addresses the app hands out', () => {
    const watch = new URL(roomWatchAddress('http://192.168.1.23:8080/multiplayer', '5150'));
    const big = new URL(bigScreenAddress('http://192.168.1.23:8080/multiplayer', '5150'));
    expect([startLinksOf(watch.pathname, watch.search), startLinksOf(big.pathname, big.search)]).toEqual([{ room: undefined, watch: '5150' }, { bigScreen: '5150' }]);
  });

  it('opens the watching screen once set up, asking the server for that room', () => {
    const { fx, tabs } = openedWith(undefined, SIGNED_IN, { watch: '5150' });
    tabs.created();
    tabs.shown();
    expect([fx.navigated, fx.game.watch.room]).toEqual([['/watch'], '5150']);
  });

  it('on the big screen asks nobody to set up', () => {
    const { fx, tabs } = openedWith(undefined, {}, { bigScreen: '5150' });
    // The same empty record sends a player with an invitation to the character screen; here the
    // big-screen start alone prevents that.
    tabs.created();
    expect(fx.navigated).toEqual([]);
  });
});

/*
 * Checks what a watcher without a seat sees and hears, by feeding server messages to a fake socket
 * and reading the watch's derived texts and the announcer's lines. Each view replaces the one
 * before, and announcements come from comparing the two, so a test sends a first view as the
 * baseline before it expects anything to be read out.
 */
import { describe, expect, it } from 'vitest';
import { FakeSocketFactory } from '../platform/fakes/fake-sockets';
import type { RoomView } from '../protocol/to-client';
import { Announcer } from '../services/feedback/announcer';
import { RoomWatch } from './room-watch';
import { watchedSeat as player } from '../testing/watched-seats';

/**
 * `turn` and `caller` are player numbers counted from 1: turn 2 is Bob, and caller 1 is Ann.
 */
const view = (extra: Partial<RoomView> = {}): RoomView => ({
  roomname: '4242',
  state: 'playing',
  players: [player('Ann'), player('Bob')],
  turn: 2,
  calls: [{ number: 7, caller: 1 }],
  ...extra,
});

/**
 * Returns a watch that is connected and has asked for its room but has no view yet. `said` is a
 * function so that each call reads the announcer afresh.
 */
function watching() {
  const sockets = new FakeSocketFactory();
  const announcer = new Announcer(() => {});
  const watch = new RoomWatch({ platform: { sockets, log: { info: () => {}, warn: () => {}, error: () => {} } }, announcer });
  watch.watch('4242');
  const socket = sockets.opened[0];
  if (!socket) throw new Error('no socket opened');
  socket.connect();
  return { watch, socket, sockets, said: () => announcer.shown.map((shown) => shown.text) };
}

describe('watching a room', () => {
  it('asks for the room on each connection, since the server forgets a watcher that drops', () => {
    const { socket } = watching();
    socket.drop();
    socket.connect();
    expect(socket.sent('watch')).toEqual([[{ roomname: '4242' }], [{ roomname: '4242' }]]);
  });

  it('shows the calls so far with their callers, the turn and the last call, reading out only what comes after', () => {
    const { watch, socket, said } = watching();
    socket.receive('watchview', view());
    expect(watch.calls).toEqual([{ number: 7, caller: 'Ann' }]);
    expect(watch.turnText).toBe("Bob's turn");
    expect(said()).toEqual([]);

    // The earlier view had one call, so only the calls from index 1 on are new: 12 is read out, 7
    // is not.
    socket.receive('watchview', view({ turn: 1, calls: [{ number: 7, caller: 1 }, { number: 12, caller: 2 }] }));
    expect(watch.lastCall).toEqual({ number: 12, caller: 'Bob' });
    expect(said()).toEqual(['Bob called 12']);
  });

  it('tells the end: the places in order, and no turn', () => {
    const { watch, socket, said } = watching();
    socket.receive('watchview', view());
    socket.receive('watchview', view({ state: 'over', turn: 0, players: [player('Ann', { place: 2 }), player('Bob', { place: 1, letters: 5 })] }));
    expect(watch.results).toEqual([
      { place: 1, name: 'Bob' },
      { place: 2, name: 'Ann' },
    ]);
    expect(watch.turnText).toBeUndefined();
    expect(watch.stateText).toBe('Game over');
    // Places are read out in seat order, so Ann's second place comes before Bob's first, while
    // `results` sorts by place. "Game over" follows the places.
    expect(said()).toEqual(['Ann takes second place', 'Bob takes first place', 'Game over']);
  });

  // The casts get malformed data past the type checker; the payload check in front of the handler
  // has to stop it at run time.
  it.each<[string, unknown]>([
    ['a call of text', view({ calls: [{ number: '7' as unknown as number, caller: 1 }] })],
    ['five players', view({ players: ['A', 'B', 'C', 'D', 'E'].map((name) => player(name)) })],
    ['an unknown state', { ...view(), state: 'paused' }],
  ])('drops a view with %s and keeps the one it had', (_case, bad) => {
    const { watch, socket } = watching();
    socket.receive('watchview', view());
    socket.receive('watchview', bad);
    expect(watch.view).toEqual(view());
  });

  it('says why a watch is refused and lets its socket go; stopping forgets the room', () => {
    const { watch, socket, sockets } = watching();
    socket.receive('watchrefused', { reason: 'missing' });
    expect(watch.refusalText).toBe('This room is not open: its game may have ended.');
    expect(socket.closed).toBe(true);

    watch.watch('777');
    const next = sockets.opened[1];
    next?.connect();
    // This chat line arrives before any view and is kept under the name "Guest", so the empty list
    // below shows that `stop` clears the chat.
    next?.receive('watchchat', { id: 1, msg: 'hi' });
    watch.stop();
    expect([next?.closed, watch.room, watch.refusalText, watch.chatLines]).toEqual([true, undefined, undefined, []]);
  });
});

/*
 * Runs the big screen page on a fake platform, with each test playing the server by feeding
 * messages into the newest fake socket. Time moves only when a test advances the fake clock, and
 * results are read from the page's getters, not from markup.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture } from '../../testing/game-fixture';
import { ASK_AGAIN_MS, BigScreenPage } from './big-screen.page';
import { watchedSeat as seat } from '../../testing/watched-seats';

/**
 * `created()` has to run before a socket is looked up, since it starts the watch. `socket` is a
 * function because asking again opens another socket, so each call must find the newest one.
 */
function bigScreen(room = '5150') {
  const fx = createGameFixture();
  const page = new BigScreenPage(fx.services, room);
  page.created();
  const socket = () => {
    const opened = fx.platform.sockets.opened.at(-1);
    if (!opened) throw new Error('no socket');
    return opened;
  };
  socket().connect();
  return { fx, page, socket };
}

describe('the big screen', () => {
  it('watches its room with the screen kept on, and lets both go when it closes', () => {
    const { fx, page, socket } = bigScreen();
    // One entry holding one object means the room was asked for exactly once.
    expect([socket().sent('watch'), fx.platform.screenWake.held]).toEqual([[[{ roomname: '5150' }]], true]);
    page.destroyed();
    expect([socket().closed, fx.platform.screenWake.held]).toEqual([true, false]);
  });

  it('asks again for a room not hosted yet, and stops asking once it is watched', () => {
    const { fx, page, socket } = bigScreen();
    socket().receive('watchrefused', { reason: 'missing' });
    expect(page.statusText).toBe('Waiting for the room to be hosted...');
    // One full period fires the interval once, and the refusal "missing" makes it watch again on a
    // new socket.
    fx.platform.clock.advance(ASK_AGAIN_MS);
    const second = socket();
    second.connect();
    expect(second.sent('watch')).toEqual([[{ roomname: '5150' }]]);
    second.receive('watchview', { roomname: '5150', state: 'waiting', players: [seat('Ann')], turn: 0, calls: [] });
    // Three more periods pass after the view arrived; `second` still being the newest socket shows
    // that none of them asked again.
    fx.platform.clock.advance(3 * ASK_AGAIN_MS);
    expect([fx.platform.sockets.opened.at(-1), page.showCodes, page.statusText]).toEqual([second, true, 'Waiting for players...']);
  });

  it('marks the calls on the 1-25 board, the last apart, and names the winner at the end', () => {
    const { page, socket } = bigScreen();
    const calls = [
      { number: 3, caller: 1 },
      { number: 25, caller: 2 },
    ];
    socket().receive('watchview', { roomname: '5150', state: 'playing', players: [seat('Ann'), seat('Bob')], turn: 1, calls });
    expect(page.board.filter((cell) => cell.called).map((cell) => [cell.number, cell.last])).toEqual([
      [3, false],
      [25, true],
    ]);
    // A caller is a seat number counted from 1, so caller 2 is named as the second player, Bob.
    expect([page.showCodes, page.showResult, page.watch.lastCall]).toEqual([false, false, { number: 25, caller: 'Bob' }]);

    // Ann has no place in a game that is over, so she reads "Lost", while place 1 gives Bob "1st".
    socket().receive('watchview', { roomname: '5150', state: 'over', players: [seat('Ann'), seat('Bob', { place: 1, letters: 5 })], turn: 0, calls });
    expect([page.showResult, page.resultTitle, page.players.seats.map((s) => s.place)]).toEqual([true, 'Bob wins!', ['Lost', '1st']]);
  });

  it('without a room says how to open one, and watches nothing', () => {
    const fx = createGameFixture();
    // Counted before the page exists, so that sockets opened by the fixture are left out.
    const before = fx.platform.sockets.opened.length;
    const page = new BigScreenPage(fx.services, '');
    page.created();
    expect([fx.platform.sockets.opened.length - before, page.statusText]).toEqual([0, 'Open this page with a room: /tv?room=<room number>']);
  });
});

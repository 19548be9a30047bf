/*
 * Checks the phone's watching page against a fake socket. The page starts no watch itself, so the
 * helper starts one first and the page reads it through the same services.
 */
import { describe, expect, it } from 'vitest';
import { createGameFixture, SIGNED_IN } from '../../testing/game-fixture';
import { WatchPage } from './watch.page';

const seat = (username: string, place = 0) => ({ username, characterimage: '', charactercolor: '#4FA3F7', letters: place === 1 ? 5 : 2, place, left: false });

function watching() {
  const fx = createGameFixture(SIGNED_IN);
  fx.game.watch.watch('5150');
  const socket = fx.platform.sockets.opened.at(-1);
  if (!socket) throw new Error('no socket');
  socket.connect();
  return { fx, socket, page: new WatchPage(fx.services) };
}

describe('the watching screen', () => {
  it('shows the places in order at the end, the unplaced as lost', () => {
    const { page, socket } = watching();
    expect([page.title, page.loading]).toEqual(['Watching room 5150', true]);
    // Places arrive as 2, 1 and 0 in seat order. The result lines drop Cid, whose "Lost" has no
    // leading digit, and sort the rest; the strip keeps seat order.
    socket.receive('watchview', { roomname: '5150', state: 'over', players: [seat('Ann', 2), seat('Bob', 1), seat('Cid')], turn: 0, calls: [{ number: 4, caller: 2 }] });
    expect([page.loading, page.resultLines, page.players.seats.map((s) => s.place)]).toEqual([false, ['1st Bob', '2nd Ann'], ['2nd', '1st', 'Lost']]);
  });

  it('stops watching when left, wherever the multiplayer screen opens', () => {
    const { fx, page, socket } = watching();
    // `destroyed()` is not called here, so `leave()` alone must end the watch.
    page.leave();
    expect([socket.closed, fx.game.watch.room, fx.navigated.at(-1)]).toEqual([true, undefined, '/multiplayer']);
  });
});

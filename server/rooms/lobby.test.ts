/*
 * Drives lobbies and the room table beneath them through two views, as two processes would share
 * them. The first group works on transactions directly: a step that throws leaves nothing behind,
 * and an unfinished one is invisible to the other view. The second plays through a pair of
 * lobbies, switching between them, and reads each outcome from what the calls return, so the
 * default delivery can do nothing.
 */
import { describe, expect, it } from 'vitest';
import { orderedCard } from '../../src/testing/cards';
import { EARLY17 } from '../tests/cards';
import { Lobby } from './lobby';
import type { Effect } from './room-game';
import { MemoryRoomTable, type Deliver, type RoomTable } from './room-table';

/**
 * The name is the key in capitals, so 'p1' holds the seat while 'P1' is what summaries list.
 */
const entrant = (key: string) => ({ key, name: key.toUpperCase(), details: { username: key, characterimage: 'x.png', charactercolor: '#FFFFFF' } });
// What the steps decide is read from what they return; nothing is sent anywhere.
const ignore = () => Promise.resolve();
/**
 * Keeps the order of the sends and drops other kinds of effect, such as credits, which carry no
 * event.
 */
const events = (effects: Effect[]) => effects.flatMap((e) => (e.kind === 'send' ? [e.event] : []));

/** A promise that settles once `open` is called. */
function latch(): { opened: Promise<void>; open(): void } {
  let open = () => {};
  // The promise runs its callback at once, so `open` already holds the resolver when it is
  // returned.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Two processes' views of one table of rooms (the same table in memory), and
 * two lobbies over them. Rooms over Redis are judged by their owners, each in
 * its memory: their tests, across processes, are with the router's.
 */
interface TableKind {
  name: string;
  tables(deliver?: Deliver): Promise<[RoomTable, RoomTable]>;
}

const tableKinds: TableKind[] = [
  {
    name: 'in memory',
    tables: (deliver = ignore) => {
      const table = new MemoryRoomTable(deliver);
      return Promise.resolve([table, table]);
    },
  },
];

const kinds = tableKinds.map((kind) => ({
  ...kind,
  pair: async (): Promise<[Lobby, Lobby]> => {
    const [one, two] = await kind.tables();
    return [new Lobby(one), new Lobby(two)];
  },
}));

describe.each(kinds)('a table of rooms $name', (kind) => {
  const names = async (table: RoomTable, room: string) => (await table.rooms([room])).map((found) => found.summary().playername);

  it('changes nothing for a step that fails after deciding: no room, seat or credit of it stays', async () => {
    const carriedOut: Effect[] = [];
    const [one, two] = await kind.tables((effects) => {
      carriedOut.push(...effects);
      return Promise.resolve();
    });
    await new Lobby(one).create('kept', entrant('p1'));
    const failing = one.transaction(async (tx) => {
      const room = await tx.room('kept');
      const { room: joined, effects } = room!.enter(entrant('p2'));
      tx.put(joined);
      tx.seat('p2', 'kept');
      // The effects are handed over before the throw, so the check below shows whether the table
      // held them back until the step succeeded.
      tx.deliver([{ kind: 'credit', account: 'account-2', game: { callTimes: [], winner: {}, others: [] } }, ...effects]);
      throw new Error('the step broke off');
    });
    await expect(failing).rejects.toThrow('the step broke off');
    expect(await names(two, 'kept')).toEqual([['P1']]);
    // Joining checks the seat first, so a seat left by the failed step would give 'busy' here
    // instead of 'joined'.
    expect((await new Lobby(two).join('kept', entrant('p2'))).outcome).toBe('joined');
    // The create and the join may deliver effects of their own, so the check looks for credits
    // alone.
    expect(carriedOut.filter((effect) => effect.kind === 'credit')).toEqual([]);
  });

  it('shows a step\'s new room to nobody before its commit, and to everyone after', async () => {
    const [one, two] = await kind.tables();
    await new Lobby(one).create('slow', entrant('p1'));
    const [decided, released] = [latch(), latch()];
    // The step is not awaited here: it waits for `released`, which is opened further down, so
    // awaiting it now would never end.
    const step = one.transaction(async (tx) => {
      tx.put((await tx.room('slow'))!.enter(entrant('p2')).room);
      decided.open();
      await released.opened;
    });
    await decided.opened;
    expect(await names(two, 'slow')).toEqual([['P1']]);
    released.open();
    await step;
    expect(await names(two, 'slow')).toEqual([['P1', 'P2']]);
  });
});

describe.each(kinds)('rooms $name', (kind) => {
  it('are one set for both lobbies: made on one, joined, listed and played on the other, and gone at game over', async () => {
    const [a, b] = await kind.pair();
    expect((await a.create('Room 7', entrant('p1'))).outcome).toBe('created');
    expect((await b.create('room 7', entrant('p2'))).outcome).toBe('exists');
    // 'p1' is already seated, and the seat is checked before the room is looked up, hence 'busy'.
    expect((await b.join('ROOM 7', entrant('p1'))).outcome).toBe('busy');
    expect((await b.join('no such room', entrant('p2'))).outcome).toBe('missing');
    expect((await b.join('room 7', entrant('p2'))).outcome).toBe('joined');
    await a.create('other', entrant('p3'));
    expect(await a.search('7', 10)).toEqual(['room 7']);
    expect(await b.summaries(10, 10)).toEqual([
      { roomname: 'room 7', playername: ['P1', 'P2'], started: false },
      { roomname: 'other', playername: ['P3'], started: false },
    ]);

    await a.receiveCard('p1', orderedCard);
    expect(events(await b.receiveCard('p2', EARLY17))).toContain('playerturn');
    let over = false;
    // Each number from 1 to 25 is called at most once, odd ones by 'p1' and even ones by 'p2'. The
    // loop must stop at game over, since the room and its seats are gone and one more call would
    // return 'err'.
    for (let n = 1; n <= 25 && !over; n++) {
      const caller = n % 2 === 1 ? 'p1' : 'p2';
      // Each call goes to the other lobby than the one before.
      const effects = await (n % 2 === 1 ? a : b).call(caller, n, 0);
      expect(events(effects)).not.toContain('err');
      over = events(effects).includes('gameover');
    }
    expect(over).toBe(true);
    expect(await a.search('', 10)).toEqual(['other']);
    // The seats went with the room: both may make it again.
    expect((await b.create('room 7', entrant('p2'))).outcome).toBe('created');
    expect(events(await a.call('p1', 1, 0))).toEqual(['err']);
  });

  it('judges calls that race on the two lobbies one after the other: one accepted per turn', async () => {
    const [a, b] = await kind.pair();
    await a.create('race', entrant('p1'));
    await b.join('race', entrant('p2'));
    await a.receiveCard('p1', orderedCard);
    await b.receiveCard('p2', EARLY17);
    // All four calls come from 'p1', whose turn it is. Whichever is judged first passes the turn,
    // so the other three are refused; the test does not depend on which one wins.
    const outcomes = await Promise.all([a.call('p1', 1, 0), b.call('p1', 2, 0), a.call('p1', 3, 0), b.call('p1', 4, 0)]);
    expect(outcomes.filter((effects) => events(effects).includes('played'))).toHaveLength(1);
    expect(outcomes.filter((effects) => events(effects).join() === 'err')).toHaveLength(3);
    // The turn passed once, to the second player, whichever lobby it asks.
    expect(events(await b.call('p2', 25, 0))).toEqual(['played', 'playerturn']);
  });

  it('lets the last one out remove the room, from either lobby', async () => {
    const [a, b] = await kind.pair();
    await a.create('brief', entrant('p1'));
    await b.join('brief', entrant('p2'));
    expect(events(await b.leave('p1'))).toEqual(['playerexit', 'newplayerid']);
    expect(await a.summaries(10, 10)).toEqual([{ roomname: 'brief', playername: ['P2'], started: false }]);
    await a.leave('p2');
    expect(await b.search('', 10)).toEqual([]);
    // Leaving without a seat returns no effects, unlike a call or a chat line, which answers
    // 'err'.
    expect(await a.leave('p2')).toEqual([]);
  });
});

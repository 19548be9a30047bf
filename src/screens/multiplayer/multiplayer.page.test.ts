/*
 * Tests the multiplayer page through its public getters and methods, with a fixture standing in
 * for sockets, HTTP, clock, navigation and animations. A test opens the screen, brings it to a
 * state by typing, entering a room and feeding server events into the sockets, then reads what the
 * page would show or what it sent. Time moves only when a test advances the fixture's clock, so
 * intervals are checked to the millisecond. The order of events matters throughout: a room is
 * entered before its game socket is fed, and a turn is announced before the number called in it.
 */
import { describe, expect, it, vi } from 'vitest';
import { columnCells, FORWARD_DIAGONAL, BACKWARD_DIAGONAL, rowCells } from '../../game/lines';
import { PRESENCE_RETRY_MS } from '../../online/presence-poller';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame, type GameFixture } from '../../testing/game-fixture';
import { MultiplayerPage, POLL_MS } from './multiplayer.page';

/**
 * The page is built on the services of this same fixture, so an event received on one of its
 * sockets shows up in the page's getters.
 */
interface PageFixture extends GameFixture {
  page: MultiplayerPage;
}

/** The screen as the router brings it up: created, then shown. */
function openScreen(stored: Record<string, string> = SIGNED_IN): PageFixture {
  // The sockets are connected before the page exists because shown() sends presence and asks for
  // rooms at once. Passing other stored values opens the screen for a different player, for
  // example one without an account.
  const fx = createGameFixture(stored);
  connectAll(fx);
  const page = new MultiplayerPage(fx.services);
  page.created();
  page.shown();
  return { ...fx, page };
}

/**
 * The expected lists in the table below must follow this order, since filtering keeps it and the
 * comparison is sensitive to order. The const assertion lets the compiler reject a misspelt region
 * name.
 */
const REGIONS = [
  'showIdleView',
  'showOngoingGames',
  'showSearchResults',
  'showSearchField',
  'showRoomView',
  'showWaitingBox',
  'showResultArea',
  'showReplayBar',
  'showChatBar',
] as const;

/** A state of the screen, reached the way a player reaches it: typing, a granted room, the server's events. */
interface GameState {
  /**
   * Left out, it counts as an empty field.
   */
  searchbarText?: string;
  /**
   * Without it the fields below have no effect, because reach stops before entering a room.
   */
  inLobby?: boolean;
  noOfPlayersInLobby?: number;
  /** The player's own place. */
  youwon?: number;
  gameover?: boolean;
}

/**
 * Feeds the events in the order of a real game: text, room list, room, player count, own place,
 * end. The place comes before the end so that a player who has one is not taken for a loser.
 */
async function reach(fx: PageFixture, state: GameState): Promise<void> {
  fx.page.edited({ value: state.searchbarText ?? '' });
  fx.searchSocket.receive('allroomdata', []);
  if (!state.inLobby) return;
  await enterRoom(fx, '42');
  const socket = fx.gameSocket();
  // Compared with undefined so that a count of 0 would still be sent as an event.
  if (state.noOfPlayersInLobby !== undefined) socket.receive('playerjoined', state.noOfPlayersInLobby);
  if (state.youwon !== undefined) socket.receive('youwon', { position: state.youwon });
  if (state.gameover) socket.receive('gameover');
}

describe('which regions show', () => {
  // Each row gives the complete list of visible regions, so a region that shows without being
  // listed fails the test just as a missing one does.
  it.each<[string, GameState, (typeof REGIONS)[number][]]>([
    ['looking', {}, ['showIdleView', 'showOngoingGames', 'showSearchField']],
    ['searching', { searchbarText: '42' }, ['showSearchResults', 'showSearchField']],
    ['waiting', { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 1 }, ['showRoomView', 'showWaitingBox', 'showChatBar']],
    ['playing', { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 2 }, ['showRoomView', 'showChatBar']],
    [
      'placed, game still running',
      { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 3, youwon: 2 },
      ['showRoomView', 'showResultArea', 'showChatBar'],
    ],
    [
      'game over',
      { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 2, gameover: true },
      ['showRoomView', 'showResultArea', 'showReplayBar'],
    ],
    // A challenge's room reached with the room text still empty.
    ['in a room with an empty room text', { inLobby: true, searchbarText: '', noOfPlayersInLobby: 2 }, ['showOngoingGames', 'showRoomView', 'showChatBar']],
  ])('%s', async (_, state, shown) => {
    const fx = openScreen();
    await reach(fx, state);
    // Reads each region name as a getter of the page, and keeps the names whose value is truthy.
    expect(REGIONS.filter((region) => fx.page[region])).toEqual(shown);
  });

  // The third row differs from the second only by the end of the game: a place already won keeps
  // its medal and trophy. Only a game that ends without a place counts as lost.
  it.each<[string, GameState, { large: boolean; lost: boolean; medal: number | undefined; trophy: boolean; lostAnim: boolean }]>([
    ['playing', { noOfPlayersInLobby: 2 }, { large: true, lost: false, medal: undefined, trophy: false, lostAnim: false }],
    ['placed 2nd, others still playing', { youwon: 2 }, { large: false, lost: false, medal: 2, trophy: true, lostAnim: false }],
    ['game over with a place', { youwon: 2, gameover: true }, { large: false, lost: false, medal: 2, trophy: true, lostAnim: false }],
    ['game over without a place', { gameover: true }, { large: false, lost: true, medal: undefined, trophy: false, lostAnim: true }],
  ])('room header and result area: %s', async (_, state, expected) => {
    const fx = openScreen();
    const { page } = fx;
    await reach(fx, { inLobby: true, searchbarText: '42', ...state });
    // The medal entry is the first of the places 1 to 3 whose medal shows, or undefined when none
    // does.
    expect({
      large: page.roomHeaderLarge,
      lost: page.showYouLost,
      medal: ([1, 2, 3] as const).find((p) => page.showMedal(p)),
      trophy: page.showTrophy,
      lostAnim: page.showLostAnimation,
    }).toEqual(expected);
    expect(page.roomHeader).toBe('Room Number: 42');
  });
});

describe('the rotating placeholder', () => {
  // After the first second the text changes every 500 ms. Four messages of three steps make 12
  // texts, and 12 times 500 ms is the 6000 ms cycle. The text at time t has index (t - 500) / 500:
  // 5500 gives 10, 6000 gives 11, the last, and 6500 wraps round to 0.
  it('shows the first text 1000 ms, then each for 500 ms, one cycle in 6000 ms', () => {
    const { page, platform } = openScreen();
    const seen: [number, string][] = [];
    // Each sample is taken before the clock moves, so the entry for t holds the text after exactly
    // t ms. Only multiples of 250 can be looked up.
    for (let t = 0; t <= 7000; t += 250) {
      seen.push([t, page.searchbarplaceHolder]);
      platform.clock.advance(250);
    }
    const at = (t: number) => seen.find(([time]) => time === t)?.[1];
    expect([at(0), at(750), at(1000), at(1500), at(5500), at(6000), at(6250), at(6500), at(7000)]).toEqual([
      'start typing here.',
      'start typing here.',
      'start typing here..',
      'start typing here...',
      'upto 4 players..',
      'upto 4 players...',
      'upto 4 players...',
      'start typing here.',
      'start typing here..',
    ]);
    // The second message follows the three steps of the first.
    expect(at(2000)).toBe('create new game.');
  });

  // At 1000 ms the second text has just appeared. A timer still running would be at the last step
  // of "upto 4 players" after 5000 ms more.
  it('stops when the screen is left', () => {
    const { page, platform } = openScreen();
    platform.clock.advance(1000);
    page.left();
    platform.clock.advance(5000);
    expect(page.searchbarplaceHolder).toBe('start typing here..');
  });
});

/** What the screen sent on the search socket, as event names with payloads. */
function polled(fx: GameFixture): unknown[][] {
  // Flattens each message to its name followed by its arguments, so one comparison covers both the
  // order and the payloads. Other events on this socket, such as searches, are dropped.
  return fx.searchSocket.emitted.filter((e) => ['getactive', 'active', 'getallroom'].includes(e.event)).map((e) => [e.event, ...e.args]);
}

/**
 * The details the page is expected to announce for the signed-in player, also used as server data
 * for the player strip.
 */
const DETAILS = { username: 'Maya', characterimage: SIGNED_IN.characterimage, charactercolor: SIGNED_IN.charactercolor };

describe('presence and the room list', () => {
  // The first announcement carries no playing flag, the later ones do. One poll passes in the
  // lobby and gives a room request and an announcement; the next passes inside a room and gives
  // the announcement alone.
  it('announces presence and asks for rooms when shown, then every 2500 ms, rooms only outside a room', async () => {
    const fx = openScreen();
    expect(polled(fx)).toEqual([['getactive'], ['active', { id: 'uid-maya', details: DETAILS }], ['getallroom']]);
    fx.platform.clock.advance(POLL_MS);
    await enterRoom(fx);
    fx.platform.clock.advance(POLL_MS);
    expect(polled(fx).slice(3)).toEqual([
      ['getallroom'],
      ['active', { id: 'uid-maya', details: DETAILS, playing: false }],
      ['active', { id: 'uid-maya', details: DETAILS, playing: true }],
    ]);
  });

  // With only a name stored there is no 'active' message at all, yet the room list is still
  // requested at once and again after one interval.
  it('only asks without an account', () => {
    const fx = openScreen({ username: 'Maya' });
    fx.platform.clock.advance(POLL_MS);
    expect(polled(fx)).toEqual([['getactive'], ['getallroom'], ['getallroom']]);
  });

  // The announcement fails when the screen is shown and again at 2000 ms, then succeeds at 4000
  // ms. Rooms are first requested at that moment, and the regular interval counts from there.
  it('tries a failed announcement again 2000 ms later, and polls only once one went through', () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    // The fixture is put together by hand here because emit must be replaced before shown() sends
    // its first message. The bound original still delivers whatever is not made to fail.
    const send = fx.searchSocket.emit.bind(fx.searchSocket);
    let failures = 2;
    fx.searchSocket.emit = (event, ...args) => {
      // The counter goes down only for 'active' messages, since the second condition is not
      // evaluated for others. Once it is used up, announcements pass through.
      if (event === 'active' && failures-- > 0) throw new Error('socket gone');
      send(event, ...args);
    };
    const page = new MultiplayerPage(fx.services);
    page.created();
    page.shown();
    const rooms = () => fx.searchSocket.sent('getallroom').length;
    expect(rooms()).toBe(0);
    fx.platform.clock.advance(PRESENCE_RETRY_MS);
    expect(rooms()).toBe(0);
    fx.platform.clock.advance(PRESENCE_RETRY_MS);
    expect(rooms()).toBe(1);
    fx.platform.clock.advance(POLL_MS);
    expect(rooms()).toBe(2);
  });

  // One request comes from the first showing, none from the three intervals away, one from the
  // second showing and one from the interval after it. A timer surviving left() would push the
  // count above 3.
  it('stops polling when left, and starts afresh when shown again', () => {
    const fx = openScreen();
    fx.page.left();
    fx.platform.clock.advance(3 * POLL_MS);
    expect(fx.searchSocket.sent('getallroom')).toHaveLength(1);
    fx.page.shown();
    fx.platform.clock.advance(POLL_MS);
    expect(fx.searchSocket.sent('getallroom')).toHaveLength(3);
  });
});

describe('the lobby', () => {
  // A started game wins over the player count: room 13 has one player and free places but cannot
  // be joined. The joined text counts the names in the list.
  it('shows each ongoing room with its join control, "Game Started" or "Room Full"', () => {
    const { page, searchSocket } = openScreen();
    expect(page.noOngoingGames).toBe(true);
    searchSocket.receive('allroomdata', [
      { roomname: '11', playername: ['a', 'b', 'c'], started: false },
      { roomname: '12', playername: ['a', 'b', 'c', 'd'], started: false },
      { roomname: '13', playername: ['a'], started: true },
    ]);
    expect(page.ongoingGames.map((r) => [r.title, r.joinedText, r.action])).toEqual([
      ['Room No: 11', '3 of 4 player joined', 'join'],
      ['Room No: 12', '4 of 4 player joined', 'Room Full'],
      ['Room No: 13', '1 of 4 player joined', 'Game Started'],
    ]);
  });

  // A count of 0 gives no text at all instead of "0 watching". The last count is set to 1 just
  // before quitting, so the final check shows that leaving clears it.
  it('shows the players of a room how many watch it, and forgets the count with the room', async () => {
    const fx = openScreen();
    await enterRoom(fx, '42');
    startGame(fx);
    fx.gameSocket().receive('watchers', 3);
    expect(fx.page.watchersText).toBe('3 watching');
    fx.gameSocket().receive('watchers', 0);
    expect(fx.page.watchersText).toBeUndefined();
    fx.gameSocket().receive('watchers', 1);
    fx.page.quit();
    expect(fx.page.watchersText).toBeUndefined();
  });

  // The watching screen opens a socket of its own, which is the newest one. It is connected here
  // before its request is read. The nested arrays are the list of sends, each with its list of
  // arguments.
  it('watches a started room from Ongoing Games: the watching screen opens on it', () => {
    const fx = openScreen();
    fx.page.watchRoom('13');
    const socket = fx.platform.sockets.opened.at(-1);
    socket?.connect();
    expect([fx.navigated.at(-1), socket?.sent('watch')]).toEqual(['/watch', [[{ roomname: '13' }]]]);
  });

  // Only an exact match stops the player from hosting, because that room already exists. The rooms
  // 420 and 142 merely contain the digits 42, so both blocks show.
  it.each([
    ['no match', [], true, false],
    ['the exact room', ['42'], false, true],
    ['other rooms only', ['420', '142'], true, true],
  ])('search results for 42 with %s: Host Game %s, Join Game %s', (_, found, host, join) => {
    const { page, searchSocket } = openScreen();
    page.edited({ value: '42' });
    searchSocket.receive('searchresult', found);
    expect([page.showHostBlock, page.showJoinBlock, page.hostRoomTitle]).toEqual([host, join, 'Room No: 42']);
  });

  // The field keeps the capitals as typed, while the search goes out in lower case.
  it('keeps the room text with the field and searches on every edit', () => {
    const fx = openScreen();
    fx.page.edited({ value: 'AB12' });
    expect(fx.page.searchbarText).toBe('AB12');
    expect(fx.searchSocket.sent('searchtext')).toEqual([['ab12']]);
    fx.page.clearSearch();
    expect([fx.page.searchbarText, fx.page.showIdleView]).toEqual(['', true]);
  });

  // The room text changes at once, before the server has answered. The room view is checked only
  // after the 200 reply has been handled.
  it('joins a listed room and takes its name as the room text', async () => {
    const fx = openScreen();
    fx.page.joinRoom('77');
    expect(fx.page.searchbarText).toBe('77');
    expect(fx.platform.http.last('/play/join/').body).toMatchObject({ roomname: '77' });
    await fx.platform.http.last('/play/join/').reply({ status: 200 });
    expect(fx.page.showRoomView).toBe(true);
  });
});

describe('the player strip', () => {
  // Player ids and turns count from 1, so playerid 2 is the second slot, and turn 3 marks the
  // third, whose empty name becomes "Guest". The end of the game takes the turn away and turns a
  // missing place into "Lost".
  it('labels the own slot "You", others by name or "Guest", with the places and the turn', async () => {
    const fx = openScreen();
    const { page } = fx;
    await enterRoom(fx);
    const socket = fx.gameSocket();
    socket.receive('newplayerid', { playerid: 2, total: 3, playername: ['Omar', 'Maya', ''], playerdetails: [] });
    socket.receive('playerturn', 3);
    socket.receive('win', { player: 1, position: 1 });
    expect(page.slots.map((s) => [s.label, s.place, s.hasTurn])).toEqual([
      ['Omar', '1st', false],
      ['You', '', false],
      ['Guest', '', true],
    ]);
    socket.receive('win', { player: 3, position: 2 });
    socket.receive('gameover');
    expect(page.slots.map((s) => [s.place, s.hasTurn])).toEqual([
      ['1st', false],
      ['Lost', false],
      ['2nd', false],
    ]);
  });

  // One details entry for two players leaves the second slot without any, so it falls back to the
  // game icon. slotPictureFailed takes a slot index counted from 0, unlike the player ids.
  it('shows each picture from the details, the game icon without them and the stand-in once one fails', async () => {
    const fx = openScreen();
    const { page } = fx;
    await enterRoom(fx);
    fx.gameSocket().receive('newplayerid', { playerid: 1, total: 2, playername: ['Maya', 'Omar'], playerdetails: [DETAILS] });
    expect(page.slots.map((s) => s.picture)).toEqual([DETAILS.characterimage, '../../assets/icon/pubgicon.png']);
    page.slotPictureFailed(0);
    expect(page.slots[0].picture).toBe('../../assets/characters/faillbackcharacter.png');
  });
});

describe('the letters', () => {
  // The four lines share cells, so some numbers are called more than once. Points must still rise
  // by one per line, from 1 to 4.
  it('counts distinct lines: a line scored at every call after it is complete counts once, and so does each diagonal', async () => {
    const fx = openScreen();
    await enterRoom(fx);
    startGame(fx);
    const card = fx.game.room.myGridValues;
    const call = (cells: readonly number[]) => {
      for (const cell of cells) fx.gameSocket().receive('played', card[cell]);
      return fx.page.points;
    };
    // Array elements are evaluated from left to right, so each value is the running total after
    // one more line.
    expect([call(rowCells(0)), call(columnCells(1)), call(FORWARD_DIAGONAL), call(BACKWARD_DIAGONAL)]).toEqual([1, 2, 3, 4]);
    // The first row was scored again at every call since it was complete.
    expect(fx.game.room.lines.horizontalStrikes.filter((row) => row === 0).length).toBeGreaterThan(1);
    expect(fx.page.letters.count).toBe(4);
  });
});

/** Records the order in which the screen calls into the online parts. */
function traceGame(fx: PageFixture, names: ('replay' | 'resetGameService' | 'disconnect')[]): string[] {
  const calls: string[] = [];
  const owners = { replay: fx.game.requests, resetGameService: fx.game.room, disconnect: fx.game.room };
  for (const name of names) {
    // The cast lets a method be looked up by its name, which the classes' own types do not allow
    // for a mixed set of owners.
    const owner = owners[name] as unknown as Record<string, (...args: unknown[]) => void>;
    // The original is bound before the spy replaces it, so the call is recorded and then still
    // takes effect. Only the first argument goes into the record.
    const original = owner[name].bind(owner);
    vi.spyOn(owner, name).mockImplementation((...args: unknown[]) => {
      calls.push(`${name}${args.length ? ` ${String(args[0])}` : ''}`);
      original(...args);
    });
  }
  const navigate = fx.services.navigation.navigate.bind(fx.services.navigation);
  vi.spyOn(fx.services.navigation, 'navigate').mockImplementation((path) => {
    // Records the room text at the moment of navigation, which shows whether the field was emptied
    // before or after leaving the screen.
    calls.push(`navigate ${path} (room text "${fx.page.searchbarText}")`);
    navigate(path);
  });
  return calls;
}

/** A finished two-player game in room 42. */
async function finishedGame(): Promise<PageFixture> {
  // Goes through the real sequence instead of setting fields, so the player names and the room
  // number are in place for a rematch offer.
  const fx = openScreen();
  fx.page.edited({ value: '42' });
  fx.searchSocket.receive('allroomdata', []);
  await enterRoom(fx, '42');
  startGame(fx, ['Maya', 'Omar']);
  fx.gameSocket().receive('gameover');
  return fx;
}

describe('Replay and Quit', () => {
  // The offer reads the player names from the room, and the reset empties them. In the opposite
  // order the message would have nobody to go to.
  it('Replay offers the rematch to the players of the game before the reset empties them, then restarts the animations', async () => {
    const fx = await finishedGame();
    const calls = traceGame(fx, ['replay', 'resetGameService']);
    // The list of started animations only grows, so the five restarted ones are checked as a
    // difference from this count.
    const before = fx.platform.animations.started.length;
    fx.page.replay();
    expect(calls).toEqual(['replay 42', 'resetGameService']);
    expect(fx.searchSocket.sent('messagetousername')[0][0]).toMatchObject({ usernames: ['Maya', 'Omar'], roomname: '42', messagetype: 'wantsrematch' });
    expect(fx.game.room.playerNames).toEqual([]);
    // Every animation in the app was removed, and the five ambient ones started again.
    expect(fx.platform.animations.running().map((a) => a.host)).toEqual([
      'idlepageanimation',
      'idlepageanimbottom',
      'waitingforothersanim',
      'backgroundanimation',
      'backgroundanimparticles',
    ]);
    expect(fx.platform.animations.started.length).toBe(before + 5);
  });

  // The room text in the navigation record is already empty, and the reset comes last. Afterwards
  // the room has a fresh game socket in place of the closed one.
  it('Quit leaves the room, empties the field, goes home and then resets', async () => {
    const fx = await finishedGame();
    const calls = traceGame(fx, ['disconnect', 'resetGameService']);
    // Kept in a variable because gameSocket() returns a different socket after quitting.
    const oldSocket = fx.gameSocket();
    fx.page.quit();
    expect(calls).toEqual(['disconnect', 'navigate / (room text "")', 'resetGameService']);
    expect(oldSocket.closed).toBe(true);
    expect(fx.gameSocket()).not.toBe(oldSocket);
    expect([fx.game.room.inLobby, fx.game.room.noOfPlayersInLobby]).toEqual([false, 0]);
  });

  // The animation is started directly on the platform after the screen was left, so it does not
  // belong to the page, and a further cleanup has to leave it running.
  it('removes nothing when it started no animation', () => {
    const fx = openScreen();
    fx.page.left();
    const cross = fx.platform.animations.play('anim20', 'cross.json', false, true);
    fx.page.destroyAnims();
    expect(cross.destroyed).toBe(false);
  });
});

describe('when it is created', () => {
  // The chat socket is found by its namespace, since the screen works with several sockets. It
  // must not outlive the screen.
  it('logs its start once and opens its own chat room connection, closed when left', () => {
    const fx = openScreen();
    const chatSocket = fx.platform.sockets.opened.find((s) => s.namespace === '/chatroom');
    expect(fx.events().filter((e) => e === 'main-page-started')).toHaveLength(1);
    fx.page.left();
    expect(chatSocket?.closed).toBe(true);
  });
});

describe('the number just called', () => {
  // The player's own call comes back from the server as a 'played' event too. It removes the mark
  // from the previous number but gets none itself, which leaves the list empty until someone else
  // calls.
  it('marks a number another player called until the next call, and never the player\'s own', async () => {
    const fx = openScreen();
    await enterRoom(fx);
    startGame(fx);
    const { page, game } = fx;
    const marked = () => page.cells.flat().filter((c) => c.justCalled).map((c) => c.number);
    // Card positions count from 0 along rows of five. Position 10 is row 2, column 0, the cell
    // crossed below as the player's own call.
    const [theirs, mine, next] = [game.room.myGridValues[3], game.room.myGridValues[10], game.room.myGridValues[20]];
    fx.gameSocket().receive('played', theirs);
    expect(marked()).toEqual([theirs]);
    page.crossGrid(2, 0);
    fx.gameSocket().receive('played', mine);
    expect(marked()).toEqual([]);
    fx.gameSocket().receive('played', next);
    expect(marked()).toEqual([next]);
    game.room.retInitialiseEverything();
    expect(marked()).toEqual([]);
  });
});

// The names stay in the same order in these games; only the player number decides which slot is
// "You". With number 2, turn 1 therefore belongs to Maya and the card rests.
describe('the turn band and the result', () => {
  /** Maya is slot 1 and Omar slot 2; the player sits in `playerNo`. */
  async function inGame(playerNo: number, turn: number): Promise<PageFixture> {
    const fx = openScreen();
    await reach(fx, { inLobby: true, searchbarText: '42' });
    startGame(fx, ['Maya', 'Omar'], playerNo);
    fx.gameSocket().receive('playerturn', turn);
    return fx;
  }

  it.each<[string, number, number, { text: string; mine: boolean } | undefined, boolean]>([
    ['own turn', 1, 1, { text: 'Your turn', mine: true }, false],
    ["another's turn", 2, 1, { text: "Maya's turn", mine: false }, true],
  ])('%s: the turn line and whether the card rests', async (_, playerNo, turn, line, resting) => {
    const { page } = await inGame(playerNo, turn);
    expect([page.turnLine, page.cardResting]).toEqual([line, resting]);
  });

  // A lone player gets no turn line even though the turn is theirs. In the second game the turn is
  // the player's own as well, so it is the place that makes the card rest.
  it('shows no turn line while alone or once the game is over, and the card rests after the own place', async () => {
    const alone = openScreen();
    await reach(alone, { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 1 });
    alone.gameSocket().receive('playerturn', 1);
    expect([alone.page.turnLine, alone.page.cardResting]).toEqual([undefined, false]);

    const fx = await inGame(1, 1);
    fx.gameSocket().receive('youwon', { position: 1 });
    expect(fx.page.cardResting).toBe(true);
    fx.gameSocket().receive('gameover');
    expect(fx.page.turnLine).toBeUndefined();
  });

  // The 'played' event carries only a number, so the caller comes from the turn announced before
  // it. Turns alternate 1, 2, 1, 2, 1, 2 and the player is number 2, which makes 8, 18 and 5 their
  // own. The sixth call pushes 3 out of the recent ones, but the full list keeps it.
  it('names each call by its caller as the strip does, and keeps the five latest as the recent ones', async () => {
    const fx = await inGame(2, 1);
    const socket = fx.gameSocket();
    const numbers = [3, 8, 13, 18, 23, 5];
    for (const [i, n] of numbers.entries()) {
      socket.receive('playerturn', 1 + (i % 2));
      socket.receive('played', n);
    }
    expect(fx.page.lastCall).toEqual({ number: 5, caller: 'You' });
    expect(fx.page.recentCalls.map((c) => `${c.caller} ${c.number}`)).toEqual(['You 8', 'Maya 13', 'You 18', 'Maya 23', 'You 5']);
    expect(fx.page.calledNumbers).toHaveLength(6);
  });

  // First place has its own wording instead of an ordinal. A game lost without a place has no
  // headline, and the end of the game does not remove one already earned.
  it.each<[string, GameState, string | undefined]>([
    ['first', { youwon: 1 }, 'You Won'],
    ['second', { youwon: 2 }, 'You came 2nd'],
    ['third', { youwon: 3, gameover: true }, 'You came 3rd'],
    ['lost', { gameover: true }, undefined],
  ])('headline for a %s place', async (_, state, headline) => {
    const fx = openScreen();
    await reach(fx, { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 3, ...state });
    expect(fx.page.placeHeadline).toBe(headline);
  });

  // The win alone shows nothing. The text appears when the reply to the score request arrives,
  // with the number taken from that reply.
  it('shows the score of a first place once the server gives it', async () => {
    const fx = openScreen();
    await reach(fx, { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 2, youwon: 1 });
    expect(fx.page.creditText).toBeUndefined();
    await fx.platform.http.last('/score/updatescore/').reply({ score: 7 });
    expect(fx.page.creditText).toBe('Score: 7');
  });
});

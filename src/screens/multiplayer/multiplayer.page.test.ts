/*
 * Tests the multiplayer page without drawing it, on a fixture whose clock, sockets, HTTP replies
 * and animations are driven by hand. Some tests write fields straight onto the game service and
 * read the page's getters; others advance the clock or deliver socket events and then look at what
 * was sent, closed or started. Each test opens its own screen, so no state passes between them.
 * Timer tests depend on the clock standing still until advance is called.
 */
import { describe, expect, it } from 'vitest';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame, type GameFixture } from '../../testing/game-fixture';
import type { GameInstanceService } from '../../online/game-instance.service';
import { MultiplayerPage, PLACEHOLDERS, POLL_MS, PRESENCE_RETRY_MS } from './multiplayer.page';

/**
 * The game fixture with the page added. Its game is the service the page reads, so a field changed
 * here shows in the page's getters at once.
 */
interface PageFixture extends GameFixture {
  page: MultiplayerPage;
}

/** The screen as the router brings it up: created, then shown. */
function openScreen(stored: Record<string, string> = SIGNED_IN): PageFixture {
  // The sockets are connected before the page is shown, because shown() sends presence and the
  // room request straight away and the polling tests count from that first message.
  const fx = createGameFixture(stored);
  connectAll(fx);
  const page = new MultiplayerPage(fx.services);
  page.created();
  page.shown();
  return { ...fx, page };
}

/**
 * The order matters: the test filters this list and compares arrays, so the expected names in the
 * table must follow the same sequence. The const assertion lets the compiler reject a misspelt
 * region name there.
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

type GameState = Partial<Pick<GameInstanceService, 'inLobby' | 'searchbarText' | 'noOfPlayersInLobby' | 'youwon' | 'gameover'>>;

describe('which regions show', () => {
  // A region missing from a row's list must be hidden, so each row checks all the names. With one
  // player in the room the waiting box shows (1 < 2); with two it goes. A placed player keeps the
  // chat bar until gameover swaps it for the replay bar.
  it.each<[string, GameState, (typeof REGIONS)[number][]]>([
    ['looking', { searchbarText: '' }, ['showIdleView', 'showOngoingGames', 'showSearchField']],
    ['searching', { searchbarText: '42' }, ['showSearchResults', 'showSearchField']],
    ['waiting', { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 1 }, ['showRoomView', 'showWaitingBox', 'showChatBar']],
    ['playing', { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 2 }, ['showRoomView', 'showChatBar']],
    [
      'placed, game still running',
      { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 3, youwon: true },
      ['showRoomView', 'showResultArea', 'showChatBar'],
    ],
    [
      'game over',
      { inLobby: true, searchbarText: '42', noOfPlayersInLobby: 2, gameover: true },
      ['showRoomView', 'showResultArea', 'showReplayBar'],
    ],
    // A challenge's room reached with the room text still empty.
    ['in a room with an empty room text', { inLobby: true, searchbarText: '', noOfPlayersInLobby: 2 }, ['showOngoingGames', 'showRoomView', 'showChatBar']],
  ])('%s', (_, state, shown) => {
    // The state is written over a freshly opened game, so fields a row leaves out keep their
    // starting values.
    const { page, game } = openScreen();
    Object.assign(game, state);
    expect(REGIONS.filter((region) => page[region])).toEqual(shown);
  });

  // youwonPosition is 2 in all the rows, even those without a medal. This shows that the medal
  // needs youwon as well, and a position alone is not enough.
  it.each<[string, GameState, { large: boolean; lost: boolean; medal: number | undefined; trophy: boolean; lostAnim: boolean }]>([
    ['playing', { noOfPlayersInLobby: 2 }, { large: true, lost: false, medal: undefined, trophy: false, lostAnim: false }],
    ['placed 2nd, others still playing', { youwon: true }, { large: false, lost: false, medal: 2, trophy: true, lostAnim: false }],
    ['game over with a place', { youwon: true, gameover: true }, { large: false, lost: false, medal: 2, trophy: true, lostAnim: false }],
    ['game over without a place', { gameover: true }, { large: false, lost: true, medal: undefined, trophy: false, lostAnim: true }],
  ])('room header and result area: %s', (_, state, expected) => {
    const { page, game } = openScreen();
    Object.assign(game, { inLobby: true, searchbarText: '42', youwonPosition: 2 }, state);
    // find returns the first position whose medal shows, or undefined when none does.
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
  // The text is set at once and the first tick, at 500 ms, sets the same one again, which gives it
  // 1000 ms. Tick 2 at 1000 ms shows index 1, tick 12 at 6000 ms shows index 11, and tick 13 at
  // 6500 ms is back at index 0.
  it('shows the first text 1000 ms, then each for 500 ms, one cycle in 6000 ms', () => {
    const { page, platform } = openScreen();
    const seen: [number, string][] = [];
    for (let t = 0; t <= 7000; t += 250) {
      seen.push([t, page.searchbarplaceHolder]);
      platform.clock.advance(250);
    }
    // Samples exist for multiples of 250 up to 7000; another time would give undefined.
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
    // Four phrases with three dot endings each make 12, so index 3 is the second phrase with one
    // dot.
    expect(PLACEHOLDERS).toHaveLength(12);
    expect(PLACEHOLDERS[3]).toBe('create new game.');
  });

  it('stops when the screen is left', () => {
    // Two ticks in the first 1000 ms reach index 1. Had the timer survived left(), the next 5000
    // ms would have brought it to index 11.
    const { page, platform } = openScreen();
    platform.clock.advance(1000);
    page.left();
    platform.clock.advance(5000);
    expect(page.searchbarplaceHolder).toBe('start typing here..');
  });
});

/** What the screen sent on the search socket, as event names with payloads. */
function polled(fx: GameFixture): unknown[][] {
  // Other events on this socket, such as searches, are dropped, while the order of the rest is
  // kept, so tests can check which message went first.
  return fx.searchSocket.emitted.filter((e) => ['getactive', 'active', 'getallroom'].includes(e.event)).map((e) => [e.event, ...e.args]);
}

const DETAILS = { username: 'Maya', characterimage: SIGNED_IN.characterimage, charactercolor: SIGNED_IN.charactercolor };

describe('presence and the room list', () => {
  it('announces presence and asks for rooms when shown, then every 2500 ms, rooms only outside a room', () => {
    // The opening announcement carries no playing flag; the polled ones do. Entering the room
    // between the two ticks makes the second one skip getallroom and report playing: true.
    // slice(3) leaves out the three opening messages.
    const fx = openScreen();
    expect(polled(fx)).toEqual([['getactive'], ['active', { id: 'uid-maya', details: DETAILS }], ['getallroom']]);
    fx.platform.clock.advance(POLL_MS);
    fx.game.inLobby = true;
    fx.platform.clock.advance(POLL_MS);
    expect(polled(fx).slice(3)).toEqual([
      ['getallroom'],
      ['active', { id: 'uid-maya', details: DETAILS, playing: false }],
      ['active', { id: 'uid-maya', details: DETAILS, playing: true }],
    ]);
  });

  it('only asks without an account', () => {
    // With only a username stored, no active message goes out, yet the room list is still asked
    // for at the opening and on the tick.
    const fx = openScreen({ username: 'Maya' });
    fx.platform.clock.advance(POLL_MS);
    expect(polled(fx)).toEqual([['getactive'], ['getallroom'], ['getallroom']]);
  });

  // The attempts come at 0, 2000 and 4000 ms. The first two throw, and the page returns before
  // asking for rooms, so the count stays 0; the third succeeds and makes it 1, and the first poll
  // makes it 2.
  it('tries a failed announcement again 2000 ms later, and polls only once one went through', () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    // The real emit is bound before it is replaced, and the replacement is in place before the
    // page is shown, because shown() makes the first attempt.
    const send = fx.searchSocket.emit.bind(fx.searchSocket);
    let failures = 2;
    fx.searchSocket.emit = (event, ...args) => {
      // The counter goes down only for 'active', since the name is tested first; other events pass
      // through without using up a failure.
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

  it('stops polling when left, and starts afresh when shown again', () => {
    const fx = openScreen();
    // One request comes from the opening and none from the 7500 ms away. Showing the screen again
    // adds the second, and its first poll the third.
    fx.page.left();
    fx.platform.clock.advance(3 * POLL_MS);
    expect(fx.searchSocket.sent('getallroom')).toHaveLength(1);
    fx.page.shown();
    fx.platform.clock.advance(POLL_MS);
    expect(fx.searchSocket.sent('getallroom')).toHaveLength(3);
  });
});

describe('the lobby', () => {
  it('shows each ongoing room with its join control, "Game Started" or "Room Full"', () => {
    const { page, game } = openScreen();
    expect(page.noOngoingGames).toBe(true);
    // Three players leave a place free, and four fill the room. The last room has space, but
    // started is tested before the count, so it reads "Game Started".
    game.allroomdata = [
      { roomname: '11', playername: ['a', 'b', 'c'], started: false },
      { roomname: '12', playername: ['a', 'b', 'c', 'd'], started: false },
      { roomname: '13', playername: ['a'], started: true },
    ];
    expect(page.ongoingGames.map((r) => [r.title, r.joinedText, r.action])).toEqual([
      ['Room No: 11', '3 of 4 player joined', 'join'],
      ['Room No: 12', '4 of 4 player joined', 'Room Full'],
      ['Room No: 13', '1 of 4 player joined', 'Game Started'],
    ]);
  });

  it.each([
    ['no match', [], true, false],
    ['the exact room', ['42'], false, true],
    ['other rooms only', ['420', '142'], true, true],
  ])('search results for 42 with %s: Host Game %s, Join Game %s', (_, found, host, join) => {
    const { page, game } = openScreen();
    // The result list is set by hand after the edit, in place of a server answer, so it overrides
    // whatever the edit did to it.
    page.edited({ value: '42' });
    game.searchList = found;
    expect([page.showHostBlock, page.showJoinBlock, page.hostRoomTitle]).toEqual([host, join, 'Room No: 42']);
  });

  it('keeps the room text with the field and searches on every edit', () => {
    const fx = openScreen();
    // The room text keeps the letters as typed, while the search goes out in lower case.
    fx.page.edited({ value: 'AB12' });
    expect(fx.game.searchbarText).toBe('AB12');
    expect(fx.searchSocket.sent('searchtext')).toEqual([['ab12']]);
    fx.page.clearSearch();
    expect([fx.game.searchbarText, fx.page.showIdleView]).toEqual(['', true]);
  });

  it('joins a listed room and takes its name as the room text', async () => {
    const fx = openScreen();
    // The room text changes at once, before the server answers; the room view waits for the
    // successful reply.
    fx.page.joinRoom('77');
    expect(fx.game.searchbarText).toBe('77');
    expect(fx.platform.http.last('/play/join/').body).toMatchObject({ roomname: '77' });
    await fx.platform.http.last('/play/join/').reply({ status: 200 });
    expect(fx.page.showRoomView).toBe(true);
  });
});

describe('the player strip', () => {
  it('labels the own slot "You", others by name or "Guest", with the places and the turn', () => {
    // Slot 2 reads "You" although its name is known, because playerNo is tested first; the empty
    // third name falls back to "Guest". The keys of positions are slot numbers and the values are
    // places.
    const { page, game } = openScreen();
    Object.assign(game, {
      inLobby: true,
      noOfPlayersInLobby: 3,
      playerNo: 2,
      playerNames: ['Omar', 'Maya', ''],
      playerturn: 3,
      positions: { 1: 1 },
    });
    expect(page.slots.map((s) => [s.label, s.place, s.hasTurn])).toEqual([
      ['Omar', '1st', false],
      ['You', '', false],
      ['Guest', '', true],
    ]);
    // Once the game is over, a slot without a position counts as lost. playerturn is still 3, so
    // the missing turn mark comes from gameover alone.
    game.gameover = true;
    game.positions = { 1: 1, 3: 2 };
    expect(page.slots.map((s) => [s.place, s.hasTurn])).toEqual([
      ['1st', false],
      ['Lost', false],
      ['2nd', false],
    ]);
  });

  it('shows each picture from the details, the game icon without them and the stand-in once one fails', () => {
    const { page, game } = openScreen();
    // There are two players but one entry of details, so the second slot falls back to the game
    // icon.
    Object.assign(game, { inLobby: true, noOfPlayersInLobby: 2, playerDetails: [DETAILS] });
    expect(page.slots.map((s) => s.picture)).toEqual([DETAILS.characterimage, '../../assets/icon/pubgicon.png']);
    // The argument is a zero-based index, so 0 means slot 1.
    page.slotPictureFailed(0);
    expect(page.slots[0].picture).toBe('../../assets/characters/faillbackcharacter.png');
  });
});

describe('the letters', () => {
  it('counts distinct lines: a line completed twice once, and every diagonal', () => {
    const { page, game } = openScreen();
    // Rows 0 and 3 count 2, column 1 counts once despite being listed twice, and one diagonal adds
    // 1, which makes 4.
    Object.assign(game, { horizontalStrikes: [0, 0, 3], verticalStrikes: [1, 1], diagonalforward: true, diagonalbackward: false });
    expect(page.points).toBe(4);
    // diagonalforward stays true from the first assignment, so the sum is 4 rows, 1 column and 2
    // diagonals, which is 7.
    Object.assign(game, { horizontalStrikes: [0, 1, 2, 3], verticalStrikes: [4], diagonalbackward: true });
    expect(page.points).toBe(7);
  });
});

/** Records the order in which the screen calls into the game service. */
function traceGame(fx: GameFixture, names: ('replay' | 'resetGameService' | 'disconnect')[]): string[] {
  const calls: string[] = [];
  for (const name of names) {
    // Binding keeps the service as this. The wrapper then replaces the method on that instance,
    // notes the name and first argument, and passes the call on, so the real effects still happen.
    const original = fx.game[name].bind(fx.game) as (...args: unknown[]) => void;
    (fx.game as unknown as Record<string, (...args: unknown[]) => void>)[name] = (...args) => {
      calls.push(`${name}${args.length ? ` ${String(args[0])}` : ''}`);
      original(...args);
    };
  }
  // Navigation also notes the room text at the moment of the call, which shows whether the field
  // was emptied before leaving. The returned array goes on filling as calls are made.
  const navigate = fx.services.navigation.navigate.bind(fx.services.navigation);
  fx.services.navigation.navigate = (path) => {
    calls.push(`navigate ${path} (room text "${fx.game.searchbarText}")`);
    navigate(path);
  };
  return calls;
}

/** A finished two-player game in room 42. */
async function finishedGame(): Promise<PageFixture> {
  // The steps follow a real game: the room text, the room list, entering, the start with both
  // names, then the end. Replay uses the room text and the names, so both have to be set here.
  const fx = openScreen();
  fx.page.edited({ value: '42' });
  fx.searchSocket.receive('allroomdata', []);
  await enterRoom(fx, '42');
  startGame(fx, ['Maya', 'Omar']);
  fx.gameSocket().receive('gameover');
  return fx;
}

describe('Replay and Quit', () => {
  it('Replay offers the rematch to the players of the game before the reset empties them, then restarts the animations', async () => {
    // If the reset came first, the names would be gone and the offer would reach nobody; the
    // message checked below still carries both.
    const fx = await finishedGame();
    const calls = traceGame(fx, ['replay', 'resetGameService']);
    const before = fx.platform.animations.started.length;
    fx.page.replay();
    expect(calls).toEqual(['replay 42', 'resetGameService']);
    expect(fx.searchSocket.sent('messagetousername')[0][0]).toMatchObject({ usernames: ['Maya', 'Omar'], roomname: '42', messagetype: 'wantsrematch' });
    expect(fx.game.playerNames).toEqual([]);
    // Every animation in the app was removed, and the five ambient ones started again.
    expect(fx.platform.animations.running().map((a) => a.host)).toEqual([
      'idlepageanimation',
      'idlepageanimbottom',
      'waitingforothersanim',
      'backgroundanimation',
      'backgroundanimparticles',
    ]);
    // The running list alone could not tell restarted animations from ones never removed; five
    // more starts settle it.
    expect(fx.platform.animations.started.length).toBe(before + 5);
  });

  it('Quit leaves the room, empties the field, goes home and then resets', async () => {
    const fx = await finishedGame();
    const calls = traceGame(fx, ['disconnect', 'resetGameService']);
    // The old socket is kept in a variable before quitting, because gameSocket() returns a
    // different one afterwards.
    const oldSocket = fx.gameSocket();
    fx.page.quit();
    expect(calls).toEqual(['disconnect', 'navigate / (room text "")', 'resetGameService']);
    expect(oldSocket.closed).toBe(true);
    expect(fx.gameSocket()).not.toBe(oldSocket);
    expect([fx.game.inLobby, fx.game.noOfPlayersInLobby]).toEqual([false, 0]);
  });

  it('removes nothing when it started no animation', () => {
    const fx = openScreen();
    // Leaving empties the page's own list of animations. The cross played afterwards is not on
    // that list, so destroyAnims returns before destroyAll, which would have removed it.
    fx.page.left();
    const cross = fx.platform.animations.play('anim20', 'cross.json', false, true);
    fx.page.destroyAnims();
    expect(cross.destroyed).toBe(false);
  });
});

describe('when it is created', () => {
  it('logs its start once and opens its own chat room connection, closed when left', () => {
    const fx = openScreen();
    // If no chat socket had been opened, the optional access below would give undefined and the
    // test would fail.
    const chatSocket = fx.platform.sockets.opened.find((s) => s.namespace === '/chatroom');
    expect(fx.events().filter((e) => e === 'main-page-started')).toHaveLength(1);
    fx.page.left();
    expect(chatSocket?.closed).toBe(true);
  });
});

describe('the number just called', () => {
  it('marks a number another player called until the next call, and never the player\'s own', async () => {
    const fx = openScreen();
    await enterRoom(fx);
    startGame(fx);
    const { page, game } = fx;
    // Collects the marked numbers from all the rows, so a second, unexpected mark would show up
    // too.
    const marked = () => page.cells.flat().filter((c) => c.justCalled).map((c) => c.number);
    const [theirs, mine, next] = [game.myGridValues[3], game.myGridValues[10], game.myGridValues[20]];
    fx.gameSocket().receive('played', theirs);
    expect(marked()).toEqual([theirs]);
    // Row 2, column 0 is index 2 × 5 + 0 = 10, the number held in mine.
    page.crossGrid(2, 0);
    // The player's own number also arrives as a played event. It equals lastOwnCall, so nothing is
    // marked, and the other player's earlier mark goes as well because only the last call counts.
    fx.gameSocket().receive('played', mine);
    expect(marked()).toEqual([]);
    fx.gameSocket().receive('played', next);
    expect(marked()).toEqual([next]);
    game.retInitialiseEverything();
    expect(marked()).toEqual([]);
  });
});

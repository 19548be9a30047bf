/*
 * Drives the room game from outside: events are pushed into a fake game socket, and the tests read
 * back the game's fields and what reached the fake sound, animation, HTTP, store, clock and toast
 * services. The tests build their own fixtures, so no state passes from one to the next. A test
 * usually enters a room, starts the game when two players are needed, and then sends the events
 * under test. Waiting is done by advancing the fake clock, and server answers arrive when the test
 * replies to a recorded request.
 */
import { describe, expect, it } from 'vitest';
import { dealCard } from '../game/card';
import { rowCells } from '../game/lines';
import { FakeRandom } from '../platform/fakes/fake-devices';
import { seededRandom } from '../platform/fakes/seeded-random';
import { connectAll, createGameFixture, enterRoom, SIGNED_IN, startGame, type GameFixture } from '../testing/game-fixture';

/** The numbers of row `row` of the player's card. */
function rowNumbers(fx: GameFixture, row: number): number[] {
  return rowCells(row).map((cell) => fx.game.room.myGridValues[cell]);
}

/**
 * Derives one name from several flags, and the order of the checks matters because the flags
 * overlap. A pending request is looked at first, since the player is not in the lobby yet and
 * would otherwise count as idle.
 */
function stateOf(fx: GameFixture): string {
  const g = fx.game.room;
  if (fx.game.requests.joining) return 'requesting';
  if (!g.inLobby) return 'idle';
  // Game over is tested before the placing: "gameover" leaves `youwon` set, so a placed player
  // would otherwise stay at 'placed' to the end.
  if (g.gameover) return 'game over';
  if (g.youwon) return 'placed';
  return g.noOfPlayersInLobby >= 2 ? 'playing' : 'in room';
}

describe('the room game from start to game over', () => {
  // The state is sampled after each step and the whole list compared at once, so a skipped or
  // swapped state shows up in its place in the sequence.
  it('walks idle, requesting, in room, playing, placed and game over', async () => {
    const fx = createGameFixture(SIGNED_IN);
    connectAll(fx);
    const seen = [stateOf(fx)];
    fx.game.requests.createRoom('Room7');
    seen.push(stateOf(fx));
    await fx.platform.http.last('/play/create/').reply({ status: 200 });
    seen.push(stateOf(fx));
    startGame(fx);
    seen.push(stateOf(fx));
    fx.gameSocket().receive('youwon', { position: 1 });
    seen.push(stateOf(fx));
    fx.gameSocket().receive('gameover');
    seen.push(stateOf(fx));
    expect(seen).toEqual(['idle', 'requesting', 'in room', 'playing', 'placed', 'game over']);
  });

  it('deals every card from the random source: the same draws give the same card, and each new card draws afresh', () => {
    // A plain list of draws can be replayed into several sources, whereas a seeded source moves on
    // as it is read.
    const draws = (seed: number) => {
      const source = seededRandom(seed);
      return Array.from({ length: 200 }, () => source.fraction());
    };
    // Both cards come from one source, so the second starts at the draw where the first stopped.
    const dealt = (fractions: number[]) => {
      const source = new FakeRandom(fractions);
      return [dealCard(() => source.fraction()), dealCard(() => source.fraction())];
    };
    const [first, second] = dealt(draws(1));
    const fx = createGameFixture({}, new FakeRandom(draws(1)));
    expect(fx.game.room.myGridValues).toEqual(first);
    // The fixture's socket has not connected, so closing it runs no lost-connection steps and
    // exactly one new card is dealt. On a connected socket those steps would deal a card too, and
    // the card left at the end would no longer be the second.
    fx.game.room.disconnect();
    expect(fx.game.room.myGridValues).toEqual(second);
    expect(createGameFixture({}, new FakeRandom(draws(2))).game.room.myGridValues).toEqual(dealt(draws(2))[0]);
    expect(first).not.toEqual(dealt(draws(2))[0]);
  });

  it('plays the room\'s sounds at half volume: a join, a call, a chat line, a win', async () => {
    const fx = createGameFixture(SIGNED_IN);
    await enterRoom(fx);
    startGame(fx);
    const socket = fx.gameSocket();
    // Entering and starting make no sound of their own here, so the four sounds expected below
    // match these four events one to one.
    socket.receive('playerjoined', 2);
    socket.receive('played', fx.game.room.myGridValues[0]);
    socket.receive('chat', { id: 2, msg: 'gg' });
    socket.receive('youwon', { position: 2 });
    const { loaded, played } = fx.platform.sound;
    // The played list holds paths alone; the volume is looked up in the loaded clip with the same
    // path.
    expect(played.map((path) => [path.split('/').at(-1), loaded.find((clip) => clip.path === path)?.volume])).toEqual([
      ['join.wav', 0.5],
      ['click.mp3', 0.5],
      ['not.wav', 0.5],
      ['tada.mp3', 0.5],
    ]);
  });

  it('starts with a dealt card, nothing struck and the start values', () => {
    const { game } = createGameFixture();
    // The card is copied first because `sort` works in place and the getter hands out the game's
    // own array. The comparator is needed because the default order compares as text and would put
    // 10 before 2. Sorted, the card must be exactly 1 to 25, which rules out gaps and duplicates.
    expect([...game.room.myGridValues].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(game.room.strikerValues).toEqual([]);
    expect([game.room.inLobby, game.requests.joining, game.room.loadingGame, game.room.playerNo, game.search.activePlayers]).toEqual([false, false, true, undefined, 1]);
  });

  it('answers "handshake1" with the card and closes the overlay 2000 ms after "handshake3"', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    const overlay = fx.game.handshake.handShakeLoading!;
    fx.gameSocket().receive('handshake1');
    // The outer list holds one entry per emit and the inner one its arguments: a single
    // "gridValues" with the whole card as its one argument.
    expect(fx.gameSocket().sent('gridValues')).toEqual([[fx.game.room.myGridValues]]);
    expect(fx.game.room.loadingGame).toBe(false);
    fx.gameSocket().receive('handshake3', 2);
    // The handshake counts as finished at once, while the overlay stays open until the clock has
    // moved on by 2000 ms.
    expect([fx.game.room.playerNo, fx.game.handshake.isHandShaking, overlay.isOpen]).toEqual([2, false, true]);
    fx.platform.clock.advance(2000);
    expect(overlay.isOpen).toBe(false);
  });
});

describe('striking called numbers', () => {
  it('strikes each "played" number once, with a click and a red cross in its cell', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    const n = fx.game.room.myGridValues[7];
    // The same number is sent twice. The second strike is turned down by the struck list before
    // the sound and the cross, so one of each remains.
    fx.gameSocket().receive('played', n);
    fx.gameSocket().receive('played', n);
    expect(fx.game.room.strikerValues).toEqual([n]);
    expect(fx.platform.sound.played.filter((p) => p.endsWith('click.mp3'))).toHaveLength(1);
    // The host is the prefix 'anim2' followed by the cell index: cell 7 gives 'anim27', which does
    // not mean cell 27.
    expect(fx.platform.animations.started.map((a) => [a.host, a.file, a.loop, a.autoplay])).toEqual([['anim27', 'cross.json', false, true]]);
    expect(fx.game.room.gridcrossanims).toHaveLength(1);
  });

  // "handshake2" strikes numbers without looking for lines. "played" checks the card whether or
  // not its number was new, so repeating `row[0]` is enough to score row 0 and bring the points
  // from 0 to 1.
  it('scores a line completed by "handshake2" only at the next "played", which scores again even for a repeat', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    const row = rowNumbers(fx, 0);
    fx.gameSocket().receive('handshake2', row);
    expect(fx.game.room.strikerValues).toEqual(row);
    expect(fx.game.room.generatePointsFromGrid()).toBe(0);
    fx.gameSocket().receive('played', row[0]);
    expect(fx.game.room.lines.horizontalStrikes).toEqual([0]);
    expect(fx.game.room.generatePointsFromGrid()).toBe(1);
  });

  it('records every announced placing', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    fx.gameSocket().receive('win', { player: 2, position: 1 });
    fx.gameSocket().receive('win', { player: 3, position: 2 });
    // The record is keyed by player number with the place as its value: player 2 came first and
    // player 3 second.
    expect(fx.game.room.positions).toEqual({ 2: 1, 3: 2 });
  });
});

describe('own placing ("youwon")', () => {
  it('gives each of the three places the trophy, a medal and a logged event of its own, and raises the score for the first only', async () => {
    const placed = [];
    // A placing is accepted once per game, so the four positions need a fixture apiece.
    for (const position of [1, 2, 3, 4]) {
      const fx = createGameFixture(SIGNED_IN);
      await enterRoom(fx);
      fx.gameSocket().receive('youwon', { position });
      // This split relies on the trophy being started before the medal, and on entering the room
      // starting no animation.
      const [trophy, ...medals] = fx.platform.animations.started;
      placed.push({
        trophy: [trophy?.host, trophy?.file, trophy?.loop],
        medals: medals.map((a) => `${a.host} ${a.file} ${a.loop}`),
        events: fx.events().filter((e) => e.startsWith('online-won')),
        scored: fx.platform.http.to('/score/updatescore/').length,
        shown: fx.game.room.youwonPosition,
        cheered: fx.platform.sound.played.includes('assets/sound/tada.mp3'),
      });
    }
    // Position 4 still gets the trophy and the win sound, because both come before the lookup of
    // the place's medal. The method returns there, ahead of the score and the event.
    expect(placed.map((p) => [p.trophy, p.shown, p.cheered, p.scored])).toEqual([
      [['youwonanim', 'trophy.json', false], 1, true, 1],
      [['youwonanim', 'trophy.json', false], 2, true, 0],
      [['youwonanim', 'trophy.json', false], 3, true, 0],
      [['youwonanim', 'trophy.json', false], 4, true, 0],
    ]);
    // One medal and one event per place, none shared; a fourth place has neither.
    const [first, second, third, fourth] = placed;
    for (const p of [first, second, third]) expect([p.medals.length, p.events.length]).toEqual([1, 1]);
    // A set drops duplicates, so a size of 3 means that no two places share a medal; the next line
    // does the same for the events.
    expect(new Set([first, second, third].map((p) => p.medals[0])).size).toBe(3);
    expect(new Set([first, second, third].map((p) => p.events[0])).size).toBe(3);
    expect([fourth.medals, fourth.events]).toEqual([[], []]);
  });

  it('ignores a second "youwon" in the same game: the score rises once', async () => {
    const fx = createGameFixture(SIGNED_IN);
    await enterRoom(fx);
    fx.gameSocket().receive('youwon', { position: 1 });
    fx.gameSocket().receive('youwon', { position: 2 });
    // The second event is dropped before the position is written, so the place stays 1 instead of
    // becoming 2.
    expect(fx.game.room.youwonPosition).toBe(1);
    expect(fx.platform.http.to('/score/updatescore/')).toHaveLength(1);
  });

  it('stores the score the server replies with', async () => {
    const fx = createGameFixture({ ...SIGNED_IN, myscore: '4' });
    await enterRoom(fx);
    fx.gameSocket().receive('youwon', { position: 1 });
    const request = fx.platform.http.last('/score/updatescore/');
    expect([request.url, request.body, request.options.credentials]).toEqual(['https://bingo.test/score/updatescore/', { id: 'uid-maya' }, true]);
    // With an account the credit waits for the server's reply; it is not guessed from the stored
    // score.
    expect(fx.game.room.credit).toBeUndefined();
    await request.reply({ score: 12 });
    // The reply replaces the stored 4 outright rather than adding to it. The store keeps text,
    // '12', while the credit stays the number 12.
    expect([fx.platform.store.get('myscore'), fx.game.room.credit]).toEqual(['12', 12]);
  });

  it('gives no credit when the server refuses the score, and forgets a credit when the game is cleared', async () => {
    const refused = createGameFixture(SIGNED_IN);
    await enterRoom(refused);
    refused.gameSocket().receive('youwon', { position: 1 });
    await refused.platform.http.last('/score/updatescore/').reply({ status: 403 });
    expect(refused.game.room.credit).toBeUndefined();

    // Without a login id the win is counted on the spot, so the credit is 2 + 1 = 3 with no reply
    // to wait for.
    const local = createGameFixture({ myscore: '2' });
    await enterRoom(local);
    local.gameSocket().receive('youwon', { position: 1 });
    expect(local.game.room.credit).toBe(3);
    local.game.room.disconnect();
    expect(local.game.room.credit).toBeUndefined();
  });

  // The absence of a login id picks the local count: no request goes out and the stored '2'
  // becomes '3'.
  it('counts a first place locally without an account', async () => {
    const fx = createGameFixture({ myscore: '2' });
    await enterRoom(fx);
    fx.gameSocket().receive('youwon', { position: 1 });
    expect(fx.platform.http.to('/score/updatescore/')).toHaveLength(0);
    expect(fx.platform.store.get('myscore')).toBe('3');
  });
});

describe('the calls of a game', () => {
  it('keeps each new number with the slot on turn as its caller, numbers struck before the player came without one, and starts afresh on a new card', async () => {
    const fx = createGameFixture(SIGNED_IN);
    await enterRoom(fx);
    const socket = fx.gameSocket();
    // This number arrives before the game starts, as one the room had already struck, so it is
    // recorded without a caller.
    socket.receive('handshake2', [4]);
    startGame(fx);
    socket.receive('played', 9);
    socket.receive('playerturn', 2);
    // Slot 2 is on turn when 9 is repeated. The repeat adds no entry and leaves 9 credited to slot
    // 1; 17 is new and goes to slot 2.
    socket.receive('played', 9);
    socket.receive('played', 17);
    expect(fx.game.room.calls).toEqual([
      { number: 4, caller: undefined },
      { number: 9, caller: 1 },
      { number: 17, caller: 2 },
    ]);
    fx.game.room.disconnect();
    expect(fx.game.room.calls).toEqual([]);
  });
});

describe('"gameover"', () => {
  it('plays the lost animation when the player has no placing, and stops hearing the socket', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    const socket = fx.gameSocket();
    socket.receive('gameover');
    expect(fx.game.room.gameover).toBe(true);
    expect(fx.platform.animations.started.map((a) => [a.host, a.file, a.loop])).toEqual([['youlostanim', 'sad.json', true]]);
    expect(fx.events()).toContain('online-lost-game');
    expect(fx.platform.sound.played.at(-1)).toMatch(/lost\.mp3$/);

    // From here on the events come after "gameover". The socket is still the one held, but a
    // strike, a placing and even a dropped connection must change nothing, so the result can stay
    // on screen with its names.
    const n = fx.game.room.myGridValues[0];
    socket.receive('played', n);
    socket.receive('win', { player: 2, position: 1 });
    socket.drop();
    expect(fx.game.room.strikerValues).toEqual([]);
    expect(fx.game.room.positions).toEqual({});
    expect(fx.navigated).toEqual([]);
    expect([fx.game.room.inLobby, fx.game.room.playerNames]).toEqual([true, ['Maya', 'Omar']]);
    expect(fx.game.room.socket).toBe(socket);
  });

  // The lost animation, sound and event hang on `youwon`, not on coming first: second place is
  // enough to skip all three.
  it('plays no lost animation after an own placing', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    fx.gameSocket().receive('youwon', { position: 2 });
    fx.gameSocket().receive('gameover');
    expect(fx.platform.animations.started.map((a) => a.file)).not.toContain('sad.json');
    expect(fx.events()).not.toContain('online-lost-game');
    expect(fx.platform.sound.played.some((path) => path.endsWith('lost.mp3'))).toBe(false);
  });
});

describe('losing and leaving the game socket', () => {
  it('on a lost connection goes home, clears the game and the room, and deals a new card', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    // The strike also starts a red cross. Without one the clearing would leave running animations
    // alone.
    fx.gameSocket().receive('played', fx.game.room.myGridValues[0]);
    fx.gameSocket().receive('chat', { id: 2, msg: 'hi' });
    const oldCard = fx.game.room.myGridValues;
    fx.gameSocket().drop();
    expect(fx.navigated).toEqual(['/']);
    const g = fx.game.room;
    expect([g.inLobby, g.playerNo, g.strikerValues, g.noOfPlayersInLobby, g.playerNames, g.chat.chatList, g.gridcrossanims]).toEqual([
      false,
      undefined,
      [],
      0,
      [],
      [],
      [],
    ]);
    // Identity is compared, not content: a new deal makes a new array, and the test cannot fail
    // because two deals happen to match.
    expect(g.myGridValues).not.toBe(oldCard);
    expect(g.myGridValues).toHaveLength(25);
    expect(fx.platform.animations.running()).toEqual([]);
  });

  it('arms the lost-connection steps only once the socket has connected, and once per socket', () => {
    const fx = createGameFixture();
    const socket = fx.gameSocket();
    // A loss reported before the first connect takes the player nowhere, so a socket that never
    // got through does not send them home.
    socket.receive('disconnect');
    expect(fx.navigated).toEqual([]);
    socket.connect();
    socket.drop();
    // Connecting again must not add a second loss handler. If it did, the second drop would
    // navigate twice and the list would hold three entries.
    socket.connect();
    socket.drop();
    expect(fx.navigated).toEqual(['/', '/']);
  });

  // Closing a connected socket reports the loss while its handlers are still attached. That is
  // what navigates home and clears the names; the reset that `disconnect()` runs by itself leaves
  // the names alone.
  it('Quit during a game runs the lost-connection steps as the socket closes and opens a new socket', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    const old = fx.gameSocket();
    fx.game.room.disconnect();
    expect(old.closed).toBe(true);
    expect(fx.navigated).toEqual(['/']);
    expect(fx.game.room.socket).not.toBe(old);
    expect(fx.gameSocket().listens('played')).toBe(true);
    expect(fx.game.room.playerNames).toEqual([]);
  });

  // After "gameover" the closing socket reports no loss, so just the game reset runs. It clears
  // the flags but touches neither the names nor `youwonPosition`, which a result screen can still
  // read.
  it('leaving after "gameover" keeps the names and the result position', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    fx.gameSocket().receive('youwon', { position: 2 });
    fx.gameSocket().receive('gameover');
    fx.game.room.disconnect();
    expect(fx.navigated).toEqual([]);
    expect([fx.game.room.inLobby, fx.game.room.gameover, fx.game.room.youwon, fx.game.room.youwonPosition, fx.game.room.playerNames]).toEqual([
      false,
      false,
      false,
      2,
      ['Maya', 'Omar'],
    ]);
  });
});

describe('crossGrid', () => {
  it('refuses outside a room', () => {
    const fx = createGameFixture();
    fx.game.room.crossGrid(0, 0);
    expect(fx.toastMessages()).toEqual(['Enter room name to create or join']);
  });

  it('refuses while alone, with a second toast 2500 ms later', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    fx.game.room.crossGrid(0, 0);
    expect(fx.toastMessages()).toEqual(['At least 2 players needed for multiplayer\nOR\nPlay single player.']);
    // The second toast is set on the clock by the refusal itself, and by then the first is no
    // longer listed.
    fx.platform.clock.advance(2500);
    expect(fx.toastMessages()).toEqual(['Click quit to go back to home to play single player.']);
    expect(fx.gameSocket().sent('played')).toEqual([]);
  });

  it('sends the number of cell 5 × row + column and strikes nothing itself', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    fx.game.room.crossGrid(2, 3);
    // Row 2, column 3 is cell 5 × 2 + 3 = 13, counting from 0. The strike waits for the server's
    // "played", so the struck list stays empty.
    expect(fx.gameSocket().sent('played')).toEqual([[fx.game.room.myGridValues[13]]]);
    expect(fx.game.room.strikerValues).toEqual([]);
  });

  it('warns "Loading. Please wait" before the first "handshake1" of the run, but still sends; never later', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    // This raises the player count to 2 without a "handshake1", so the call gets past the check
    // for a lone player while the game still counts as loading.
    fx.gameSocket().receive('playerjoined', 2);
    fx.game.room.crossGrid(0, 0);
    expect(fx.toastMessages()).toEqual(['Loading. Please wait']);
    expect(fx.gameSocket().sent('played')).toHaveLength(1);
    fx.gameSocket().receive('handshake1');
    // Leaving does not set the loading flag again, so the second room shows no warning although it
    // has had no "handshake1".
    fx.game.room.disconnect();
    await enterRoom(fx);
    fx.gameSocket().receive('playerjoined', 2);
    fx.platform.clock.advance(2000);
    fx.game.room.crossGrid(0, 0);
    expect(fx.toastMessages()).toEqual([]);
  });

  // The loading warning comes before the placing check in `crossGrid`, so the empty toast list
  // also depends on `startGame` having ended the loading.
  it('sends nothing and shows nothing after the own placing', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    fx.gameSocket().receive('youwon', { position: 1 });
    fx.game.room.crossGrid(0, 0);
    expect(fx.gameSocket().sent('played')).toEqual([]);
    expect(fx.toastMessages()).toEqual([]);
  });
});

describe('room people', () => {
  it('plays the join sound at each player count', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    fx.gameSocket().receive('playerjoined', 3);
    expect(fx.game.room.noOfPlayersInLobby).toBe(3);
    expect(fx.platform.sound.played).toEqual(['assets/sound/join.wav']);
  });

  // Player numbers start at 1 and the names at index 0: number 2 finds 'Omar' at index 1, while
  // number 5 looks at index 4, past the end, and gets the nameless text.
  it.each([
    [2, 'Player Omar exited'],
    [5, 'A player exited'],
  ])('"playerexit" with %i shows %j', async (number, text) => {
    const fx = createGameFixture();
    await enterRoom(fx);
    fx.gameSocket().receive('playernames', { playername: ['Maya', 'Omar'] });
    fx.gameSocket().receive('playerexit', number);
    expect(fx.toastMessages()).toEqual([text]);
  });

  it('takes missing lists of "newplayerid" and "playerdetails" as empty', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    // The details are filled first so that the emptying by "newplayerid" can be seen. That event
    // replaces both lists, and a list it lacks must end up as an empty array, not undefined.
    fx.gameSocket().receive('playerdetails', { playerdetails: [{ username: 'a', characterimage: 'b', charactercolor: '#000000' }] });
    fx.gameSocket().receive('newplayerid', { playerid: 2, total: 2 });
    expect([fx.game.room.playerNo, fx.game.room.noOfPlayersInLobby, fx.game.room.playerNames, fx.game.room.playerDetails]).toEqual([2, 2, [], []]);
    fx.gameSocket().receive('playerdetails', {});
    expect(fx.game.room.playerDetails).toEqual([]);
  });

  it('shows "err" as a toast and changes nothing', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    fx.gameSocket().receive('err', { msg: 'Not your turn' });
    expect(fx.toastMessages()).toEqual(['Not your turn']);
    expect(fx.game.room.inLobby).toBe(true);
  });
});

describe('clearing the red crosses', () => {
  // One cross in the list is enough to remove everything that runs, so the background and the
  // trophy go with it.
  it('removes every running animation when a cross was started, then forgets the crosses', async () => {
    const fx = createGameFixture();
    await enterRoom(fx);
    startGame(fx);
    fx.game.playanim('backgroundanimation', 'background-grey-wave.json', true, true);
    fx.gameSocket().receive('played', fx.game.room.myGridValues[0]);
    fx.gameSocket().receive('youwon', { position: 1 });
    fx.game.room.cleargridredcross();
    expect(fx.platform.animations.running()).toEqual([]);
    expect(fx.game.room.gridcrossanims).toEqual([]);
  });

  // An empty list means nothing is removed, so clearing before any strike keeps the background
  // running.
  it('leaves every animation alone when no cross was started since the last clearing', () => {
    const fx = createGameFixture();
    fx.game.playanim('backgroundanimation', 'background-grey-wave.json', true, true);
    fx.game.room.cleargridredcross();
    expect(fx.platform.animations.running()).toHaveLength(1);
  });
});

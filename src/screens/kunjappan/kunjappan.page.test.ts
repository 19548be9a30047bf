/*
 * Drives the page against Dadizo through a fixture with a hand-moved clock, and checks what a
 * match leaves behind: struck numbers, status, toasts, announcements, sounds, animations, logged
 * events and server posts. Most tests open a match, lay known cards with `setTable`, tap a number
 * and advance the clock by the page's own delays. Cards go to `setTable` with Dadizo's first, the
 * same order as the pairs on the page. Nothing timed happens until a test advances the clock, so a
 * pending move or exit can be caught halfway.
 */
import { describe, expect, it } from 'vitest';
import { isValidCard, type Card } from '../../game/card';
import { struckLetters } from '../../game/lines';
import { SIGNED_IN } from '../../testing/game-fixture';
import { DADIZO_REPLY_MS } from '../../game/dadizo';
import { DADIZO, NO_NETWORK_EXIT_MS, PLAYER, REPLAY_DEAL_MS, RESULT_HOST } from './kunjappan.page';
import { openMatch, setTable, type MatchFixture } from '../../testing/kunjappan-fixture';
import { DIAGONAL_HIGH, range, REVERSED, TWO_PLAYER_CASES } from '../../testing/match-cases';
import { orderedCard } from '../../testing/cards';

const CREATE = '/dadizo/create/';
const GAMEOVER = '/dadizo/gameover/';

/** Crosses still on screen, by host. */
function crossHosts(fx: MatchFixture): string[] {
  // Each strike starts one cross on each card, so a full turn of player and Dadizo gives four
  // hosts, Dadizo's card first within each strike.
  return fx.platform.animations
    .running()
    .filter((a) => a.file === 'cross.json')
    .map((a) => a.host);
}

describe('showing the match screen', () => {
  it('deals two cards, starts on the player\'s turn with no letters struck, and logs the start', () => {
    const fx = openMatch();
    const { page } = fx;
    expect(isValidCard(page.myGridValues[DADIZO]) && isValidCard(page.myGridValues[PLAYER])).toBe(true);
    expect(page.strikerValues).toEqual([]);
    expect(page.points).toEqual([0, 0]);
    expect(page.status).toBe('your-turn');
    expect(struckLetters(page.points[PLAYER])).toEqual([false, false, false, false, false]);
    expect(page.difficulty).toBe(2);
    // The first two events come from `created` and the last from `shown`, so this order also pins
    // that the screen is created before it is shown.
    expect(fx.platform.analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['dadizo-started', {}],
      ['page_view', { page: 'page-dadizo' }],
      ['dadizo-play', {}],
    ]);
    expect(fx.platform.sound.loaded).toContainEqual({ path: 'assets/sound/click.mp3', volume: 0.5 });
    // The sounds are loaded when the screen is created, but none may play before a strike.
    expect(fx.platform.sound.played).toEqual([]);
    expect(
      fx.platform.animations.running().map((a) => [a.host, a.file, a.loop, a.autoplay]),
    ).toEqual([
      ['dadizo_anim', 'bot6.json', true, true],
      ['toprightanimdadizo', 'background-grey-wave.json', true, true],
      ['bottomleftanimdadizo', 'particle-animation.json', true, true],
    ]);
  });

  it.each([
    ['without an account', {}, 'guest'],
    ['with an account', SIGNED_IN, SIGNED_IN.loginid],
  ])('posts the start %s with playerid %s', (_, stored, playerid) => {
    // The id is read from the stored record at the moment of the report; with no login id there,
    // the post says `guest`.
    const fx = openMatch({ stored });
    expect(fx.posts(CREATE)).toEqual([{ playerid }]);
    expect(fx.platform.http.last(CREATE).url).toBe('https://bingo.test/dadizo/create/');
  });

  it('stops Dadizo and its decorations when left, and drops the match without any end report', () => {
    const fx = openMatch();
    fx.tap(fx.page.myGridValues[PLAYER][0]);
    fx.page.left();
    // 5000 ms is well past Dadizo's 1200 ms, so a single struck number proves that leaving
    // cancelled the pending move.
    fx.platform.clock.advance(5000);
    expect(fx.page.strikerValues).toHaveLength(1);
    expect(fx.page.allAnims).toEqual([]);
    // The two crosses of the one strike outlive `left`, which destroys just the decorations; the
    // crosses go in `destroyed` or with the next match.
    expect(fx.platform.animations.running().map((a) => a.file)).toEqual(['cross.json', 'cross.json']);
    expect(fx.posts(GAMEOVER)).toEqual([]);
    expect(fx.services.record.read('dadizo_lost')).toBeUndefined();
  });
});

describe('a turn each', () => {
  it('strikes the tapped number on both cards, then Dadizo answers 1200 ms later', () => {
    const fx = openMatch();
    const { page, platform } = fx;
    setTable(page, REVERSED, orderedCard);
    fx.tap(7);
    expect(page.strikerValues).toEqual([7]);
    expect(page.status).toBe('dadizo-turn');
    expect(platform.sound.played).toEqual(['assets/sound/click.mp3']);
    // 7 is cell 18 of the reversed card and cell 6 of the player's.
    expect(crossHosts(fx)).toEqual(['anim1018', 'anim116']);

    // Stopping 1 ms short and then adding that 1 ms pins the delay from both sides: nothing at
    // 1199 ms, the move at 1200 ms.
    platform.clock.advance(DADIZO_REPLY_MS - 1);
    expect(page.strikerValues).toEqual([7]);
    platform.clock.advance(1);
    // Just the count is checked, because which number Dadizo picks is not the point here.
    expect(page.strikerValues).toHaveLength(2);
    expect(page.status).toBe('your-turn');
    expect(platform.sound.played).toHaveLength(2);
    expect(crossHosts(fx)).toHaveLength(4);
  });

  it('marks Dadizo\'s number on the player\'s card until the player moves', () => {
    const fx = openMatch();
    const { page, platform } = fx;
    setTable(page, REVERSED, orderedCard);
    // Collects the numbers flagged `justCalled` on one side's card. Dadizo's own card gets no
    // flag, as `cells` passes the last call on for the player's side alone.
    const marked = (side: typeof PLAYER | typeof DADIZO) => page.cells(side).flat().filter((c) => c.justCalled).map((c) => c.number);
    fx.tap(7);
    expect(marked(PLAYER)).toEqual([]);
    platform.clock.advance(DADIZO_REPLY_MS);
    const called = page.strikerValues[1];
    expect([marked(PLAYER), marked(DADIZO)]).toEqual([[called], []]);
    // Any open number will do: the tap clears the mark before it strikes. Two of 25 numbers are
    // struck by now, so `find` succeeds and the `?? 0` is there for the type.
    fx.tap(page.myGridValues[PLAYER].find((n) => !page.strikerValues.includes(n)) ?? 0);
    expect(marked(PLAYER)).toEqual([]);
  });

  it('ignores taps while Dadizo\'s move is pending, without a word', () => {
    const fx = openMatch();
    setTable(fx.page, REVERSED, orderedCard);
    fx.tap(7);
    fx.tap(8);
    // The second 7 is already struck, yet no "Already Striked" appears, because the turn is tested
    // before the number.
    fx.tap(7);
    expect(fx.page.strikerValues).toEqual([7]);
    expect(fx.toastMessages()).toEqual([]);
  });

  it('refuses a number already struck and keeps the turn', () => {
    const fx = openMatch();
    setTable(fx.page, REVERSED, orderedCard, [7, 19]);
    fx.tap(19);
    expect(fx.toastMessages()).toEqual(['Already Striked']);
    expect(fx.page.status).toBe('your-turn');
    // A refused tap must not start Dadizo's timer either. Had it done so, a third number would be
    // struck after this wait.
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    expect(fx.page.strikerValues).toEqual([7, 19]);
  });

  it('scores the lines of both cards at every strike', () => {
    const fx = openMatch();
    const { page } = fx;
    setTable(page, REVERSED, orderedCard, [1, 2, 3, 4]);
    fx.tap(5);
    // Row 0 of the player's card and row 4 of Dadizo's are complete.
    expect(page.points).toEqual([1, 1]);
    // The records hold row indexes from 0. On the reversed card 5 down to 1 fill cells 20 to 24,
    // which is row 4.
    expect(page.lineRecords[PLAYER].horizontalStrikes).toEqual([0]);
    expect(page.lineRecords[DADIZO].horizontalStrikes).toEqual([4]);
  });
});

describe('what a screen reader hears', () => {
  // The texts of the announcements, oldest first; toasts are kept apart and read with
  // `toastMessages`.
  const said = (fx: MatchFixture) => fx.services.announcer.shown.map((a) => a.text);

  it('hears every strike and turn change once, in order, and no turn after the strike that ends the match', () => {
    const fx = openMatch();
    expect(said(fx)).toEqual(['New match. Your turn']);
    // With 1 to 19 struck, 20 gives the ordered card its fourth full row but no column, so the
    // match goes on. Each of 21 to 25 then completes a column, the fifth line, whichever Dadizo
    // takes.
    setTable(fx.page, DIAGONAL_HIGH, orderedCard, range(1, 19));
    fx.tap(20);
    expect(said(fx).slice(-2)).toEqual(['You called 20', "Dadizo's turn"]);
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    const dadizos = fx.page.strikerValues.at(-1);
    // Dadizo's strike completes the player's fifth line: the result is the toast's to say.
    expect(said(fx).slice(-1)).toEqual([`Dadizo called ${dadizos}`]);
    expect(fx.toastMessages()).toEqual(['You Won']);
  });

  it('hears Dadizo hand the turn back, and nothing for a refused tap', () => {
    const fx = openMatch();
    setTable(fx.page, REVERSED, orderedCard);
    fx.tap(7);
    fx.tap(8);
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    // Compares the id and not the text, so that a second announcement with the same words would
    // also be noticed.
    const latest = () => fx.services.announcer.shown.at(-1)?.id;
    const before = latest();
    fx.tap(7);
    expect(said(fx).slice(-2)).toEqual([`Dadizo called ${fx.page.strikerValues[1]}`, 'Your turn']);
    expect(latest()).toBe(before);
  });
});

describe('the end of a match', () => {
  // With 1..20 struck before the last strike, the cards decide who has five lines after it:
  // orderedCard and REVERSED reach five with any of 21..25, DIAGONAL_HIGH never does.
  const cases = [
    { name: "the player's strike completes only the player's fifth line", striker: 'the player', dadizo: DIAGONAL_HIGH, player: orderedCard, won: true, tapAfter: [] },
    { name: "the player's strike completes both fifth lines", striker: 'the player', dadizo: REVERSED, player: orderedCard, won: true, tapAfter: [] },
    { name: "the player's strike completes only Dadizo's fifth line", striker: 'the player', dadizo: orderedCard, player: DIAGONAL_HIGH, won: false, tapAfter: [] },
    { name: "Dadizo's strike completes only the player's fifth line", striker: 'Dadizo', dadizo: DIAGONAL_HIGH, player: orderedCard, won: true, tapAfter: ['Game Over'] },
    { name: "Dadizo's strike completes both fifth lines", striker: 'Dadizo', dadizo: REVERSED, player: orderedCard, won: false, tapAfter: ['Game Over'] },
    { name: "Dadizo's strike completes only Dadizo's fifth line", striker: 'Dadizo', dadizo: orderedCard, player: DIAGONAL_HIGH, won: false, tapAfter: ['Game Over'] },
  ] as const;

  /** Plays the last strike: the player's 21, or Dadizo's move after the player's 20. */
  function finish(fx: MatchFixture, striker: string, dadizo: Card, player: Card): void {
    // Here the numbers 1 to 20 are laid as struck and the tap on 21 ends the match. In the other
    // branch the player's 20 must leave it open, so that the last strike is Dadizo's, on one of 21
    // to 25.
    if (striker === 'the player') {
      setTable(fx.page, dadizo, player, range(1, 20));
      fx.tap(21);
    } else {
      setTable(fx.page, dadizo, player, range(1, 19));
      fx.tap(20);
      // Guards the setup: if the player's 20 had already ended the match, the case would pass for
      // the wrong striker.
      expect(fx.page.gameover).toBe(false);
      fx.platform.clock.advance(DADIZO_REPLY_MS);
    }
  }

  it.each(cases)('$name: won $won', ({ striker, dadizo, player, won, tapAfter }) => {
    const fx = openMatch();
    finish(fx, striker, dadizo, player);
    const { page, services } = fx;
    // When both cards reach five lines at once, the side that struck wins, so the same pair of
    // cards gives a win in one case and a loss in the other.
    expect([page.gameover, page.youwon, page.status]).toEqual([true, won, won ? 'won' : 'lost']);
    expect(fx.toastMessages()).toEqual([won ? 'You Won' : 'Dadizo Won']);
    expect(fx.events().slice(-2)).toEqual(['dadizo-gameover', won ? 'dadizo-user-won' : 'dadizo-user-lost']);
    // Counts are stored as text, and the counter of the other side must stay unset, not become 0.
    expect([services.record.read('dadizo_won'), services.record.read('dadizo_lost')]).toEqual(won ? ['1', undefined] : [undefined, '1']);
    // Without an account a win raises the local score.
    expect(services.record.read('myscore')).toBe(won ? '1' : undefined);
    expect(fx.posts(GAMEOVER)).toEqual([{ playerid: 'guest' }]);
    // The result moment: the trophy and the win sound, or the sad face and the loss sound.
    expect(fx.platform.sound.played.at(-1)).toBe(won ? 'assets/sound/tada.mp3' : 'assets/sound/lost.mp3');
    expect(fx.platform.animations.running().filter((a) => a.host === RESULT_HOST).map((a) => [a.file, a.loop])).toEqual([
      [won ? 'trophy.json' : 'sad.json', false],
    ]);

    // After 2000 ms the result toast is gone, so what is listed next comes from the tap on 25.
    // Every strike passes the turn, the last one too. After the player's own last strike the turn
    // is Dadizo's and the tap is silent; after Dadizo's it is the player's and "Game Over" shows.
    fx.platform.clock.advance(2000);
    const struck = [...page.strikerValues];
    fx.tap(25);
    expect(fx.toastMessages()).toEqual(tapAfter);
    expect(page.strikerValues).toEqual(struck);
    // Gives a wrongly scheduled reply time to fire; the end must still have been reported once.
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    expect(fx.posts(GAMEOVER)).toHaveLength(1);
  });

  it('raises the score on the server for a signed-in winner and counts on top of earlier results', () => {
    const fx = openMatch({ stored: { ...SIGNED_IN, dadizo_won: '4' } });
    finish(fx, 'Dadizo', DIAGONAL_HIGH, orderedCard);
    expect(fx.posts('/score/updatescore/')).toEqual([{ id: SIGNED_IN.loginid }]);
    // The stored 4 is read as a number and raised to 5; joining text would give 41.
    expect(fx.services.record.read('dadizo_won')).toBe('5');
    expect(fx.posts(GAMEOVER)).toEqual([{ playerid: SIGNED_IN.loginid }]);
  });

  it('does not raise the score when Dadizo wins', () => {
    const fx = openMatch({ stored: SIGNED_IN });
    finish(fx, 'the player', orderedCard, DIAGONAL_HIGH);
    expect(fx.posts('/score/updatescore/')).toEqual([]);
  });
});

describe('the match rule on the screen', () => {
  // The table's first player is the player, who calls first; the second is Dadizo,
  // whose moves are struck as its move strikes them (the clock never lets its own choice in).
  it.each(TWO_PLAYER_CASES)('$name', ({ cards: [first, second], moves, places, over }) => {
    const fx = openMatch();
    // The order is swapped because the table lists the caller first, while the page keeps Dadizo
    // at index 0. For the same reason `places[0] === 0` below means that the player won.
    setTable(fx.page, second, first);
    for (const n of moves as number[]) {
      if (fx.page.playerTurn === 1) fx.tap(n);
      else fx.page.strike(n);
    }
    const won = places[0] === 0;
    // An unfinished case must end on Dadizo's turn, which holds when its number of moves is odd,
    // as the player calls first.
    expect([fx.page.gameover, fx.page.status]).toEqual([over, over ? (won ? 'won' : 'lost') : 'dadizo-turn']);
    expect(fx.toastMessages()).toEqual(over ? [won ? 'You Won' : 'Dadizo Won'] : []);
  });
});

describe('replay and quit', () => {
  it('drops a match with Dadizo\'s move pending and deals a new one 10 ms later', () => {
    const fx = openMatch();
    const { page, platform } = fx;
    setTable(page, REVERSED, orderedCard);
    fx.tap(7);
    page.replay();
    // The crosses go at once, while the old card stays until the deal 10 ms later.
    expect(crossHosts(fx)).toEqual([]);
    expect(page.crossAnims).toEqual([]);
    platform.clock.advance(REPLAY_DEAL_MS - 1);
    expect(page.myGridValues[PLAYER]).toBe(orderedCard);
    platform.clock.advance(1);
    expect(isValidCard(page.myGridValues[PLAYER])).toBe(true);
    expect(page.myGridValues[PLAYER]).not.toEqual(orderedCard);
    expect(page.strikerValues).toEqual([]);
    // The dropped move was due 1200 ms after the tap on 7. The clock now stands at 1210 ms, so an
    // uncancelled move would have struck a number on the new card.
    platform.clock.advance(DADIZO_REPLY_MS);
    expect(page.strikerValues).toEqual([]);
    expect(page.status).toBe('your-turn');
    // The start is logged and posted by `replay` itself, not by the later deal, so the second
    // create post belongs to the new match.
    expect(fx.events().slice(-2)).toEqual(['dadizo-replay-hit', 'dadizo-play']);
    expect(fx.posts(CREATE)).toHaveLength(2);
    expect(fx.posts(GAMEOVER)).toEqual([]);
    expect(fx.services.record.read('dadizo_lost')).toBeUndefined();
  });

  it('starts a new match after a finished one, on the player\'s turn, with nothing of the last one on screen', () => {
    const fx = openMatch();
    // A toast with a button stands for a question from elsewhere; a replay closes plain toasts and
    // must leave this one.
    const asking = fx.services.toasts.withButtons('Rematch', 'Ann wants rematch', [{ text: 'Join' }]);
    setTable(fx.page, DIAGONAL_HIGH, orderedCard, range(1, 20));
    fx.tap(21);
    fx.page.replay();
    fx.platform.clock.advance(REPLAY_DEAL_MS);
    expect([fx.page.gameover, fx.page.youwon, fx.page.status, fx.page.points]).toEqual([false, false, 'your-turn', [0, 0]]);
    expect(fx.page.lineRecords[PLAYER].horizontalStrikes).toEqual([]);
    // "You Won" goes with its match; a toast waiting for an answer stays.
    expect(fx.services.toasts.shown).toEqual([asking]);
    expect(fx.platform.animations.running().filter((a) => a.host === RESULT_HOST)).toEqual([]);
  });

  it('keeps the chosen level across replays', () => {
    const fx = openMatch();
    fx.page.segmentChanged('easy');
    fx.page.replay();
    fx.platform.clock.advance(REPLAY_DEAL_MS);
    // 1 is the easy level. Dealing resets points, calls and line records but not the difficulty.
    expect(fx.page.difficulty).toBe(1);
  });

  it('quits through a replay and goes home', () => {
    const fx = openMatch();
    fx.page.quit();
    expect(fx.navigated).toEqual(['/']);
    expect(fx.events().slice(-2)).toEqual(['dadizo-replay-hit', 'dadizo-play']);
    // Quitting counts as a replay, so a second start is posted even though the player goes home.
    expect(fx.posts(CREATE)).toHaveLength(2);
  });
});

describe('without a game connection', () => {
  it('shows the banner and refuses every tap until the connection is up', () => {
    const fx = openMatch({ connected: false });
    const { page } = fx;
    expect(page.isConnected()).toBe(false);
    fx.tap(page.myGridValues[PLAYER][0]);
    fx.tap(page.myGridValues[PLAYER][1]);
    // Before a first strike has gone through, the message is the plain one and no exit is
    // scheduled.
    expect(fx.toastMessages()).toEqual(['No Network', 'No Network']);
    expect(page.strikerValues).toEqual([]);
    expect(page.status).toBe('your-turn');
    // The wait covers the exit delay and Dadizo's reply together, 2700 ms, so neither timer can be
    // running unseen.
    fx.platform.clock.advance(NO_NETWORK_EXIT_MS + DADIZO_REPLY_MS);
    expect(fx.navigated).toEqual([]);

    fx.gameSocket().connect('game-1');
    expect(page.isConnected()).toBe(true);
    fx.tap(page.myGridValues[PLAYER][0]);
    expect(page.strikerValues).toHaveLength(1);
    expect(page.gamestarted).toBe(true);
  });

  /** A turn each; then the socket loses its id, without reporting the loss yet, and the player taps 8. */
  function tapAfterLosingConnection(): MatchFixture {
    const fx = openMatch();
    setTable(fx.page, REVERSED, orderedCard);
    fx.tap(7);
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    // Clearing the id is enough for the page to count as offline at the next tap. The number
    // tapped must still be open, because a struck one is refused before the connection is tested.
    fx.gameSocket().id = undefined;
    fx.tap(8);
    return fx;
  }

  it('exits 1500 ms after a tap once a match has started, through a replay', () => {
    const fx = tapAfterLosingConnection();
    const { page, platform } = fx;
    expect(fx.toastMessages()).toEqual(['No Network. Exiting']);
    expect(page.strikerValues).not.toContain(8);
    platform.clock.advance(NO_NETWORK_EXIT_MS - 1);
    expect(fx.navigated).toEqual([]);
    platform.clock.advance(1);
    expect(fx.navigated).toEqual(['/']);
    expect(fx.events()).toContain('dadizo-replay-hit');
    // One create post is from opening the screen, the other from the replay that the exit runs
    // before it goes home.
    expect(fx.posts(CREATE)).toHaveLength(2);
  });

  it('exits 1500 ms after the first of several such taps, once', () => {
    const fx = tapAfterLosingConnection();
    const { platform } = fx;
    platform.clock.advance(1000);
    fx.tap(9);
    expect(fx.toastMessages()).toEqual(['No Network. Exiting', 'No Network. Exiting']);
    // The second tap came at 1000 ms. The exit still falls at 1500 ms, counted from the first; a
    // restarted timer would fire at 2500 ms.
    platform.clock.advance(NO_NETWORK_EXIT_MS - 1000);
    expect(fx.navigated).toEqual(['/']);
    // Another 3000 ms would bring out a second exit if the later tap had queued its own.
    platform.clock.advance(2 * NO_NETWORK_EXIT_MS);
    expect(fx.navigated).toEqual(['/']);
    expect(fx.events().filter((e) => e === 'dadizo-replay-hit')).toHaveLength(1);
  });

  it('still plays Dadizo\'s move when the connection drops while it is pending', () => {
    const fx = openMatch();
    setTable(fx.page, REVERSED, orderedCard);
    fx.tap(7);
    fx.gameSocket().id = undefined;
    fx.platform.clock.advance(DADIZO_REPLY_MS);
    // The connection is tested at the player's tap, not when the reply falls due, so a turn once
    // begun is completed.
    expect(fx.page.strikerValues).toHaveLength(2);
  });

  it('counts a started screen as started for every later match', () => {
    const fx = openMatch();
    fx.tap(fx.page.myGridValues[PLAYER][0]);
    fx.page.replay();
    fx.platform.clock.advance(REPLAY_DEAL_MS);
    fx.gameSocket().id = undefined;
    fx.tap(fx.page.myGridValues[PLAYER][0]);
    // This is the first tap on the new card, yet the message is the exiting one, because neither
    // `replay` nor the deal resets `gamestarted`.
    expect(fx.toastMessages()).toEqual(['No Network. Exiting']);
  });
});

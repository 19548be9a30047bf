import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import { type Card, cellIndex, cellIndexOf, dealCard } from '../../game/card';
import { botIntelligence, DADIZO_REPLY_MS, difficultyFromSegment, segmentOf, type Difficulty, type DifficultySegment } from '../../game/dadizo';
import { bingoLetters, cardCells, checkgrid, emptyLineRecords, type CardCell, type LineRecords } from '../../game/lines';
import { call, callRefusal, newMatch, type Match, type MatchEffect } from '../../game/match';
import { reportDadizoMatch } from '../../online/server-requests';
import type { RunningAnimation, SoundClip, TimerHandle } from '../../platform/ports';
import { soundFiles } from '../../services/feedback/sounds';
import { GridCursor } from '../../services/keyboard/grid-cursor';

/** @internal exported for its tests */
export const NO_NETWORK_EXIT_MS = 1500;
/** @internal exported for its tests */
export const REPLAY_DEAL_MS = 10;

/** Index of each side in the pairs below. */
export const DADIZO = 0;
export const PLAYER = 1;
export type Side = typeof DADIZO | typeof PLAYER;

type Pair<T> = [T, T];

/** Each side's cell cross slots are named this prefix followed by the cell index. */
export const CROSS_HOST_PREFIXES: Readonly<Pair<string>> = ['anim10', 'anim11'];

export type MatchStatus = 'your-turn' | 'dadizo-turn' | 'won' | 'lost';

export type KunjappanServices = Pick<AppServices, 'platform' | 'record' | 'toasts' | 'firebase' | 'ads' | 'setup' | 'game' | 'navigation' | 'announcer'>;

/** A cell as the card draws it, marked while it holds the number Dadizo has just called. */
export type ShownCell = CardCell & { justCalled: boolean };

/** The host of the trophy or the sad face over the player's card at the end of a match. */
export const RESULT_HOST = 'kunjappan_result';

/**
 * A match against the bot Dadizo, played on the device. The game socket is
 * only the test of connectivity; the server hears of starts and ends.
 */
export class KunjappanPage implements Screen {
  /** The match by the rule both halves play by: Dadizo is player 0, the player 1, and the player starts. */
  match: Match = newMatch([{ card: [] }, { card: [] }], PLAYER);
  points: Pair<number> = [0, 0];
  lineRecords: Pair<LineRecords> = [emptyLineRecords(), emptyLineRecords()];
  difficulty: Difficulty = 2;
  /** Once a strike went through with the connection up, the screen counts as started for good. */
  gamestarted = false;
  crossAnims: RunningAnimation[] = [];
  /** The numbers struck in this match, in order, with the side that called each. */
  calls: { number: number; by: Side }[] = [];
  /** The number of Dadizo's last move, shown on the player's card until the player moves. */
  lastBotCall: number | undefined;
  private resultAnims: RunningAnimation[] = [];
  allAnims: RunningAnimation[] = [];
  botPlayTimeout: TimerHandle | undefined;
  /** Each card's tab stop for the arrow keys; it stays on its cell from match to match. */
  readonly cursors: Readonly<Pair<GridCursor>> = [new GridCursor(), new GridCursor()];
  private exitTimeout: TimerHandle | undefined;
  private dealTimeout: TimerHandle | undefined;
  private click: SoundClip | undefined;
  private won: SoundClip | undefined;
  private lost: SoundClip | undefined;

  constructor(private readonly services: KunjappanServices) {}

  created(): void {
    const { firebase, platform } = this.services;
    firebase.logEvent('dadizo-started');
    this.click = platform.sound.load(soundFiles.click, 0.5);
    this.won = platform.sound.load(soundFiles.win, 0.5);
    this.lost = platform.sound.load(soundFiles.lost, 0.5);
    firebase.logPageView('page-dadizo');
  }

  shown(): void {
    this.clearMatch();
    this.deal();
    this.logInit();
    const { game } = this.services;
    this.allAnims.push(
      game.playanim('dadizo_anim', 'bot6.json', true, true),
      game.playanim('toprightanimdadizo', 'background-grey-wave.json', true, true),
      game.playanim('bottomleftanimdadizo', 'particle-animation.json', true, true),
    );
  }

  left(): void {
    // A screen's timers stop when it is left; an unfinished match is dropped.
    const { clock } = this.services.platform;
    clock.clearTimer(this.botPlayTimeout);
    clock.clearTimer(this.exitTimeout);
    clock.clearTimer(this.dealTimeout);
    this.botPlayTimeout = this.exitTimeout = this.dealTimeout = undefined;
    for (const animation of this.allAnims) animation.destroy();
    this.allAnims = [];
  }

  destroyed(): void {
    this.removeCrosses();
  }

  /** The two cards, Dadizo's first. */
  get myGridValues(): Pair<Card> {
    const [dadizo, player] = this.match.players;
    return [dadizo.card ?? [], player.card ?? []];
  }

  get strikerValues(): readonly number[] {
    return this.match.struck;
  }

  /** 1: the player's turn, 0: Dadizo's. Each strike passes it, the last one of a match too. */
  get playerTurn(): number {
    return this.match.turn === PLAYER ? 1 : 0;
  }

  get gameover(): boolean {
    return this.match.over;
  }

  get youwon(): boolean {
    return this.match.players[PLAYER].place === 1;
  }

  get status(): MatchStatus {
    if (this.gameover) return this.youwon ? 'won' : 'lost';
    return this.playerTurn === 1 ? 'your-turn' : 'dadizo-turn';
  }

  /** The selected segment of the difficulty control. */
  get segment(): DifficultySegment {
    return segmentOf(this.difficulty);
  }

  /** One side's card, row by row, as it is drawn. */
  cells(side: Side): ShownCell[][] {
    const called = side === PLAYER ? this.lastBotCall : undefined;
    return cardCells(this.myGridValues[side], this.strikerValues, this.lineRecords[side]).map((row) =>
      row.map((cell) => ({ ...cell, justCalled: cell.number !== undefined && cell.number === called })),
    );
  }

  /** One side's BINGO letters and how many are struck. */
  letters(side: Side): ReturnType<typeof bingoLetters> {
    return bingoLetters(this.points[side]);
  }

  isConnected(): boolean {
    return this.services.game.hasGameConnection();
  }

  /** The player's tap on a cell of their own card. */
  crossGrid(row: number, col: number): void {
    // While Dadizo's move is pending, and after the player's own last strike, a tap says nothing.
    if (this.playerTurn !== 1) return;
    const { game, platform } = this.services;
    if (this.gameover) return game.presentToast('Game Over');
    const n = this.myGridValues[PLAYER][cellIndex(row, col)] as number | undefined;
    if (n === undefined) return;
    if (callRefusal(this.match, PLAYER, n) === 'already-called') return game.presentToast('Already Striked');
    const connected = this.isConnected();
    if (!connected && this.gamestarted) {
      game.presentToast('No Network. Exiting');
      // The exit is due 1500 ms after the first such tap; later taps do not put it off.
      if (this.exitTimeout !== undefined) return;
      this.exitTimeout = platform.clock.setTimeout(() => {
        this.exitTimeout = undefined;
        this.replay();
        this.services.navigation.navigate(ROUTES.home);
      }, NO_NETWORK_EXIT_MS);
      return;
    }
    if (!connected) return game.presentToast('No Network');
    this.gamestarted = true;
    this.lastBotCall = undefined;
    this.strike(n);
    if (!this.gameover) this.botPlay();
  }

  /**
   * The side on turn strikes `n` on both cards, by the match rule: whoever
   * struck is checked first, so a strike that completes both cards wins for
   * its maker. A number already struck changes nothing.
   */
  strike(n: number): void {
    const { match, effects, refusal } = call(this.match, this.match.turn, n);
    if (refusal) return;
    this.match = match;
    for (const effect of effects) this.show(effect);
  }

  /** Dadizo moves 1200 ms from now. The move does not test the connection. */
  botPlay(): void {
    const { clock } = this.services.platform;
    clock.clearTimer(this.botPlayTimeout);
    this.botPlayTimeout = clock.setTimeout(() => {
      this.botPlayTimeout = undefined;
      this.botIntelligence();
    }, DADIZO_REPLY_MS);
  }

  /** Chooses Dadizo's number with the level in force now, and strikes it. */
  botIntelligence(): void {
    const choice = botIntelligence({
      botCard: this.myGridValues[DADIZO],
      playerCard: this.myGridValues[PLAYER],
      struck: this.strikerValues,
      points: this.points,
      difficulty: this.difficulty,
    });
    if (choice === undefined) return;
    this.strike(choice);
    this.lastBotCall = choice;
  }

  segmentChanged(value: string): void {
    this.difficulty = difficultyFromSegment(value) ?? this.difficulty;
  }

  /** Drops the match at any point and deals a new one shortly after. */
  replay(): void {
    this.services.firebase.logEvent('dadizo-replay-hit');
    // What the last match said is not news on the new card.
    this.services.toasts.closePlain();
    this.logInit();
    this.clearMatch();
    const { clock } = this.services.platform;
    clock.clearTimer(this.dealTimeout);
    this.dealTimeout = clock.setTimeout(() => {
      this.dealTimeout = undefined;
      this.deal();
    }, REPLAY_DEAL_MS);
  }

  quit(): void {
    this.replay();
    this.services.navigation.navigate(ROUTES.home);
  }

  logInit(): void {
    this.services.firebase.logEvent('dadizo-play');
    this.report('start');
  }

  logGameOver(): void {
    const { firebase, ads, record } = this.services;
    firebase.logEvent('dadizo-gameover');
    ads.showGameOverAds();
    firebase.logEvent(this.youwon ? 'dadizo-user-won' : 'dadizo-user-lost');
    record.countDadizoResult(this.youwon);
    this.report('end');
  }

  /** What a strike did, on screen and aloud. */
  private show(effect: MatchEffect): void {
    const { game, announcer } = this.services;
    if (effect.kind === 'struck') {
      this.calls = [...this.calls, { number: effect.number, by: effect.by as Side }];
      this.click?.play();
      announcer.announce(`${effect.by === PLAYER ? 'You' : 'Dadizo'} called ${effect.number}`);
      for (const side of [DADIZO, PLAYER]) {
        const cell = cellIndexOf(this.myGridValues[side], effect.number);
        this.crossAnims.push(game.playanimcross(`${CROSS_HOST_PREFIXES[side]}${cell}`, 'cross.json'));
        this.points[side] = checkgrid(this.myGridValues[side], this.strikerValues, this.lineRecords[side]);
      }
    } else if (effect.kind === 'turn') {
      announcer.announce(effect.player === PLAYER ? 'Your turn' : "Dadizo's turn");
    } else if (effect.kind === 'over') {
      this.finish();
    }
  }

  /** The end of the match, the winner placed first by the rule. */
  private finish(): void {
    const { game } = this.services;
    this.logGameOver();
    if (this.youwon) {
      game.presentToast('You Won');
      game.updateScore();
    } else {
      game.presentToast('Dadizo Won');
    }
    this.playResult();
  }

  /** The moment of the end: the trophy and the win sound, or the sad face and the loss sound. */
  private playResult(): void {
    (this.youwon ? this.won : this.lost)?.play();
    this.resultAnims.push(this.services.game.playanim(RESULT_HOST, this.youwon ? 'trophy.json' : 'sad.json', false, true));
  }

  private clearMatch(): void {
    this.services.platform.clock.clearTimer(this.botPlayTimeout);
    this.botPlayTimeout = undefined;
    this.removeCrosses();
  }

  private removeCrosses(): void {
    for (const animation of [...this.crossAnims, ...this.resultAnims]) animation.destroy();
    this.crossAnims = [];
    this.resultAnims = [];
  }

  private deal(): void {
    const fraction = () => this.services.platform.random.fraction();
    this.lastBotCall = undefined;
    this.calls = [];
    this.points = [0, 0];
    this.lineRecords = [emptyLineRecords(), emptyLineRecords()];
    // Dadizo's card first, then the player's.
    const dadizoCard = dealCard(fraction);
    this.match = newMatch([{ card: dadizoCard }, { card: dealCard(fraction) }], PLAYER);
    this.services.announcer.announce('New match. Your turn');
  }

  /** Start and end reports: sent and forgotten, the reply only logged. */
  private report(moment: 'start' | 'end'): void {
    reportDadizoMatch(this.services, moment, this.services.record.read('loginid'));
  }
}

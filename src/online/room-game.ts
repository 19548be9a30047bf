import { cellIndex, dealCard } from '../game/card';
import { checkgrid, emptyLineRecords, generatePointsFromGrid, type LineRecords } from '../game/lines';
import { strikeNumber } from '../game/struck-list';
import type { RunningAnimation, Socket } from '../platform/ports';
import { gameFromClient } from '../protocol/events';
import { endpoints } from '../protocol/paths';
import { scoreReply, type ChatLinePayload, type PlayerDetails } from '../protocol/to-client';
import type { GameSounds } from '../services/feedback/sounds';
import { ONLINE_ROUTES, type GameInstanceDeps } from './game-instance.deps';
import { openGameSocket, type GameSocketHandlers } from './game-socket';
import type { HandshakeLoading } from './handshake-loading';
import { InGameChat, type ChatSeats } from './in-game-chat';
import { askServer } from './replies';
import { callText, gameOverText, placingText, turnText } from './room-announcements';
import { soundFiles } from '../services/feedback/sounds';
import type { SoundClip } from '../platform/ports';

/** The card's cell hosts of the red crosses: the host of cell i is `anim2` followed by i. */
export const CROSS_HOST_PREFIX = 'anim2';
const SECOND_REFUSAL_DELAY_MS = 2500;

const placings: Record<number, { file: string; host: string; event: string }> = {
  1: { file: 'one.json', host: 'youwon1', event: 'online-won-1st' },
  2: { file: 'two.json', host: 'youwon2', event: 'online-won-2nd' },
  3: { file: 'three.json', host: 'youwon3', event: 'online-won-3rd' },
};

/** A number struck in this game and the slot that called it; a number the room had struck before the player came has none. */
export interface RoomCall {
  number: number;
  caller: number | undefined;
}

export interface RoomGameDeps extends GameInstanceDeps {
  sounds: GameSounds;
  handshake: HandshakeLoading;
}

/**
 * The room game on the game socket: the card and its strikes and lines, the
 * room's players and turn, the places and the result, and the room's chat.
 * Its fields change only through the socket's events and its own operations.
 */
export class RoomGame implements ChatSeats {
  readonly chat: InGameChat;
  #socket: Socket | undefined;
  #myGridValues: number[] = [];
  #strikerValues: number[] = [];
  /** The number this player last sent as a call, so a call by someone else can be told apart. */
  #lastOwnCall: number | undefined;
  #lines: LineRecords = emptyLineRecords();
  #gridcrossanims: RunningAnimation[] = [];
  #inLobby = false;
  #loadingGame = true;
  #playerNo: number | undefined;
  #noOfPlayersInLobby = 0;
  #playerNames: string[] = [];
  #playerDetails: PlayerDetails[] = [];
  #playerturn = 0;
  /** The turn last said to a screen reader in this game; the server repeats the turn at every join. */
  #announcedTurn: number | undefined;
  #positions: Readonly<Record<number, number>> = {};
  #youwon = false;
  #youwonPosition = 0;
  #gameover = false;
  /** How many watch the room, as the server last said. */
  #watchers = 0;
  #calls: RoomCall[] = [];
  /** The score the game's first place brought, once it is known. */
  #credit: number | undefined;
  #lostSound: SoundClip | undefined;

  constructor(private readonly deps: RoomGameDeps) {
    this.chat = new InGameChat(deps, this);
    this.connect();
    this.initGrid();
  }

  get myGridValues(): readonly number[] {
    return this.#myGridValues;
  }

  get strikerValues(): readonly number[] {
    return this.#strikerValues;
  }

  /** The numbers struck in this game, in the order they were called. */
  get calls(): readonly RoomCall[] {
    return this.#calls;
  }

  /** The score after this game's first place: the server's reply, or the local count without an account. */
  get credit(): number | undefined {
    return this.#credit;
  }

  get lastOwnCall(): number | undefined {
    return this.#lastOwnCall;
  }

  /** The lines the card has scored so far. */
  get lines(): Readonly<LineRecords> {
    return this.#lines;
  }

  /** The red crosses started since the last clearing. */
  get gridcrossanims(): readonly RunningAnimation[] {
    return this.#gridcrossanims;
  }

  get inLobby(): boolean {
    return this.#inLobby;
  }

  /** True until the first "handshake1" of the run. */
  get loadingGame(): boolean {
    return this.#loadingGame;
  }

  get playerNo(): number | undefined {
    return this.#playerNo;
  }

  get noOfPlayersInLobby(): number {
    return this.#noOfPlayersInLobby;
  }

  get playerNames(): readonly string[] {
    return this.#playerNames;
  }

  get playerDetails(): readonly PlayerDetails[] {
    return this.#playerDetails;
  }

  get playerturn(): number {
    return this.#playerturn;
  }

  get watchers(): number {
    return this.#watchers;
  }

  get positions(): Readonly<Record<number, number>> {
    return this.#positions;
  }

  get youwon(): boolean {
    return this.#youwon;
  }

  get youwonPosition(): number {
    return this.#youwonPosition;
  }

  get gameover(): boolean {
    return this.#gameover;
  }

  /** The game socket held now; a new one after each `disconnect()`. */
  get socket(): Socket | undefined {
    return this.#socket;
  }

  /** True while the game socket holds an id: the single-player screen's test of connectivity. */
  hasGameConnection(): boolean {
    return this.#socket?.id !== undefined;
  }

  // --- the socket -----------------------------------------------------------

  /** Opens the game socket unless one is held. */
  connect(): void {
    if (this.#socket) return;
    this.#socket = openGameSocket(this.deps.platform, this.handlers());
  }

  /** Leaves the room: closes the game socket, clears the game and starts afresh on a new socket. */
  disconnect(): void {
    this.replaceSocket();
  }

  /**
   * Replaces a game socket that never got into a room, without the
   * lost-connection steps: the client closing it is no lost game, and the
   * player stays on the screen that retries.
   */
  renewSocket(): void {
    this.#socket?.removeAllListeners();
    this.replaceSocket();
  }

  private replaceSocket(): void {
    const old = this.#socket;
    try {
      // A connected socket that still has its handlers reports the loss at
      // once, so the lost-connection steps run before it is forgotten.
      old?.close();
    } catch (error) {
      this.deps.platform.log.warn('closing the game socket failed:', error);
    }
    this.#socket = undefined;
    this.retInitialiseEverything();
    this.connect();
  }

  /** Sends a chat line to the room, when a game socket is held. */
  emitChat(line: ChatLinePayload): void {
    this.#socket?.emit(gameFromClient.chatted, line);
  }

  /** A room request was granted: the player is in the room. */
  enteredLobby(): void {
    this.#inLobby = true;
  }

  // --- the card -------------------------------------------------------------

  /**
   * Calls the number in a cell. Nothing is struck here: the server judges the
   * call (turn, repeats, game over) and answers with "played" or "err".
   */
  crossGrid(row: number, col: number): void {
    const { toasts, platform } = this.deps;
    if (!this.#inLobby) {
      toasts.short('Enter room name to create or join');
      return;
    }
    if (this.#noOfPlayersInLobby < 2) {
      toasts.short('At least 2 players needed for multiplayer\nOR\nPlay single player.');
      platform.clock.setTimeout(() => toasts.short('Click quit to go back to home to play single player.'), SECOND_REFUSAL_DELAY_MS);
      return;
    }
    if (this.#loadingGame) toasts.short('Loading. Please wait');
    if (this.#youwon) return;
    const n = this.#myGridValues[cellIndex(row, col)];
    if (n === undefined) return;
    this.#lastOwnCall = n;
    this.#socket?.emit(gameFromClient.played, n);
  }

  checkgrid(): number {
    return checkgrid(this.#myGridValues, this.#strikerValues, this.#lines);
  }

  generatePointsFromGrid(): number {
    return generatePointsFromGrid(this.#lines);
  }

  /** After a first place: the server raises the score of an account; without one the local count goes up. */
  updateScore(): void {
    const { record } = this.deps;
    const id = record.read('loginid');
    if (id === undefined) {
      this.#credit = record.addLocalWin();
      return;
    }
    void askServer(this.deps, { method: 'POST', path: endpoints.updateScore, body: { id }, credentials: true }, scoreReply, ({ score }) => {
      record.write('myscore', String(score));
      this.#credit = score;
    });
  }

  /**
   * The list only counts crosses; no single animation can be removed, so a
   * removal through it takes every animation in the app with it. With no
   * entry nothing is removed.
   */
  cleargridredcross(): void {
    if (this.#gridcrossanims.length > 0) this.deps.platform.animations.destroyAll();
    this.#gridcrossanims = [];
  }

  /** Clears the game and deals a new card. */
  retInitialiseEverything(): void {
    this.#strikerValues = [];
    this.#calls = [];
    this.#credit = undefined;
    this.#lastOwnCall = undefined;
    this.#lines = emptyLineRecords();
    this.#youwon = false;
    this.#gameover = false;
    this.#inLobby = false;
    this.#playerNo = undefined;
    this.#positions = {};
    this.#announcedTurn = undefined;
    this.initGrid();
  }

  /** Clears the room's people, its chat and the crosses. */
  resetGameService(): void {
    this.cleargridredcross();
    this.#watchers = 0;
    this.#noOfPlayersInLobby = 0;
    this.#playerNames = [];
    this.#playerDetails = [];
    this.chat.clear();
  }

  private initGrid(): void {
    this.#myGridValues = dealCard(() => this.deps.platform.random.fraction());
  }

  // --- what the server says -------------------------------------------------

  private handlers(): GameSocketHandlers {
    const { announcer, toasts } = this.deps;
    return {
      lost: () => this.lostConnection(),
      handshake1: () => {
        this.#loadingGame = false;
        this.#socket?.emit(gameFromClient.gridValues, [...this.#myGridValues]);
      },
      // Lines are scored at the next "played", not here.
      handshake2: (numbers) => {
        for (const n of numbers) this.strikeOnline(n, undefined);
      },
      handshake3: (playerNo) => {
        this.#playerNo = playerNo;
        this.deps.handshake.dismissLoading();
      },
      played: (n) => {
        if (this.strikeOnline(n, this.#playerturn)) announcer.announce(callText(this, this.#playerturn, n));
        this.checkgrid();
      },
      err: ({ msg }) => toasts.short(msg),
      win: ({ player, position }) => {
        this.#positions = { ...this.#positions, [player]: position };
        const text = placingText(this, player, position);
        if (text !== undefined) announcer.announce(text);
      },
      youwon: ({ position }) => this.ownPlacing(position),
      gameover: () => this.gameOver(),
      playerjoined: (count) => {
        this.#noOfPlayersInLobby = count;
        this.deps.sounds.join.play();
      },
      watchers: (count) => {
        this.#watchers = count;
      },
      playernames: ({ playername }) => {
        this.#playerNames = playername;
      },
      playerdetails: ({ playerdetails }) => {
        this.#playerDetails = playerdetails;
      },
      playerexit: (playerNumber) => {
        const name = this.#playerNames[playerNumber - 1];
        toasts.short(name === undefined ? 'A player exited' : `Player ${name} exited`);
      },
      newplayerid: (joined) => {
        this.#playerNo = joined.playerid;
        this.#noOfPlayersInLobby = joined.total;
        this.#playerNames = joined.playername;
        this.#playerDetails = joined.playerdetails;
      },
      playerturn: (turn) => {
        this.#playerturn = turn;
        if (this.#announcedTurn === turn) return;
        this.#announcedTurn = turn;
        announcer.announce(turnText(this, turn));
      },
      // The server's own count of points; the card's records are what counts.
      points: () => undefined,
      chat: (line) => this.chat.receiveChatLine(line),
    };
  }

  /** A lost game connection (outside a finished game) takes the player home with a cleared room. */
  private lostConnection(): void {
    this.deps.navigation.navigate(ONLINE_ROUTES.home);
    this.retInitialiseEverything();
    this.resetGameService();
  }

  /** Online, only numbers the server announces are struck; each new one gets a sound and a red cross. Tells whether it was new. */
  private strikeOnline(n: number, caller: number | undefined): boolean {
    if (!strikeNumber(this.#strikerValues, n)) return false;
    this.#calls = [...this.#calls, { number: n, caller }];
    this.deps.sounds.click.play();
    const cell = this.#myGridValues.indexOf(n);
    this.#gridcrossanims.push(this.deps.platform.animations.play(`${CROSS_HOST_PREFIX}${cell}`, 'cross.json', false, true));
    return true;
  }

  private ownPlacing(position: number): void {
    if (this.#youwon) return;
    const { sounds, platform, firebase } = this.deps;
    sounds.win.play();
    this.#youwon = true;
    platform.animations.play('youwonanim', 'trophy.json', false, true);
    this.#youwonPosition = position;
    const placing = placings[position];
    if (!placing) return;
    platform.animations.play(placing.host, placing.file, false, true);
    if (position === 1) this.updateScore();
    firebase.logEvent(placing.event);
  }

  /** After "gameover" the socket stays open but silent, until `disconnect()` replaces it. */
  private gameOver(): void {
    const { announcer, platform, firebase, ads } = this.deps;
    this.#gameover = true;
    announcer.announce(gameOverText(this.#youwon, this.#youwonPosition));
    if (!this.#youwon) {
      this.#lostSound ??= platform.sound.load(soundFiles.lost, 0.5);
      this.#lostSound.play();
      platform.animations.play('youlostanim', 'sad.json', true, true);
      firebase.logEvent('online-lost-game');
    }
    ads.showGameOverAds();
  }
}

import { dealCard } from '../game/card';
import { checkgrid, generatePointsFromGrid, type LineRecords } from '../game/lines';
import { strikeNumber } from '../game/struck-list';
import type { Overlay } from '../services/feedback/overlay';
import { loadGameSounds, type GameSounds } from '../services/feedback/sounds';
import type { Toast } from '../services/feedback/toasts';
import type { RunningAnimation, Socket, TimerHandle } from '../platform/ports';
import { gameFromClient } from '../protocol/events';
import type { PlayerDetails, RoomSummary } from '../protocol/to-client';
import { acceptChallenge, CHALLENGE_LIFE_S, noChallenge, type IncomingChallenge } from './challenges';
import type { GameInstanceDeps } from './game-instance.deps';
import { openGameSocket } from './game-socket';
import { dismissLoading, presentHandshakeLoading } from './handshake-loading';
import { openChatWindow, scrollToBottomOfChat, sendChat, type ChatLine } from './in-game-chat';
import { presentToastRematch } from './rematch';
import { createRoom, joinRoom, replay } from './room-requests';
import { crossGrid, resetGameService, retInitialiseEverything, updateScore } from './room-game';
import { askActiveCount, askRoomList, handleInput, openSearchSocket, reportActive, search, type SearchFieldEdit } from './search-socket';

const CONNECTION_POLL_MS = 5000;

/**
 * The one app-wide service of online play: the room game on the game socket,
 * search, presence and rematch on the search socket, incoming challenges, and
 * the feedback the screens share. It holds no screen: sockets, replies,
 * timers and calls from screens drive it, and screens redraw from its fields.
 * The operations live in one file per job; this class holds the state.
 */
export class GameInstanceService implements LineRecords {
  // Room game.
  socket: Socket | undefined;
  myGridValues: number[] = [];
  strikerValues: number[] = [];
  /** The number this player last sent as a call, so a call by someone else can be told apart. */
  lastOwnCall: number | undefined;
  horizontalStrikes: number[] = [];
  verticalStrikes: number[] = [];
  diagonalforward = false;
  diagonalbackward = false;
  gridcrossanims: RunningAnimation[] = [];
  inLobby = false;
  joining = false;
  rejoining = false;
  isHandShaking = false;
  handShakeLoading: Overlay | undefined;
  loadingGame = true;
  playerNo: number | undefined;
  noOfPlayersInLobby = 0;
  playerNames: string[] = [];
  playerDetails: PlayerDetails[] = [];
  playerturn = 0;
  /** The turn last said to a screen reader in this game; the server repeats the turn at every join. */
  announcedTurn: number | undefined;
  positions: Record<number, number> = {};
  youwon = false;
  youwonPosition = 0;
  gameover = false;
  /** The server's own count of points; nothing reads it, the card's records are what counts. */
  points: unknown;
  roomNo: string | undefined;

  // In-game chat.
  chatList: ChatLine[] = [];
  chatmode: 'private' | 'global' = 'private';
  chatWindowOpened = false;
  showOnScreenChat = false;
  /** Set by the chat window's view: scrolls its message area to the end, if it is on screen. */
  chatScroller: (() => void) | undefined;

  // Search socket, presence.
  searchSocket!: Socket;
  /** The search socket before a registration, kept until its successor connects. */
  retiringSearchSocket: Socket | undefined;
  searchsockeconnected = false;
  searching = false;
  searchList: string[] = [];
  allroomdata: RoomSummary[] = [];
  searchbarText = '';
  activePlayers = 1;

  /** The rematch offer shown for each room, replaced by a repeated offer instead of stacking. */
  readonly rematchOffers = new Map<string, Toast>();

  // Incoming challenge.
  incomingChallenge: IncomingChallenge;
  pendingChallenge = false;
  challengeExpiringTimeout: TimerHandle | undefined;
  /** The n of "Expiring in {n} seconds", renewed by `challengeCountdown` as it changes. */
  challengeSecondsLeft = CHALLENGE_LIFE_S;
  challengeCountdown: TimerHandle | undefined;

  isnetworkonline = true;

  readonly sounds: GameSounds;

  /** Timers owned by the helpers; kept here so that each has one home. */
  readonly timers: { chatBubble?: TimerHandle; overlayClose?: TimerHandle } = {};

  constructor(readonly deps: GameInstanceDeps) {
    const { platform } = deps;
    this.incomingChallenge = noChallenge(platform.clock.now());
    this.connect();
    this.initGrid();
    this.initSearchSocket();
    this.sounds = loadGameSounds(platform.sound);
    platform.clock.setInterval(() => {
      this.isnetworkonline = this.isConnected();
      platform.redraw();
    }, CONNECTION_POLL_MS);
  }

  // --- game socket and room -------------------------------------------------

  /** Opens the game socket unless one is held. */
  connect(): void {
    if (this.socket) return;
    this.socket = openGameSocket(this);
  }

  /** Leaves the room: closes the game socket, clears the game and starts afresh on a new socket. */
  disconnect(): void {
    const old = this.socket;
    try {
      // A connected socket that still has its handlers reports the loss at
      // once, so the lost-connection steps run before it is forgotten.
      old?.close();
    } catch (error) {
      this.deps.platform.log.warn('closing the game socket failed:', error);
    }
    this.socket = undefined;
    this.retInitialiseEverything();
    this.connect();
  }

  /** True while the game socket holds an id: the single-player screen's test of connectivity. */
  hasGameConnection(): boolean {
    return this.socket?.id !== undefined;
  }

  createRoom(name: string): void {
    createRoom(this, name);
  }

  joinRoom(name: string): void {
    joinRoom(this, name);
  }

  replay(name: string): void {
    replay(this, name);
  }

  crossGrid(row: number, col: number): void {
    crossGrid(this, row, col);
  }

  sendGridValues(): void {
    this.socket?.emit(gameFromClient.gridValues, [...this.myGridValues]);
  }

  updateScore(): void {
    updateScore(this);
  }

  retInitialiseEverything(): void {
    retInitialiseEverything(this);
  }

  resetGameService(): void {
    resetGameService(this);
  }

  // --- the card -------------------------------------------------------------

  /** Deals a fresh card. */
  initGrid(): void {
    this.myGridValues = dealCard(() => this.deps.platform.random.fraction());
  }

  /** Appends the number to the struck list; false when it was struck already. */
  strike(n: number): boolean {
    return strikeNumber(this.strikerValues, n);
  }

  checkgrid(): number {
    return checkgrid(this.myGridValues, this.strikerValues, this);
  }

  generatePointsFromGrid(): number {
    return generatePointsFromGrid(this);
  }

  // --- in-game chat ---------------------------------------------------------

  sendChat(text: string): void {
    sendChat(this, text);
  }

  openChatWindow(open: boolean): void {
    openChatWindow(this, open);
  }

  scrollToBottomOfChat(): void {
    scrollToBottomOfChat(this);
  }

  // --- waiting overlay ------------------------------------------------------

  presentHandshakeLoading(): void {
    presentHandshakeLoading(this);
  }

  dismissLoading(): void {
    dismissLoading(this);
  }

  // --- search socket --------------------------------------------------------

  /** Opens the search socket with its handlers; once, at creation. */
  initSearchSocket(): void {
    this.searchSocket = openSearchSocket(this);
  }

  /**
   * After a registration: a new search socket, whose handshake carries the
   * session cookie the registration set. The old one stays until the new one
   * is connected, so the app never shows itself offline in between; events
   * sent meanwhile wait in the new socket until it connects.
   */
  reopenSearchSocket(): Socket {
    const old = this.retiringSearchSocket ?? this.searchSocket;
    if (this.retiringSearchSocket) this.searchSocket.close();
    this.retiringSearchSocket = old;
    const fresh = openSearchSocket(this, () => {
      if (this.retiringSearchSocket !== old) return;
      old.removeAllListeners();
      old.close();
      this.retiringSearchSocket = undefined;
    });
    this.searchSocket = fresh;
    return fresh;
  }

  /** True while the search socket holds an id: what the app shows as online. */
  isConnected(): boolean {
    return this.searchSocket.id !== undefined || this.retiringSearchSocket?.id !== undefined;
  }

  /** Asks the server for the presence counts ("activePlayers" brings them). */
  askActiveCount(): void {
    askActiveCount(this.searchSocket);
  }

  /**
   * Reports the player as online, only when signed in; `playing` is sent only
   * when given. Right after registration `username` is the name of the reply.
   * A socket's failure reaches the caller.
   */
  reportActive(options: { playing?: boolean; username?: string } = {}): void {
    reportActive(this.searchSocket, this.deps.record, options);
  }

  /** Asks the server for the open rooms ("allroomdata" brings them). A socket's failure reaches the caller. */
  askRoomList(): void {
    askRoomList(this.searchSocket);
  }

  handleInput(edit: SearchFieldEdit): void {
    handleInput(this, edit);
  }

  search(): void {
    search(this);
  }

  presentToastRematch(header: string, message: string, room: string, sender: string): void {
    presentToastRematch(this, header, message, room, sender);
  }

  // --- incoming challenge ---------------------------------------------------

  /** Seconds left for the card's countdown; the countdown's tick keeps it current. */
  challengeExpiringIn(): number {
    return this.challengeSecondsLeft;
  }

  acceptChallenge(accepted: boolean, roomno: string | undefined): void {
    acceptChallenge(this, accepted, roomno);
  }

  // --- feedback -------------------------------------------------------------

  /** Short toast, 2000 ms. */
  presentToast(message: string): void {
    this.deps.toasts.short(message);
  }

  /** A toast with one "OK", staying until it is pressed. */
  presentToastWithOptions(header: string, message: string): void {
    this.deps.toasts.withButtons(header, message, [{ text: 'OK' }]);
  }

  playanim(host: string, file: string, loop: boolean, autoplay: boolean): RunningAnimation {
    return this.deps.platform.animations.play(host, file, loop, autoplay);
  }

  playanimcross(host: string, file: string): RunningAnimation {
    return this.playanim(host, file, false, true);
  }

  /**
   * The list only counts crosses; no single animation can be removed, so a
   * removal through it takes every animation in the app with it. With no
   * entry nothing is removed.
   */
  cleargridredcross(): void {
    if (this.gridcrossanims.length > 0) this.deps.platform.animations.destroyAll();
    this.gridcrossanims = [];
  }

  errorHandler(error: { msg: string }): void {
    this.presentToast(error.msg);
  }

  /** The stored name with no default: a missing name matches no chat line's sender. */
  getPlayerName(): string | undefined {
    return this.deps.record.read('username');
  }
}

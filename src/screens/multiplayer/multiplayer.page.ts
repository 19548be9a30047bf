import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import { gridSize } from '../../game/card';
import { bingoLetters, cardCells, type CardCell } from '../../game/lines';
import { ChatRoomFeed } from '../../online/chat-room-feed';
import { PresencePoller } from '../../online/presence-poller';
import type { SearchFieldEdit } from '../../online/search-presence';
import type { RunningAnimation, TimerHandle } from '../../platform/ports';
import { FALLBACK_CHARACTER } from '../../services/character-list.service';
import { GridCursor } from '../../services/keyboard/grid-cursor';
import { PictureFallback } from '../../services/picture-fallback';
import { ChatPanel } from './chat-panel';
import { GameScreenRightMenu } from './game-menu';
import { PLACEHOLDER_PICTURE } from '../../protocol/appearance';
import { ROOM_CAPACITY } from '../../protocol/limits';
import { turnText } from '../../online/room-announcements';
import type { CalledNumber } from '../shared/called-numbers.view';

const PLACEHOLDER_MS = 500;
/** @internal exported for its tests */
export const POLL_MS = 2500;

/** The search field's placeholders, in the order they rotate. */
const PLACEHOLDERS: readonly string[] = ['start typing here', 'create new game', 'search and join', 'upto 4 players'].flatMap(
  (text) => [`${text}.`, `${text}..`, `${text}...`],
);

const SLOT_NUMBERS = [1, 2, 3, 4] as const;
const RECENT_CALLS = 5;
const PLACE_TEXTS: Record<number, string> = { 1: '1st', 2: '2nd', 3: '3rd' };

/** The ambient animations, started each time the screen comes into view. */
const AMBIENT_ANIMATIONS: readonly [host: string, file: string][] = [
  ['idlepageanimation', 'lottie-wave.json'],
  ['idlepageanimbottom', 'particle-animation.json'],
  ['waitingforothersanim', 'wave-waiting.json'],
  ['backgroundanimation', 'background-grey-wave.json'],
  ['backgroundanimparticles', 'particle-animation.json'],
];

export type MultiplayerServices = Pick<AppServices, 'platform' | 'record' | 'firebase' | 'toasts' | 'game' | 'navigation' | 'setup' | 'escapes'>;

/** One room of the Ongoing Games list as shown. */
export interface OngoingGame {
  roomname: string;
  title: string;
  joinedText: string;
  joinLabel: string;
  /** The join control, or the text shown in its place, with a Watch control. */
  action: 'join' | 'Game Started' | 'Room Full';
  watchLabel: string;
}

/** One slot of the player strip. */
export interface PlayerSlot {
  number: number;
  /** "1st", "2nd", "3rd", "Lost" or empty. */
  place: string;
  lost: boolean;
  /** "You", the player's name, or "Guest". */
  label: string;
  isYou: boolean;
  picture: string;
  hasTurn: boolean;
}

/**
 * The screen where online games are found, hosted, joined and played. It holds
 * no game state: every room, card and result comes from the online models, and
 * every game action is a call of their operations. It owns the search field's
 * text, the placeholder rotation, the presence and room-list polling while in
 * view, its ambient animations, the chat window's Global tab and the game menu.
 */
export class MultiplayerPage implements Screen {
  readonly gridSize = gridSize;
  searchbarplaceHolder = PLACEHOLDERS[0];
  /** The search field's text: the room the player typed, or was handed by the part that led here. */
  searchbarText = '';
  searchbarinterval: TimerHandle | undefined;
  allAnims: RunningAnimation[] = [];
  readonly feed: ChatRoomFeed;
  readonly chat: ChatPanel;
  readonly menu: GameScreenRightMenu;
  /** The card's tab stop for the arrow keys. */
  readonly cursor = new GridCursor();
  private placeholderTicks = 0;
  /** Presence now, then the room list and presence every 2500 ms while in view. */
  private readonly presence: PresencePoller;
  private releaseRooms: (() => void) | undefined;
  private readonly pictures = new PictureFallback(FALLBACK_CHARACTER);

  constructor(private readonly services: MultiplayerServices) {
    const { game, platform } = services;
    this.feed = new ChatRoomFeed(services, { afterList: () => game.chat.scrollToBottomOfChat() });
    this.chat = new ChatPanel(game.chat, services.record, this.feed, services.escapes);
    this.menu = new GameScreenRightMenu(services);
    this.presence = new PresencePoller(
      { platform, search: game.search, room: game.room },
      {
        everyMs: POLL_MS,
        ask: () => {
          if (!game.room.inLobby) game.search.askRoomList();
        },
        started: () => game.search.askRoomList(),
      },
    );
  }

  // --- lifecycle ---------------------------------------------------------

  created(): void {
    this.releaseRooms = this.services.game.roomHandoff.receive((room) => (this.searchbarText = room));
    this.services.firebase.logEvent('main-page-started');
    this.initSearchBarPlaceHolder();
    this.feed.open();
  }

  shown(): void {
    // Listening starts once per screen; later showings find it running.
    this.feed.listen();
    this.presence.start();
    this.initAnims();
  }

  left(): void {
    this.presence.stop();
    this.destroyAnims();
    this.services.platform.clock.clearTimer(this.searchbarinterval);
    this.searchbarinterval = undefined;
    this.feed.close();
    this.menu.close();
  }

  destroyed(): void {
    this.releaseRooms?.();
    this.releaseRooms = undefined;
  }

  // --- placeholder and polling -------------------------------------------

  /** The k-th tick of 500 ms shows text ((k - 1) mod 12) + 1, so the first stays 1000 ms at the start. */
  initSearchBarPlaceHolder(): void {
    this.searchbarplaceHolder = PLACEHOLDERS[0];
    this.placeholderTicks = 0;
    this.searchbarinterval = this.services.platform.clock.setInterval(() => {
      this.searchbarplaceHolder = PLACEHOLDERS[this.placeholderTicks % PLACEHOLDERS.length];
      this.placeholderTicks++;
    }, PLACEHOLDER_MS);
  }

  // --- animations --------------------------------------------------------

  initAnims(): void {
    for (const [host, file] of AMBIENT_ANIMATIONS) this.allAnims.push(this.playanim(host, file));
  }

  /**
   * Removes every animation running anywhere in the app, the game's crosses and
   * results included, but only when this screen started some; then forgets them.
   */
  destroyAnims(): void {
    if (this.allAnims.length === 0) return;
    try {
      this.services.platform.animations.destroyAll();
    } catch (error) {
      this.services.platform.log.warn('removing the animations failed', error);
    }
    this.allAnims = [];
  }

  playanim(host: string, file: string): RunningAnimation {
    return this.services.game.playanim(host, file, true, true);
  }

  // --- which regions show ------------------------------------------------

  /** The room game the room view shows. */
  get game() {
    return this.services.game.room;
  }

  private get search() {
    return this.services.game.search;
  }

  get roomTextEmpty(): boolean {
    return !this.searchbarText;
  }

  /** Not in a room: the idle view or the search results. */
  get showLobby(): boolean {
    return !this.game.inLobby;
  }

  get showIdleView(): boolean {
    return !this.game.inLobby && this.roomTextEmpty;
  }

  get showOngoingGames(): boolean {
    return this.roomTextEmpty;
  }

  get showSearchResults(): boolean {
    return !this.game.inLobby && !this.roomTextEmpty;
  }

  get showSearchField(): boolean {
    return !this.game.inLobby;
  }

  get showRoomView(): boolean {
    return this.game.inLobby;
  }

  get showWaitingBox(): boolean {
    return this.game.inLobby && this.game.noOfPlayersInLobby < 2;
  }

  get showResultArea(): boolean {
    return this.game.inLobby && (this.game.youwon || this.game.gameover);
  }

  get showReplayBar(): boolean {
    return this.game.inLobby && this.game.gameover;
  }

  get showChatBar(): boolean {
    return this.game.inLobby && !this.game.gameover;
  }

  // --- idle view and search results --------------------------------------

  get noOngoingGames(): boolean {
    return this.search.allroomdata.length === 0;
  }

  get ongoingGames(): OngoingGame[] {
    return this.search.allroomdata.map((room) => {
      const count = room.playername.length;
      const action = room.started ? 'Game Started' : count > ROOM_CAPACITY - 1 ? 'Room Full' : 'join';
      return {
        roomname: room.roomname,
        title: `Room No: ${room.roomname}`,
        joinedText: `${count} of 4 player joined`,
        joinLabel: joinLabel(room.roomname),
        action,
        watchLabel: `Watch room ${room.roomname}`,
      };
    });
  }

  get showHostBlock(): boolean {
    return !this.search.searchList.includes(this.searchbarText);
  }

  get hostRoomTitle(): string {
    return `Room No: ${this.searchbarText}`;
  }

  get showJoinBlock(): boolean {
    return this.search.searchList.length > 0;
  }

  get joinRooms(): { roomname: string; title: string; joinLabel: string }[] {
    return this.search.searchList.map((roomname) => ({ roomname, title: `Room No: ${roomname}`, joinLabel: joinLabel(roomname) }));
  }

  get showClear(): boolean {
    return !this.roomTextEmpty;
  }

  /** Each edit of the search field: the room text follows it, and the search goes out. */
  edited(edit: SearchFieldEdit): void {
    this.searchbarText = edit.value ?? '';
    this.search.handleInput(edit);
  }

  clearSearch(): void {
    this.edited({ value: '' });
  }

  startRoom(): void {
    this.services.game.requests.createRoom(this.searchbarText);
  }

  joinRoom(roomname: string): void {
    this.services.game.requests.joinRoom(roomname);
    this.searchbarText = roomname;
  }

  /** Watches a room that has started or is full, without a seat. */
  watchRoom(roomname: string): void {
    this.services.game.watch.watch(roomname);
    this.services.navigation.navigate(ROUTES.watch);
  }

  gobackToHome(): void {
    this.services.navigation.navigate(ROUTES.home);
  }

  // --- room view ---------------------------------------------------------

  /** "2 watching" while someone watches the room. */
  get watchersText(): string | undefined {
    const count = this.game.watchers;
    return count > 0 ? `${count} watching` : undefined;
  }

  get roomHeader(): string {
    return `Room Number: ${this.searchbarText}`;
  }

  /** Large and centred while the game runs for the player; small at the top left once placed or over. */
  get roomHeaderLarge(): boolean {
    return !this.game.youwon && !this.game.gameover;
  }

  get showYouLost(): boolean {
    return this.game.gameover && !this.game.youwon;
  }

  showMedal(position: 1 | 2 | 3): boolean {
    return this.game.youwon && this.game.youwonPosition === position;
  }

  get showTrophy(): boolean {
    return this.game.youwon;
  }

  get showLostAnimation(): boolean {
    return this.game.gameover && !this.game.youwon;
  }

  /** Whose turn it is, while two or more play and the game runs. */
  get turnLine(): { text: string; mine: boolean } | undefined {
    const { game } = this;
    if (!this.inPlay || game.playerturn < 1 || game.playerturn > game.noOfPlayersInLobby) return undefined;
    return { text: turnText(game, game.playerturn), mine: game.playerturn === game.playerNo };
  }

  /** The card rests while a tap on it cannot call: another's turn, or the player's own game is done. */
  get cardResting(): boolean {
    return this.game.noOfPlayersInLobby >= 2 && (this.game.youwon || !this.turnLine?.mine);
  }

  /** The numbers called in this game, in order, each with its caller as the strip names them. */
  get calledNumbers(): CalledNumber[] {
    return this.game.calls.map(({ number, caller }) => ({ number, caller: caller === undefined ? '' : this.nameOf(caller) }));
  }

  /** The latest calls, as many as the band above the card has room for at its narrowest. */
  get recentCalls(): CalledNumber[] {
    return this.calledNumbers.slice(-RECENT_CALLS);
  }

  get lastCall(): CalledNumber | null {
    return this.calledNumbers.at(-1) ?? null;
  }

  /** The headline of the player's own place, beside the trophy; a loss has "You Lost". */
  get placeHeadline(): string | undefined {
    const { game } = this;
    if (!game.youwon) return undefined;
    if (game.youwonPosition === 1) return 'You Won';
    const place = PLACE_TEXTS[game.youwonPosition];
    return place ? `You came ${place}` : 'You finished';
  }

  /** The score the first place brought, once the server (or the local count) gives it. */
  get creditText(): string | undefined {
    return this.game.credit === undefined ? undefined : `Score: ${this.game.credit}`;
  }

  private get inPlay(): boolean {
    return this.game.inLobby && this.game.noOfPlayersInLobby >= 2 && !this.game.gameover;
  }

  private nameOf(slot: number): string {
    return this.game.playerNo === slot ? 'You' : this.game.playerNames[slot - 1] || 'Guest';
  }

  get waitingRoomText(): string {
    return `"${this.searchbarText}"`;
  }

  get slots(): PlayerSlot[] {
    const { game } = this;
    return SLOT_NUMBERS.filter((k) => game.noOfPlayersInLobby >= k).map((k) => {
      const position = game.positions[k];
      const place = position !== undefined ? (PLACE_TEXTS[position] ?? '') : game.gameover ? 'Lost' : '';
      const isYou = game.playerNo === k;
      return {
        number: k,
        place,
        lost: place === 'Lost',
        label: this.nameOf(k),
        isYou,
        picture: this.slotPicture(k - 1),
        hasTurn: !game.gameover && game.playerturn === k,
      };
    });
  }

  /** The picture of the player at `index` (slot - 1), or the game icon for a slot without details. */
  getCharacterImage(index: number): string {
    return this.game.playerDetails[index]?.characterimage ?? PLACEHOLDER_PICTURE;
  }

  slotPictureFailed(index: number): void {
    this.pictures.failedToLoad(this.getCharacterImage(index));
  }

  get points(): number {
    return this.game.generatePointsFromGrid();
  }

  /** The card, row by row, as it is drawn. */
  /** The card; the number another player has just called is marked until the next call. */
  get cells(): (CardCell & { justCalled: boolean })[][] {
    const { strikerValues, lastOwnCall } = this.game;
    const last = strikerValues.at(-1);
    const called = last !== lastOwnCall ? last : undefined;
    return cardCells(this.game.myGridValues, strikerValues, this.game.lines).map((row) =>
      row.map((cell) => ({ ...cell, justCalled: called !== undefined && cell.number === called })),
    );
  }

  /** The BINGO letters struck by the card's points. */
  get letters(): ReturnType<typeof bingoLetters> {
    return bingoLetters(this.points);
  }

  crossGrid(row: number, col: number): void {
    this.game.crossGrid(row, col);
  }

  /** Replay before reset: the rematch offer goes to the names that the reset empties. */
  replayGame(roomText: string): void {
    this.services.game.requests.replay(roomText);
    this.game.resetGameService();
    this.destroyAnims();
    this.initAnims();
  }

  replay(): void {
    this.replayGame(this.searchbarText);
  }

  quit(): void {
    this.game.disconnect();
    this.searchbarText = '';
    this.services.navigation.navigate(ROUTES.home);
    this.game.resetGameService();
  }

  private slotPicture(index: number): string {
    return this.pictures.pictureOf(this.getCharacterImage(index));
  }
}

function joinLabel(roomname: string): string {
  return `Join room ${roomname}`;
}

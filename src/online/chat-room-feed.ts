import type { Navigator, Platform, Socket, TimerHandle } from '../platform/ports';
import { chatRoomEvents, connectionEvents } from '../protocol/events';
import { challengeRoomNumber } from '../protocol/limits';
import { CHAT_ROOM_NAMESPACE } from '../protocol/paths';
import { chatRoomFromServerPayloads, type ChatRoomEntry } from '../protocol/to-client';
import type { ChatRoomPost } from '../protocol/to-server';
import { FALLBACK_CHARACTER } from '../services/character-list.service';
import type { ToastCenter } from '../services/feedback/toasts';
import type { FirebaseService } from '../services/firebase.service';
import { PictureFallback } from '../services/picture-fallback';
import type { PlayerRecord } from '../services/player-record';
import { ONLINE_ROUTES } from './game-instance.deps';
import type { GameInstanceService } from './game-instance.service';
import { checkedHandlers } from './incoming';
import { chatRoomDetails } from './player-details';
import { relativeTime } from './relative-time';
import { DEFAULT_COLOR, PLACEHOLDER_PICTURE } from '../protocol/appearance';

/** The display values are worked out afresh this often. @internal exported for its tests */
export const CHAT_REFRESH_MS = 5000;
/** A challenge can be accepted this long after it was posted. */
const CHALLENGE_LIFE_S = 300;
/** After an accepted list the owning screen scrolls to the end this much later. @internal exported for its tests */
export const AFTER_LIST_MS = 200;

/**
 * The longest a connection stays open, once its screen is left during an
 * acceptance, waiting for the server's list that holds the acceptance.
 * @internal exported for its tests
 */
export const ACCEPTANCE_ECHO_MS = 2000;
/** Accepting a challenge that names no room plays this one. */
const FALLBACK_CHALLENGE_ROOM = '9999';

/** One entry of the global chat with the three values this device works out for it. */
export interface ChatRoomMessage extends ChatRoomEntry {
  /** `time` as a relative phrase against the device clock. */
  chattedOn: string;
  /** Seconds left to accept: 300 minus the whole seconds since `time`; negative once past. */
  expiresOn: number;
  /** `expiresOn` is below 0. */
  expired: boolean;
}

export type ChatRoomEntryKind = 'plain' | 'challenge' | 'joined';

/** One entry as either chat screen shows it. */
export interface ChatRoomRow {
  entry: ChatRoomMessage;
  kind: ChatRoomEntryKind;
  color: string;
  picture: string;
  /** "Expires in {n}s" or "Expired". */
  expiry: string;
  expired: boolean;
  canAccept: boolean;
}

export interface ChatRoomFeedOptions {
  /** Lists are taken in only while this holds (the chat room screen: while it is the current route); without it every list is. */
  acceptsLists?: () => boolean;
  /** Runs 200 ms after every accepted list: the owning screen scrolls its list to the end. */
  afterList?: () => void;
}

/** What a feed is built from: the app's services, the multiplayer screen being where an accepted challenge leads. */
export interface ChatRoomFeedServices {
  platform: Platform;
  record: PlayerRecord;
  firebase: FirebaseService;
  toasts: ToastCenter;
  game: Pick<GameInstanceService, 'requests' | 'roomHandoff'>;
  navigation: Navigator<typeof ONLINE_ROUTES.multiplayer>;
}

/**
 * The global chat as a screen shows it, on the screen's own "/chatroom"
 * connection: the list rules, the display values, posting, challenges and their
 * acceptance. The chat room screen and the multiplayer screen's Global tab each
 * own one for their life: `open` when created, `listen` when first shown,
 * `close` when left.
 */
export class ChatRoomFeed {
  /** The list as last accepted, in the server's order; display values refreshed in place. */
  chatroomlist: ChatRoomMessage[] = [];
  /** The online count of "details"; neither chat screen shows it. */
  activeCount: number | undefined;
  private socket: Socket | undefined;
  /** The connection has been lost or has failed to be made, and has not been made since. */
  private connectionFailed = false;
  private updateChatRoomList: TimerHandle | undefined;
  private listening = false;
  /** Set while an acceptance runs, so that leaving the screen halfway through cannot lose its post. */
  private accepting = false;
  private closeWhenAccepted = false;
  /** The acceptance last posted; while the connection waits for it to come back, set in `awaitingEcho`. */
  private lastAcceptance: string | undefined;
  private awaitingEcho: string | undefined;
  private echoTimeout: TimerHandle | undefined;
  private readonly pictures = new PictureFallback(FALLBACK_CHARACTER);

  constructor(
    private readonly services: ChatRoomFeedServices,
    private readonly options: ChatRoomFeedOptions = {},
  ) {}

  /**
   * Opens the connection. The client library makes it again by itself after a
   * loss, and the server sends the list on every connection, so a feed that
   * waited through a loss fills in once the server is back.
   */
  open(): void {
    const { platform } = this.services;
    const socket = platform.sockets.open(CHAT_ROOM_NAMESPACE);
    socket.on(connectionEvents.connected, () => {
      this.connectionFailed = false;
      platform.log.info('chat room connected');
    });
    socket.on(connectionEvents.lost, () => {
      this.connectionFailed = true;
      platform.log.info('chat room disconnected');
    });
    socket.on(connectionEvents.failed, () => (this.connectionFailed = true));
    this.socket = socket;
  }

  /** The connection is down: lost or failed, and not made again yet. Its first making at open is no failure. */
  get connectionDown(): boolean {
    return this.connectionFailed && this.socket?.id === undefined;
  }

  /** Starts taking in lists and refreshing the display values; once per feed. */
  listen(): void {
    if (this.listening || !this.socket) return;
    this.listening = true;
    const on = checkedHandlers(this.socket, this.services.platform.log, chatRoomFromServerPayloads);
    on(chatRoomEvents.chatroom, ({ list }) => {
      if (this.awaitingEcho === undefined) this.receive(list);
      else if (list.some((e) => e.joined && e.msg === this.awaitingEcho)) this.closeSocket();
    });
    on(chatRoomEvents.details, ({ activeCount }) => {
      this.activeCount = activeCount;
    });
    this.updateTimes();
  }

  /** Closes the connection, ignoring a failure, and stops the refresh. */
  close(): void {
    const { clock } = this.services.platform;
    clock.clearTimer(this.updateChatRoomList);
    this.updateChatRoomList = undefined;
    if (this.accepting) {
      this.closeWhenAccepted = true;
      return;
    }
    this.closeSocket();
  }

  /** Starts the 5000 ms refresh of every entry's display values. */
  updateTimes(): void {
    const { clock } = this.services.platform;
    clock.clearTimer(this.updateChatRoomList);
    this.updateChatRoomList = clock.setInterval(() => this.updateIt(this.chatroomlist), CHAT_REFRESH_MS);
  }

  /** Sets `chattedOn`, `expiresOn` and `expired` on every entry, in place. */
  updateIt(list: ChatRoomMessage[]): void {
    for (const entry of list) {
      entry.chattedOn = this.formatTime(entry.time);
      entry.expiresOn = this.expiresCalculate(entry.time);
      entry.expired = this.isExpired(entry.time);
    }
  }

  formatTime(time: string): string {
    return relativeTime(parseTime(time), this.services.platform.clock.now());
  }

  expiresCalculate(time: string): number {
    const elapsed = Math.trunc((this.services.platform.clock.now() - parseTime(time)) / 1000);
    return CHALLENGE_LIFE_S - elapsed;
  }

  isExpired(time: string): boolean {
    return this.expiresCalculate(time) < 0;
  }

  /** The list as shown, one row per entry in the list's order. */
  get rows(): ChatRoomRow[] {
    return this.chatroomlist.map((entry) => ({
      entry,
      kind: this.kindOf(entry),
      color: this.getCharacterColor(entry),
      picture: this.getCharacterImage(entry),
      expiry: entry.expired ? 'Expired' : `Expires in ${entry.expiresOn}s`,
      expired: entry.expired,
      canAccept: this.canAccept(entry),
    }));
  }

  kindOf(entry: ChatRoomEntry): ChatRoomEntryKind {
    if (entry.challenge) return 'challenge';
    return entry.joined ? 'joined' : 'plain';
  }

  /** Whether the accept control shows: a challenge whose time has not run out at the last refresh. */
  canAccept(entry: ChatRoomMessage): boolean {
    return entry.challenge && !entry.expired;
  }

  getCharacterColor(entry: ChatRoomEntry): string {
    return entry.charactercolor || DEFAULT_COLOR;
  }

  /** The entry's picture; one that failed to load shows the stand-in from then on. */
  getCharacterImage(entry: ChatRoomEntry): string {
    return this.pictures.pictureOf(entry.characterimage || PLACEHOLDER_PICTURE);
  }

  pictureFailed(entry: ChatRoomEntry): void {
    this.pictures.failedToLoad(entry.characterimage || PLACEHOLDER_PICTURE);
  }

  /**
   * Posts a message: plain (both flags false) or an acceptance (`joined`, with
   * the challenger's name as the text). Blanks count as text. The message shows
   * once the server sends a list holding it. Tells whether anything was sent.
   */
  sendMessage(text: string, challenge: boolean, joined: boolean): boolean {
    const { firebase } = this.services;
    firebase.logEvent('chat-send');
    const sender = chatRoomDetails(this.services.record);
    let msg = text;
    if (joined) {
      firebase.logEvent('chat-challenge-joined');
      msg = `${text}'s challenge accepted by ${sender.username}`;
      this.lastAcceptance = msg;
    }
    if (msg === '') return false;
    this.post({ ...sender, msg, challenge, joined });
    return true;
  }

  /** Posts a fresh challenge room, unless the player's name already has an open challenge in the list. */
  postChallenge(): void {
    const { firebase, record, toasts, platform } = this.services;
    firebase.logEvent('chat-send');
    const sender = chatRoomDetails(record);
    // Names only: a namesake's open challenge blocks too.
    if (this.chatroomlist.some((e) => e.username === sender.username && e.challenge && !e.expired)) {
      toasts.short('You already have an active challenge.');
      return;
    }
    firebase.logEvent('chat-challenge-send');
    this.post({ ...sender, msg: challengeRoomNumber(platform.random), challenge: true, joined: false });
  }

  /**
   * Takes the player into the challenge's room: the replay first, then the
   * multiplayer screen, then the acceptance post, then the room text. The post
   * goes out even when the replay took the player off the owning screen.
   */
  acceptChallenge(entry: ChatRoomMessage): void {
    const { game, navigation } = this.services;
    this.accepting = true;
    try {
      game.requests.replay(entry.msg || FALLBACK_CHALLENGE_ROOM);
      navigation.navigate(ONLINE_ROUTES.multiplayer);
      this.sendMessage(entry.username, false, true);
    } finally {
      this.accepting = false;
    }
    game.roomHandoff.handOver(entry.msg);
    if (this.closeWhenAccepted) {
      this.closeWhenAccepted = false;
      this.closeOnceEchoed();
    }
  }

  /**
   * The server drops an event that reaches it together with the disconnect
   * that follows it, so a connection left during an acceptance stays open
   * until the server's list holds the acceptance, or 2000 ms at most. It takes
   * in no list meanwhile.
   */
  private closeOnceEchoed(): void {
    const { clock } = this.services.platform;
    this.awaitingEcho = this.lastAcceptance ?? '';
    this.echoTimeout = clock.setTimeout(() => this.closeSocket(), ACCEPTANCE_ECHO_MS);
  }

  private closeSocket(): void {
    const { clock, log } = this.services.platform;
    clock.clearTimer(this.echoTimeout);
    this.echoTimeout = undefined;
    this.awaitingEcho = undefined;
    try {
      this.socket?.close();
    } catch (error) {
      log.warn('closing the chat room failed:', error);
    }
  }

  private post(message: ChatRoomPost): void {
    this.socket?.emit(chatRoomEvents.chatroom, message);
  }

  /** A list whose last `time` equals the shown last `time` is the same list; nothing else is compared. */
  private receive(list: ChatRoomEntry[]): void {
    if (this.options.acceptsLists && !this.options.acceptsLists()) return;
    const last = list[list.length - 1];
    if (!last) return;
    const shownLast = this.chatroomlist[this.chatroomlist.length - 1];
    if (shownLast && shownLast.time === last.time) return;
    const accepted = list.map((entry) => ({ ...entry, chattedOn: '', expiresOn: 0, expired: false }));
    this.updateIt(accepted);
    this.chatroomlist = accepted;
    const { afterList } = this.options;
    if (afterList) this.services.platform.clock.setTimeout(afterList, AFTER_LIST_MS);
  }
}

/** The server's posting time, an ISO date-time. */
function parseTime(time: string): number {
  return Date.parse(time);
}

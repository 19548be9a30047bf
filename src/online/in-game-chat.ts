import type { Clock, TimerHandle } from '../platform/ports';
import type { ChatLinePayload } from '../protocol/to-client';
import type { GameSounds } from '../services/feedback/sounds';
import type { FirebaseService } from '../services/firebase.service';

const CHAT_BUBBLE_MS = 4000;
const CHAT_SCROLL_DELAY_MS = 100;

/** One line of the in-game chat; `playerno` is the sender's player number. */
export interface ChatLine {
  name: string;
  msg: string;
  playerno: number;
}

export type ChatMode = 'private' | 'global';

/** What the chat needs of the room it belongs to. */
export interface ChatSeats {
  readonly playerNames: readonly string[];
  readonly playerNo: number | undefined;
  /** Sends a line on the room's socket, when there is one. */
  emitChat(line: ChatLinePayload): void;
}

interface InGameChatDeps {
  platform: { clock: Clock };
  firebase: FirebaseService;
  sounds: Pick<GameSounds, 'notification'>;
}

/** The chat among the players of a room: its lines, the window, the tab and the bubble of the latest line. */
export class InGameChat {
  #chatList: ChatLine[] = [];
  #chatmode: ChatMode = 'private';
  #chatWindowOpened = false;
  #showOnScreenChat = false;
  #bubbleTimer: TimerHandle | undefined;
  /** Scrolls the message area to the end, while the view has it on screen. */
  #scroller: (() => void) | undefined;

  constructor(
    private readonly deps: InGameChatDeps,
    private readonly seats: ChatSeats,
  ) {}

  get chatList(): readonly ChatLine[] {
    return this.#chatList;
  }

  get chatmode(): ChatMode {
    return this.#chatmode;
  }

  get chatWindowOpened(): boolean {
    return this.#chatWindowOpened;
  }

  get showOnScreenChat(): boolean {
    return this.#showOnScreenChat;
  }

  /** A line from the server, the player's own lines included (they are shown only when they come back). */
  receiveChatLine({ id, msg }: ChatLinePayload): void {
    const { clock } = this.deps.platform;
    this.#chatList = [...this.#chatList, { name: this.seats.playerNames[id - 1] ?? '', msg, playerno: id }];
    this.#showOnScreenChat = true;
    clock.clearTimer(this.#bubbleTimer);
    this.#bubbleTimer = clock.setTimeout(() => {
      this.#showOnScreenChat = false;
      this.#bubbleTimer = undefined;
    }, CHAT_BUBBLE_MS);
    this.#chatmode = 'private';
    this.scrollToBottomOfChat();
    this.deps.sounds.notification.play();
  }

  sendChat(text: string): void {
    this.deps.firebase.logEvent('in-game-chat-send');
    this.seats.emitChat({ id: this.seats.playerNo ?? 0, msg: text });
  }

  openChatWindow(open: boolean): void {
    this.#chatWindowOpened = open;
    if (open) this.scrollToBottomOfChat();
  }

  selectMode(mode: ChatMode): void {
    this.#chatmode = mode;
    this.scrollToBottomOfChat();
  }

  /** The view hands over the scroll of its message area while it is on screen, and takes it back (undefined) after. */
  setScroller(scrollToEnd: (() => void) | undefined): void {
    this.#scroller = scrollToEnd;
  }

  scrollToBottomOfChat(): void {
    this.deps.platform.clock.setTimeout(() => this.#scroller?.(), CHAT_SCROLL_DELAY_MS);
  }

  /** A room left: the window closes and its lines go. */
  clear(): void {
    this.#chatWindowOpened = false;
    this.#chatList = [];
  }
}

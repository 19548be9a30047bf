import type { ChatRoomFeed, ChatRoomMessage, ChatRoomRow } from '../../online/chat-room-feed';
import type { ChatMode, InGameChat } from '../../online/in-game-chat';
import type { EscapeStack } from '../../services/keyboard/escape-stack';
import type { PlayerRecord } from '../../services/player-record';

/** One line of the Private tab as shown. */
export interface PrivateLine {
  /** "You" for the player's own lines, else the sender's name. */
  label: string;
  msg: string;
  own: boolean;
}

/**
 * The room view's chat: the two-tab window, the bubble of the latest private
 * line and the input. The private chat is the room's own; the Global
 * tab reads the screen's own chat room feed.
 */
export class ChatPanel {
  /** What the chat input holds. */
  inputText = '';

  private releaseEscape: (() => void) | undefined;

  constructor(
    private readonly chat: InGameChat,
    private readonly record: PlayerRecord,
    private readonly feed: ChatRoomFeed,
    private readonly escapes: EscapeStack,
  ) {}

  get showWindow(): boolean {
    return this.chat.chatWindowOpened;
  }

  get showHint(): boolean {
    return this.chat.chatList.length === 0;
  }

  get showPrivate(): boolean {
    return this.chat.chatmode === 'private';
  }

  get privateLines(): PrivateLine[] {
    // The stored name with no default: a missing name matches no line's sender.
    const me = this.record.read('username');
    return this.chat.chatList.map((line) => {
      const own = line.name === me;
      return { label: own ? 'You' : line.name, msg: line.msg, own };
    });
  }

  get globalRows(): ChatRoomRow[] {
    return this.feed.rows;
  }

  /** The bubble shows for 4000 ms after the latest private line, unless the window is open. */
  get showBubble(): boolean {
    return this.chat.showOnScreenChat && !this.chat.chatWindowOpened && this.chat.chatList.length > 0;
  }

  get bubbleText(): string {
    const last = this.chat.chatList[this.chat.chatList.length - 1];
    return last ? `${last.name}: ${last.msg}` : '';
  }

  get showSend(): boolean {
    return this.inputText !== '';
  }

  /** The view hands over the scroll of the message area while it is on screen, and takes it back after. */
  chatcontainer(scrollToEnd: (() => void) | undefined): void {
    this.chat.setScroller(scrollToEnd);
  }

  /** Escape closes an open window too; the service may also close it, on its own. */
  openChatWindow(open: boolean): void {
    this.chat.openChatWindow(open);
    this.releaseEscape?.();
    this.releaseEscape = open ? this.escapes.opened(() => this.openChatWindow(false), () => this.showWindow) : undefined;
  }

  selectTab(mode: ChatMode): void {
    this.chat.selectMode(mode);
  }

  typed(text: string): void {
    this.inputText = text;
  }

  /** Enter and the send control: the input's text goes out, and the input is emptied. */
  send(): void {
    const text = this.inputText;
    this.inputText = '';
    this.onkeyEnter(text);
  }

  /** Sends to the tab in use; an empty text sends nothing, blanks count as text. */
  onkeyEnter(text: string): void {
    if (text === '') return;
    if (this.chat.chatmode === 'private') this.chat.sendChat(text);
    else this.sendMessageGlobal(text, false, false);
  }

  sendMessageGlobal(text: string, challenge: boolean, joined: boolean): void {
    this.feed.sendMessage(text, challenge, joined);
  }

  acceptChallenge(entry: ChatRoomMessage): void {
    this.feed.acceptChallenge(entry);
  }

  pictureFailed(entry: ChatRoomMessage): void {
    this.feed.pictureFailed(entry);
  }
}

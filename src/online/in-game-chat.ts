import type { GameInstanceService } from './game-instance.service';
import { gameFromClient } from '../protocol/events';
import type { ChatLinePayload } from '../protocol/to-client';

const CHAT_BUBBLE_MS = 4000;
const CHAT_SCROLL_DELAY_MS = 100;

/** One line of the in-game chat; `playerno` is the sender's player number. */
export interface ChatLine {
  name: string;
  msg: string;
  playerno: number;
}

/** A line from the server, the player's own lines included (they are shown only when they come back). */
export function receiveChatLine(game: GameInstanceService, { id, msg }: ChatLinePayload): void {
  const { clock } = game.deps.platform;
  game.chatList = [...game.chatList, { name: game.playerNames[id - 1] ?? '', msg, playerno: id }];
  game.showOnScreenChat = true;
  clock.clearTimer(game.timers.chatBubble);
  game.timers.chatBubble = clock.setTimeout(() => {
    game.showOnScreenChat = false;
    game.timers.chatBubble = undefined;
  }, CHAT_BUBBLE_MS);
  game.chatmode = 'private';
  game.scrollToBottomOfChat();
  game.sounds.notification.play();
}

export function sendChat(game: GameInstanceService, text: string): void {
  game.deps.firebase.logEvent('in-game-chat-send');
  const line: ChatLinePayload = { id: game.playerNo ?? 0, msg: text };
  game.socket?.emit(gameFromClient.chatted, line);
}

export function openChatWindow(game: GameInstanceService, open: boolean): void {
  game.chatWindowOpened = open;
  if (open) game.scrollToBottomOfChat();
}

/** The scroll itself belongs to the view, which registers `chatScroller` while the message area is on screen. */
export function scrollToBottomOfChat(game: GameInstanceService): void {
  game.deps.platform.clock.setTimeout(() => game.chatScroller?.(), CHAT_SCROLL_DELAY_MS);
}

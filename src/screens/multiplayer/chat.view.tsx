/*
 * Draws the room's chat as three separate pieces, window, bubble and input bar, all working on the
 * same ChatPanel and holding no state themselves. They read the panel's getters when drawn and
 * report clicks, typing and focus to its methods, so opening the window from the bubble or the
 * input takes the same path.
 */
import { ChatRoomEntry } from '../shared/chat-room-entry.view';
import type { ChatPanel } from './chat-panel';
import './chat.css';

/** The two-tab chat window over the game. */
export function ChatWindow({ chat }: { chat: ChatPanel }) {
  // The ref hands the panel a function that scrolls to the end, and undefined once the area is
  // gone, so that no scroll is kept for a removed element. The hint stands outside the tab choice
  // and shows on both tabs until a private line exists.
  return (
    <section class="mp-chat" aria-labelledby="mp-chat-title">
      <header class="mp-chat-header">
        <h2 id="mp-chat-title">Messages</h2>
        <button type="button" class="mp-chat-close" aria-label="Close" onClick={() => chat.openChatWindow(false)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 7l10 10M17 7 7 17" />
          </svg>
        </button>
      </header>
      <div class="mp-chat-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          class="mp-chat-tab"
          aria-selected={chat.showPrivate ? 'true' : 'false'}
          onClick={() => chat.selectTab('private')}
        >
          Private
        </button>
        <button
          type="button"
          role="tab"
          class="mp-chat-tab"
          aria-selected={chat.showPrivate ? 'false' : 'true'}
          onClick={() => chat.selectTab('global')}
        >
          Global
        </button>
      </div>
      {chat.showHint && <p class="mp-chat-hint">Private messages will be visible only to players in current game. Global messages will be visible to all.</p>}
      <div
        class="mp-chat-lines"
        role="log"
        ref={(area) => chat.chatcontainer(area ? () => area.scrollTo({ top: area.scrollHeight, behavior: 'instant' }) : undefined)}
      >
        {chat.showPrivate
          ? chat.privateLines.map((line, i) => (
              <div class={line.own ? 'mp-line mp-line-own' : 'mp-line'} key={i}>
                <span class="mp-line-name">{line.label}</span>
                <p class="mp-line-bubble">{line.msg}</p>
              </div>
            ))
          : chat.globalRows.map((row, i) => (
              <ChatRoomEntry row={row} key={i} onAccept={(entry) => chat.acceptChallenge(entry)} onPictureFailed={(entry) => chat.pictureFailed(entry)} />
            ))}
      </div>
    </section>
  );
}

/** The latest private line, for 4000 ms, while the window is closed; a tap opens the window. */
export function ChatBubble({ chat }: { chat: ChatPanel }) {
  // Doesn't check showBubble itself, so whoever places it decides when it appears; without a line
  // the text is empty.
  return (
    <button type="button" class="mp-bubble" onClick={() => chat.openChatWindow(true)}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 5h16v11H9l-5 4z" />
      </svg>
      <span>{chat.bubbleText}</span>
    </button>
  );
}

/** The chat input beside Quit: Enter or the send control sends; focusing it opens the window. */
export function ChatBar({ chat }: { chat: ChatPanel }) {
  // The panel owns the text: typing is stored there and comes back as the value, which is how
  // send() empties the field. Focusing again while the window is open is harmless, as the panel
  // releases its earlier Escape entry first.
  return (
    <div class="mp-chat-input">
      <input
        type="text"
        aria-label="Chat with players..."
        placeholder="Chat with players..."
        value={chat.inputText}
        onFocus={() => chat.openChatWindow(true)}
        onInput={(event) => chat.typed(event.currentTarget.value)}
        onKeyDown={(event) => {
          // With an empty field this sends nothing, though the send control is hidden then.
          if (event.key === 'Enter') chat.send();
        }}
      />
      {chat.showSend && (
        <button type="button" class="picture-button mp-chat-send" aria-label="Send" onClick={() => chat.send()}>
          <img src="assets/icon/sendicon.png" alt="" />
        </button>
      )}
    </div>
  );
}

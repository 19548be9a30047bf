/*
 * Draws the chat room from the page's getters and passes each click and keystroke back to the
 * page, keeping no state of its own. The loading area and the scrolling list exclude each other,
 * so a scroll area exists only once there are rows. Through its ref the list lends the page a
 * function that scrolls to the end.
 */
import { BackButton, LoadingArea } from '../../app/screen-parts.view';
import { ChatRoomEntry } from '../shared/chat-room-entry.view';
import { LOADING_HOST, type ChatroomPage } from './chatroom.page';
import './chatroom.css';

/** The global chat room: the title, the list (the loading animation until one comes), and the footer with challenge, text field and send. */
export function ChatroomView({ page }: { page: ChatroomPage }) {
  // The ref gets null when the list goes, and the page then receives undefined, so it never
  // scrolls an area that is gone. As the ref is a new function at each render, it is also handed
  // over anew each time. Rows have no id here, so their position is the key.
  return (
    <div class="list-page chatroom-page">
      <header class="list-top list-banner">
        <div class="list-banner-row">
          <BackButton onBack={() => page.back()} />
          <h1 class="list-title">Messages</h1>
        </div>
      </header>
      {page.showLoading ? (
        <LoadingArea host={LOADING_HOST} offline={page.waitingForConnection} />
      ) : (
        <div
          class="list-scroll chatroom-list"
          role="log"
          aria-label="Chat room messages"
          ref={(area) => page.contentArea(area ? () => area.scrollTo({ top: area.scrollHeight, behavior: 'smooth' }) : undefined)}
        >
          <ul class="list-rows">
            {page.rows.map((row, i) => (
              <li class={`chatroom-row chatroom-row-${row.kind}`} key={i}>
                <ChatRoomEntry row={row} onAccept={(entry) => page.acceptChallenge(entry)} onPictureFailed={(entry) => page.pictureFailed(entry)} />
              </li>
            ))}
          </ul>
        </div>
      )}
      <footer class="chatroom-footer">
        <button type="button" class="picture-button chatroom-challenge" aria-label="Challenge" onClick={() => page.postChallenge()}>
          <img src="assets/icon/challengeicon.png" alt="" />
        </button>
        <input
          class="chatroom-input"
          type="text"
          aria-label="type here..."
          placeholder="type here..."
          value={page.message}
          onInput={(event) => page.typed(event.currentTarget.value)}
        />
        <button type="button" class="picture-button chatroom-send" aria-label="Send" onClick={() => page.sendMessage()}>
          <img src="assets/icon/sendicon.png" alt="" />
        </button>
      </footer>
    </div>
  );
}

/*
 * Draws the screen a player sees before entering a room, and the field in which a room number is
 * typed. The components keep no state: they read flags, texts and room lists from the page object
 * and hand taps and typing back to its methods, so a changed page has to be rendered again to be
 * seen. LobbyView nests the idle view and the search results, while SearchField is exported on its
 * own and takes the same page. Some parts are hidden in place and others are left out of the tree,
 * and the difference matters for the animation hosts.
 */
import type { MultiplayerPage } from './multiplayer.page';
import './watching.css';
import { BackButton } from '../../app/screen-parts.view';

/** Not in a room: the welcome and Ongoing Games while the room text is empty, else the Host and Join blocks. */
export function LobbyView({ page }: { page: MultiplayerPage }) {
  // The wrapper is hidden, not removed, so the element marked as an animation host stays in the
  // document while the player is in a room. The search results hold no such host and are simply
  // left out when not wanted.
  return (
    <div class="mp-lobby" hidden={!page.showLobby}>
      <div class="mp-lobby-wave" data-anim-host="idlepageanimation" aria-hidden="true" />
      <div class="mp-lobby-content">
        <IdleView page={page} />
        {page.showSearchResults && <SearchResults page={page} />}
      </div>
    </div>
  );
}

/**
 * A room whose action is 'join' gets the join button. Any other action value is itself the text to
 * show, next to a Watch button: a room with 4 of 4 players shows "Room Full" and can still be
 * watched. The room name is the list key, so it has to be unique within the list.
 */
function IdleView({ page }: { page: MultiplayerPage }) {
  // Hiding the outer element also hides Ongoing Games, whose own flag can still be true inside a
  // room when the room text is empty.
  return (
    <div class="mp-idle" hidden={!page.showIdleView}>
      <BackButton placement="mp-back" onBack={() => page.gobackToHome()} />
      <section class="mp-welcome">
        <div class="mp-welcome-particles" data-anim-host="idlepageanimbottom" aria-hidden="true" />
        <h1 class="mp-welcome-title">Welcome</h1>
        <p>Enter a number in search bar to start game or join an ongoing game.</p>
        <p class="mp-welcome-small">Maximum of 4 players can join a game.</p>
      </section>
      {page.showOngoingGames && (
        <section class="mp-block" aria-labelledby="mp-ongoing-title">
          <h2 id="mp-ongoing-title" class="mp-block-title">
            Ongoing Games
          </h2>
          {page.noOngoingGames && <p class="mp-empty">No ongoing games...</p>}
          <ul class="mp-rooms">
            {page.ongoingGames.map((room) => (
              <li class="mp-room-row" key={room.roomname}>
                <img class="mp-joystick" src="assets/icon/joystick2.png" alt="" />
                <div class="mp-room-text">
                  <strong>{room.title}</strong>
                  <span>{room.joinedText}</span>
                </div>
                {room.action === 'join' ? (
                  <button type="button" class="picture-button mp-row-action" aria-label={room.joinLabel} onClick={() => page.joinRoom(room.roomname)}>
                    <img src="assets/icon/joinbutton.png" alt="" />
                  </button>
                ) : (
                  <span class="mp-row-watch">
                    <span class="mp-row-state">{room.action}</span>
                    <button type="button" class="mp-watch-button" aria-label={room.watchLabel} onClick={() => page.watchRoom(room.roomname)}>
                      Watch
                    </button>
                  </span>
                )}
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

/**
 * The two blocks have separate conditions, so both can show at once. Start passes no room, because
 * the page already holds the searched number, while a join button must say which of the found
 * rooms was tapped.
 */
function SearchResults({ page }: { page: MultiplayerPage }) {
  return (
    <>
      {page.showHostBlock && (
        <section class="mp-block" aria-labelledby="mp-host-title">
          <h2 id="mp-host-title" class="mp-block-title">
            Host Game
          </h2>
          <p class="mp-hint">Host a new game and others/friends can join by searching room number.</p>
          <div class="mp-room-row">
            <img class="mp-joystick" src="assets/icon/joystick1.png" alt="" />
            <div class="mp-room-text">
              <strong>{page.hostRoomTitle}</strong>
              <span>Click Start</span>
            </div>
            <button type="button" class="picture-button mp-row-action" aria-label="Start" onClick={() => page.startRoom()}>
              <img src="assets/icon/start-button.png" alt="" />
            </button>
          </div>
        </section>
      )}
      {page.showJoinBlock && (
        <section class="mp-block" aria-labelledby="mp-join-title">
          <h2 id="mp-join-title" class="mp-block-title">
            Join Game
          </h2>
          <p class="mp-hint">Search room number and join game hosted by others/friends.</p>
          <ul class="mp-rooms">
            {page.joinRooms.map((room) => (
              <li class="mp-room-row" key={room.roomname}>
                <img class="mp-joystick" src="assets/icon/joystick2.png" alt="" />
                <div class="mp-room-text">
                  <strong>{room.title}</strong>
                  <span>Click Join</span>
                </div>
                <button type="button" class="picture-button mp-row-action" aria-label={room.joinLabel} onClick={() => page.joinRoom(room.roomname)}>
                  <img src="assets/icon/joinbutton.png" alt="" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );
}

/** The room number field at the bottom: numeric keyboard, 15 characters, a clear button, the rotating placeholder. */
export function SearchField({ page }: { page: MultiplayerPage }) {
  // The text shown comes from the page, so an edit has to reach page.edited to last. That method
  // receives the input element itself and not a string. The numeric input mode only suggests a
  // keyboard: letters can still be typed, and the page has to cope with them.
  return (
    <div class="mp-search">
      <div class="mp-search-box">
        <svg class="mp-search-icon" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6.5" />
          <path d="M15.5 15.5 21 21" />
        </svg>
        <input
          class="mp-search-input"
          type="text"
          aria-label="Room number"
          inputMode="numeric"
          maxLength={15}
          autoComplete="off"
          placeholder={page.searchbarplaceHolder}
          value={page.searchbarText}
          onInput={(event) => page.edited(event.currentTarget)}
        />
        {page.showClear && (
          <button type="button" class="mp-search-clear" aria-label="Clear" onClick={() => page.clearSearch()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 7l10 10M17 7 7 17" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}

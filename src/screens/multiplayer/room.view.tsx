/*
 * Draws the room side of the online game from the page's getters and from the chat and menu
 * objects the page holds, keeping no state of its own. Clicks travel back as page calls such as
 * crossGrid, replay and quit, and the next drawing reads their outcome from the same getters.
 * Elements with data-anim-host are where animations play, so their names have to match the hosts
 * that the page and the room game start animations in. Parts that hold an ambient animation are
 * hidden when not needed, while the result, the bars and the dialogs are added and removed.
 */
import { BingoCard, BingoLetters } from '../shared/bingo-card.view';
import { ChatBar, ChatBubble, ChatWindow } from './chat.view';
import { GameMenuPopover, RoomQrDialog } from './game-menu.view';
import { CROSS_HOST_PREFIX } from '../../online/room-game';
import type { MultiplayerPage } from './multiplayer.page';
import { ResultMoment } from './result-moment.view';
import { TurnBand } from './turn-band.view';

/**
 * In a room: the top area (header, result, players), the turn band, the card
 * with its letters and the chat window scroll together above the bottom bar,
 * which stays at the foot of the screen with the chat input and the bubble.
 */
export function RoomView({ page }: { page: MultiplayerPage }) {
  // The two bottom bars exclude each other: Replay needs gameover, the chat bar needs its absence.
  // The result area follows a wider rule and also opens on youwon. A player placed second while
  // the others play on therefore sees the result at the top and still has the chat bar below; once
  // the game is over, that bar gives way to Replay and Quit.
  return (
    <div class="mp-roomview" hidden={!page.showRoomView} data-escape-scope>
      <div class="mp-room-backdrop" aria-hidden="true">
        <div class="mp-room-wave" data-anim-host="backgroundanimation" />
        <div class="mp-room-particles" data-anim-host="backgroundanimparticles" />
      </div>
      <div class={page.showResultArea ? 'mp-room-scroll mp-room-scroll-result' : 'mp-room-scroll'}>
        <div class="mp-room-flow">
          <section class="mp-top">
            <button
              type="button"
              class="mp-menu-button"
              data-escape-focus
              aria-label="Menu"
              aria-haspopup="menu"
              aria-expanded={page.menu.isOpen ? 'true' : 'false'}
              onClick={(event) => page.menu.presentPopover({ x: event.clientX, y: event.clientY }, page.searchbarText)}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="5" r="2.2" />
                <circle cx="12" cy="12" r="2.2" />
                <circle cx="12" cy="19" r="2.2" />
              </svg>
            </button>
            {page.roomHeaderLarge ? (
              <h1 class="mp-room-header">{page.roomHeader}</h1>
            ) : (
              <h1 class="mp-room-header mp-room-header-small">{page.roomHeader}</h1>
            )}
            {page.watchersText && <p class="mp-watchers">{page.watchersText}</p>}
            {page.showResultArea && <ResultMoment page={page} />}
            <PlayerStrip page={page} />
          </section>
          <TurnBand page={page} />
          <section class="mp-card-area">
            <div class={page.cardResting ? 'mp-card-frame mp-card-resting' : 'mp-card-frame'}>
              <BingoCard
                label="Your Grid"
                cells={page.cells}
                crossHostPrefix={CROSS_HOST_PREFIX}
                size="large"
                cursor={page.cursor}
                onCell={(row, col) => page.crossGrid(row, col)}
              />
              <WaitingBox page={page} />
            </div>
            <BingoLetters {...page.letters} size="large" label="Your letters" />
          </section>
          {page.chat.showWindow && <ChatWindow chat={page.chat} />}
        </div>
      </div>
      <footer class="mp-bottom-bar">
        {/* Above the bar, over the letters (on a short screen, a row of the bar): never over a cell or the strip. */}
        {page.chat.showBubble && <ChatBubble chat={page.chat} />}
        {page.showReplayBar && (
          <>
            <button type="button" class="picture-button mp-bar-button" aria-label="Replay" onClick={() => page.replay()}>
              <img src="assets/icon/replaybuttondadizo.png" alt="" />
            </button>
            <QuitButton page={page} />
          </>
        )}
        {page.showChatBar && (
          <>
            <QuitButton page={page} />
            <ChatBar chat={page.chat} />
          </>
        )}
      </footer>
      {page.menu.isOpen && <GameMenuPopover menu={page.menu} />}
      {page.menu.roomQr && <RoomQrDialog menu={page.menu} qr={page.menu.roomQr} />}
    </div>
  );
}

/**
 * Shared by both bottom bars, so a running game and a finished one are left by the same path. One
 * click is enough: page.quit() disconnects, empties the room text, navigates home and resets the
 * room game last.
 */
function QuitButton({ page }: { page: MultiplayerPage }) {
  return (
    <button type="button" class="picture-button mp-bar-button" aria-label="Quit" onClick={() => page.quit()}>
      <img src="assets/icon/quitbuttondadizo.png" alt="" />
    </button>
  );
}

/**
 * The slots follow the number of players in the lobby: with 2 players, slots 1 and 2 are drawn. A
 * place text appears for positions 1 to 3, "Lost" for a slot without a position once the game is
 * over, and otherwise the place stays blank. The turn arrow goes away at gameover, even if
 * playerturn still points at a slot.
 */
function PlayerStrip({ page }: { page: MultiplayerPage }) {
  // Slot numbers start at 1 and picture indexes at 0, so a failed picture in slot 3 is reported as
  // index 2, the index the page used to choose it.
  return (
    <ul class="mp-players" aria-label="Players">
      {page.slots.map((slot) => (
        <li class={slot.hasTurn ? 'mp-slot mp-slot-turn' : 'mp-slot'} key={slot.number}>
          <span class={slot.lost ? 'mp-slot-place mp-slot-lost' : 'mp-slot-place'}>{slot.place}</span>
          <span class={slot.isYou ? 'mp-slot-name mp-slot-you' : 'mp-slot-name'}>{slot.label}</span>
          <img class="mp-slot-picture" src={slot.picture} alt="" onError={() => page.slotPictureFailed(slot.number - 1)} />
          {slot.hasTurn && <img class="mp-turn" src="assets/icon/arrow.png" alt="Turn" width={24} height={24} />}
        </li>
      ))}
    </ul>
  );
}

/** Opaque behind its words, and taps pass through it to the card, whose refusals then show. */
function WaitingBox({ page }: { page: MultiplayerPage }) {
  // The box is hidden instead of removed because its animation is started once, when the screen
  // comes into view; a host created later would have nothing playing in it. It shows with fewer
  // than 2 players in the lobby and goes away when the second joins.
  return (
    <div class="mp-waiting" role="status" hidden={!page.showWaitingBox}>
      <p class="mp-waiting-title">Waiting for others to join game</p>
      <p>
        Others can join by searching the room number <strong>{page.waitingRoomText}</strong>
      </p>
      <p class="mp-waiting-invite">
        *You can invite others via <span class="mp-whatsapp-word">whatsapp</span> by clicking 3 dots at top right of screen.
      </p>
      <div class="mp-waiting-anim" data-anim-host="waitingforothersanim" aria-hidden="true" />
    </div>
  );
}

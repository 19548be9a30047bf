import type { GameScreenRightMenu, RoomQrCode } from './game-menu';

/** The game menu, anchored at the tap; a tap outside it closes it. Opened by the keyboard, its first item takes the focus. */
export function GameMenuPopover({ menu }: { menu: GameScreenRightMenu }) {
  return (
    <div class="mp-popover-backdrop" onClick={() => menu.close()}>
      <div
        class="mp-popover"
        role="menu"
        aria-label="Game menu"
        style={{ top: menu.top }}
        onClick={(event) => event.stopPropagation()}
      >
        <button type="button" role="menuitem" class="mp-popover-item" ref={focusWhenOpened} onClick={() => menu.inviteToRoom()}>
          <span class="mp-whatsapp-logo" aria-hidden="true">
            <svg viewBox="0 0 24 24">
              <path d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5z" fill="none" stroke="#fff" stroke-width="1.8" />
              <path
                fill="#fff"
                d="M8.6 7.4c.3-.5.6-.5.9-.5h.6c.2 0 .4 0 .6.5l.8 1.9c.1.2.1.4 0 .6l-.5.7c-.1.2-.2.3 0 .6.6 1 1.6 2 2.7 2.6.3.1.4.1.6-.1l.7-.8c.2-.2.3-.2.6-.1l1.8.9c.3.1.4.2.4.4 0 .5-.2 1.3-.9 1.7-.7.4-1.6.6-3.5-.3a10.7 10.7 0 0 1-4.5-4.2c-.8-1.4-.6-2.7.2-3.9z"
              />
            </svg>
          </span>
          Invite friends on whatsapp
        </button>
        <button type="button" role="menuitem" class="mp-popover-item" onClick={() => menu.showRoomQrCode()}>
          <span class="mp-qr-logo" aria-hidden="true">
            <svg viewBox="0 0 24 24" fill="#fff">
              <path
                fill-rule="evenodd"
                d="M3 3h7v7H3zm1.5 1.5v4h4v-4zM14 3h7v7h-7zm1.5 1.5v4h4v-4zM3 14h7v7H3zm1.5 1.5v4h4v-4zM5.5 5.5h2v2h-2zm11 0h2v2h-2zm-11 11h2v2h-2z"
              />
              <path d="M14 14h2.5v2.5H14zm4.5 0H21v2.5h-2.5zM14 18.5h2.5V21H14zm4.5 0H21V21h-2.5zm-2.25-2.25h2.5v2.5h-2.5z" />
            </svg>
          </span>
          Show room QR code
        </button>
        <button type="button" role="menuitem" class="mp-popover-item" onClick={() => menu.showOnBigScreen()}>
          <span class="mp-qr-logo" aria-hidden="true">
            <svg viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8">
              <rect x="2.5" y="4" width="19" height="12.5" rx="1.5" />
              <path d="M8 20.5h8M12 16.5v4" />
            </svg>
          </span>
          Show on a big screen
        </button>
      </div>
    </div>
  );
}

/**
 * Focus goes into the dialog as it opens, so that the keyboard and a screen
 * reader start there (Escape closes it through the app's Escape key, as the menu). One function for every render: Preact calls a
 * ref again only when it changes, so later redraws leave the focus alone.
 */
const focusWhenOpened = (element: HTMLElement | null) => element?.focus();

/** The room QR code over the room, the room number under it; Close or Escape closes it. */
export function RoomQrDialog({ menu, qr }: { menu: GameScreenRightMenu; qr: RoomQrCode }) {
  return (
    <div class="mp-qr-backdrop" onClick={() => menu.close()}>
      <div
        class="mp-qr-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Room QR code"
        onClick={(event) => event.stopPropagation()}
      >
        <p class="mp-qr-title">Scan to join</p>
        <div class="mp-qr-frame">
          {qr.picture && (
            <svg role="img" aria-label="Room QR code" viewBox={qr.picture.viewBox} shape-rendering="crispEdges">
              <rect width="100%" height="100%" fill="#fff" />
              <path d={qr.picture.path} />
            </svg>
          )}
        </div>
        <p class="mp-qr-room">Room No: {qr.room}</p>
        {qr.phonesCanOpen === false && <p class="mp-qr-note">Phones cannot open this address: the server has no address on a local network.</p>}
        <button type="button" class="mp-qr-close" ref={focusWhenOpened} onClick={() => menu.close()}>
          Close
        </button>
      </div>
    </div>
  );
}

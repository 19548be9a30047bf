import type { GameScreenRightMenu } from './game-menu';

/** The game menu, anchored at the tap; a tap outside it closes it. */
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
        <button type="button" role="menuitem" class="mp-popover-item" onClick={() => menu.inviteToRoom()}>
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
      </div>
    </div>
  );
}

import type { AppServices } from '../../app/app-services';

/** @internal exported for its tests */
export const SHARE_DELAY_MS = 1000;
const MENU_GAP_PX = 8;

export type GameMenuServices = Pick<AppServices, 'platform' | 'firebase' | 'toasts' | 'game' | 'setup'>;

/** Where the menu opens: the point of the tap, in the screen's coordinates. */
export interface MenuAnchor {
  x: number;
  y: number;
}

/** The game menu behind the three dots: one item that invites friends to the room through WhatsApp. */
export class GameScreenRightMenu {
  anchor: MenuAnchor | undefined;

  constructor(private readonly services: GameMenuServices) {}

  get isOpen(): boolean {
    return this.anchor !== undefined;
  }

  /** The menu's top edge, just under the tap. */
  get top(): string {
    return `${(this.anchor?.y ?? 0) + MENU_GAP_PX}px`;
  }

  /** Opens the menu at the tap; the room shared is the room text as it is now. */
  presentPopover(anchor: MenuAnchor, roomText: string): void {
    this.services.game.roomNo = roomText;
    this.anchor = anchor;
  }

  /** A tap outside the menu closes it; nothing follows. */
  close(): void {
    this.anchor = undefined;
  }

  /** The toast now, the share sheet 1000 ms later; the menu stays open and the sheet's outcome changes nothing. */
  inviteToRoom(): void {
    const { firebase, toasts, platform, setup, game } = this.services;
    firebase.logEvent('invite-to-room-whatsapp');
    const room = game.roomNo ?? '';
    toasts.short(`WhatsApp: Invite Friend To Join Room\n${room}`);
    platform.clock.setTimeout(() => {
      platform.share
        .share({
          app: 'whatsapp',
          chooserTitle: 'Choose Whatsapp',
          subject: 'Marqueo',
          message: `Hi, Let's play Bingo.\nJoin me in Room no: ${room}\nInstall Marqueo: ${setup.settings.storePageLink}`,
        })
        .then(
          (shared) => platform.log.info('room invitation shared:', shared),
          (error: unknown) => platform.log.warn('room invitation not shared', error),
        );
    }, SHARE_DELAY_MS);
  }
}

import type { AppServices } from '../../app/app-services';
import { bigScreenAddress, roomInviteAddress } from '../../app/room-link';
import { phoneOrigin } from '../../online/phone-origin';
import { qrCodePicture, type QrPicture } from '../../services/qr-code';

/** @internal exported for its tests */
export const SHARE_DELAY_MS = 1000;
const MENU_GAP_PX = 8;

export type GameMenuServices = Pick<AppServices, 'platform' | 'firebase' | 'toasts' | 'setup' | 'escapes'>;

/** Where the menu opens: the point of the tap, in the screen's coordinates. */
export interface MenuAnchor {
  x: number;
  y: number;
}

/** The room QR code as shown: the room it invites to, and its picture once drawn. */
export interface RoomQrCode {
  room: string;
  picture: QrPicture | undefined;
  /** Known with the picture: false when it holds this page's own address, which no phone can open. */
  phonesCanOpen?: boolean;
}

/**
 * The game menu behind the three dots: one item invites friends to the room
 * through WhatsApp, one shows a QR code of the room's invitation address for
 * a phone nearby to scan, one opens the room on a big screen.
 */
export class GameScreenRightMenu {
  anchor: MenuAnchor | undefined;
  roomQr: RoomQrCode | undefined;
  /** The room the open menu shares: the room text as it was when the menu opened. */
  private roomNo: string | undefined;
  private releaseEscape: (() => void) | undefined;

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
    this.roomNo = roomText;
    if (!this.releaseEscape) this.releaseEscape = this.services.escapes.opened(() => this.close());
    this.anchor = anchor;
  }

  /** A tap outside the menu closes it, and closing the room QR code closes that; nothing follows. */
  close(): void {
    this.anchor = undefined;
    this.releaseEscape?.();
    this.releaseEscape = undefined;
    this.roomQr = undefined;
  }

  /**
   * The menu gives way to the room QR code: the room number at once, the
   * picture as soon as it is drawn (the QR library loads on first use), of
   * the invitation address on an origin phones can open. On a page of this
   * machine's loopback with no such origin, the page's own, said to be so.
   * Resolves once the picture is drawn, or failed to be.
   */
  async showRoomQrCode(): Promise<void> {
    const { platform } = this.services;
    const shown: RoomQrCode = { room: this.roomNo ?? '', picture: undefined };
    this.anchor = undefined;
    this.roomQr = shown;
    try {
      const pageOrigin = platform.addressBar.origin();
      const origin = await phoneOrigin(this.services, pageOrigin);
      const picture = await qrCodePicture(roomInviteAddress(origin ?? pageOrigin, shown.room));
      // The picture goes to the QR code it was drawn for: one closed or replaced meanwhile stays closed.
      if (this.roomQr === shown) this.roomQr = { ...shown, picture, phonesCanOpen: origin !== undefined };
      platform.redraw();
    } catch (error) {
      platform.log.warn('room QR code not drawn', error);
    }
  }

  /** Opens the room's big-screen view in a window of its own, for a laptop or a TV that the party sees. */
  showOnBigScreen(): void {
    const { platform, firebase } = this.services;
    firebase.logEvent('room-big-screen');
    const room = this.roomNo ?? '';
    this.close();
    platform.links.open(bigScreenAddress(platform.addressBar.origin(), room));
  }

  /**
   * The toast now, the share sheet 1000 ms later (or once the address phones
   * can open is known, on a page of this machine's loopback); the room's
   * invitation address goes with the message when there is one. The menu
   * stays open and the sheet's outcome changes nothing.
   */
  inviteToRoom(): void {
    const { firebase, toasts, platform } = this.services;
    firebase.logEvent('invite-to-room-whatsapp');
    const room = this.roomNo ?? '';
    toasts.short(`WhatsApp: Invite Friend To Join Room\n${room}`);
    const origin = phoneOrigin(this.services, platform.addressBar.origin());
    platform.clock.setTimeout(() => void origin.then((reachable) => this.shareInvitation(room, reachable)), SHARE_DELAY_MS);
  }

  private async shareInvitation(room: string, origin: string | undefined): Promise<void> {
    const { platform, setup } = this.services;
    const shared = await platform.share.share({
      app: 'whatsapp',
      chooserTitle: 'Choose Whatsapp',
      subject: 'Marqueo',
      message: `Hi, Let's play Bingo.\nJoin me in Room no: ${room}\nInstall Marqueo: ${setup.settings.storePageLink}`,
      ...(origin !== undefined && { link: roomInviteAddress(origin, room) }),
    });
    platform.log.info('room invitation shared:', shared);
  }
}

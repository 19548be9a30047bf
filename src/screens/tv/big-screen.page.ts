import type { AppServices } from '../../app/app-services';
import { roomInviteAddress, roomWatchAddress } from '../../app/room-link';
import type { Screen } from '../../app/screen';
import type { TimerHandle } from '../../platform/ports';
import { CELL_COUNT } from '../../game/card';
import { phoneOrigin } from '../../online/phone-origin';
import type { RoomWatch } from '../../online/room-watch';
import { qrCodePicture, type QrPicture } from '../../services/qr-code';
import { WatchedPlayers } from '../shared/watched-players';

export type BigScreenServices = Pick<AppServices, 'game' | 'platform' | 'setup'>;

/** A QR code of the big screen: what scanning it does, and its picture once drawn. */
export interface BigScreenQr {
  label: string;
  picture: QrPicture;
}

/** A big screen opened before its room is hosted asks again this often. @internal exported for its tests */
export const ASK_AGAIN_MS = 5000;

/** One number of the 1-25 board. */
export interface BoardNumber {
  number: number;
  called: boolean;
  last: boolean;
}

/**
 * A room on a laptop or a TV for the whole party, with nobody at the keys:
 * while the room waits, QR codes to join it or to watch it; then the players
 * and their letters, the last call huge with its caller, the calls so far on
 * a 1-25 board; and the result at the end. It watches the room without a
 * seat and keeps the screen on where the browser allows.
 */
export class BigScreenPage implements Screen {
  readonly players: WatchedPlayers;
  codes: BigScreenQr[] = [];
  /** False once the codes are drawn with this page's own loopback address, which no phone opens. */
  phonesCanOpen = true;
  private asking: TimerHandle | undefined;

  constructor(
    private readonly services: BigScreenServices,
    readonly room: string,
  ) {
    this.players = new WatchedPlayers(services.game.watch);
  }

  get watch(): RoomWatch {
    return this.services.game.watch;
  }

  created(): void {
    if (this.room === '') return;
    const { clock, screenWake } = this.services.platform;
    this.watch.watch(this.room);
    // Nobody is at the keys: a room not hosted yet is asked for again until it is.
    this.asking = clock.setInterval(() => {
      if (this.watch.refusal === 'missing') this.watch.watch(this.room);
    }, ASK_AGAIN_MS);
    screenWake.hold();
    void this.drawCodes();
  }

  destroyed(): void {
    this.services.platform.clock.clearTimer(this.asking);
    this.watch.stop();
    this.services.platform.screenWake.release();
  }

  get title(): string {
    return `Room ${this.room}`;
  }

  /** The QR codes show until the first number is called. */
  get showCodes(): boolean {
    const state = this.watch.view?.state;
    return state === undefined || state === 'waiting';
  }

  get showResult(): boolean {
    return this.watch.view?.state === 'over';
  }

  get board(): BoardNumber[] {
    const calls = this.watch.view?.calls ?? [];
    const called = new Set(calls.map((call) => call.number));
    const last = calls.at(-1)?.number;
    return Array.from({ length: CELL_COUNT }, (_, index) => ({ number: index + 1, called: called.has(index + 1), last: last === index + 1 }));
  }

  /** "Bob wins!" at the end, the winner being the first placed. */
  get resultTitle(): string {
    const [winner] = this.watch.results;
    return winner ? `${winner.name} wins!` : 'Game over';
  }

  get statusText(): string {
    if (this.room === '') return 'Open this page with a room: /tv?room=<room number>';
    if (this.watch.refusal === 'missing') return 'Waiting for the room to be hosted...';
    return this.watch.refusalText ?? this.watch.turnText ?? this.watch.stateText ?? 'Connecting...';
  }

  private async drawCodes(): Promise<void> {
    const { platform } = this.services;
    try {
      const pageOrigin = platform.addressBar.origin();
      const origin = await phoneOrigin(this.services, pageOrigin);
      const base = origin ?? pageOrigin;
      this.codes = [
        { label: 'Scan to join', picture: await qrCodePicture(roomInviteAddress(base, this.room)) },
        { label: 'Scan to watch', picture: await qrCodePicture(roomWatchAddress(base, this.room)) },
      ];
      this.phonesCanOpen = origin !== undefined;
      platform.redraw();
    } catch (error) {
      platform.log.warn('big screen QR codes not drawn', error);
    }
  }
}

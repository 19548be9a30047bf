import type { Clock, Links } from '../platform/ports';
import type { ToastCenter } from '../services/feedback/toasts';
import type { PlayerRecord } from '../services/player-record';
import { buildSettings, type RuntimeSettings } from './settings';

const RATE_PROMPT_START = 50;
const RATE_DELAY_MS = 3000;

/** Settings access, the start counter and the rate prompt; created once per run. */
export class SetupService {
  readonly baseurl: string;
  readonly versionNo = buildSettings.versionNo;

  constructor(
    readonly settings: RuntimeSettings,
    record: PlayerRecord,
    private readonly clock: Clock,
    private readonly links: Links,
    private readonly toasts: ToastCenter,
  ) {
    this.baseurl = settings.baseurl;
    if (record.advanceStartCount() === RATE_PROMPT_START) this.rateNow();
  }

  /** The address of a server endpoint: the base URL and the path as given. */
  url(path: string): string {
    return this.baseurl + path;
  }

  /** 3000 ms later: opens the store page and asks for a rating. */
  rateNow(): void {
    this.clock.setTimeout(() => {
      this.links.open(this.settings.storePageLink);
      this.presentToast('Go for 5 star rating');
    }, RATE_DELAY_MS);
  }

  presentToast(message: string): void {
    this.toasts.short(message);
  }

  /** A toast of 10 seconds with "OK". */
  presentToastWithOpt(message: string): void {
    this.toasts.long(message);
  }
}

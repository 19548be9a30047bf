import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import { fetchAnnouncements, fetchLatestVersion } from '../../online/server-requests';
import { PresencePoller } from '../../online/presence-poller';
import type { ShareApp } from '../../platform/ports';
import { endpoints } from '../../protocol/paths';
import { nameLines, type NameLines } from '../../services/name-lines';
import { PictureFallback } from '../../services/picture-fallback';
import { RecordRereader } from '../../services/record-rereader';
import { DEFAULT_PICTURE } from '../../protocol/appearance';

/** @internal exported for its tests */
export const PRESENCE_MS = 2000;
const RATE_LINK_DELAY_MS = 3000;

/** @internal exported for its tests */
export const FALLBACK_PICTURE = 'assets/characters/faillbackcharacter.png';

export type HomeServices = Pick<AppServices, 'platform' | 'soundSwitch' | 'record' | 'toasts' | 'firebase' | 'setup' | 'game' | 'navigation' | 'escapes'>;

/**
 * The first tab and hub of the app. It lives as long as the tab screen, so its
 * timers run also while other screens lie on top of it.
 */
export class HomePage implements Screen {
  username = 'Guest';
  myscore = '0';
  characterImage = DEFAULT_PICTURE;
  updateAvailable = false;
  newNot = false;
  /** The share button's two choices are unfolded. */
  shareOpen = false;
  /** Presence now and every 2000 ms, with the count each time. */
  private readonly presence: PresencePoller;
  private readonly creds: RecordRereader;
  /** Takes the open share choices off the Escape key once they close by the share button. */
  private releaseShareEscape: (() => void) | undefined;
  private readonly pictures = new PictureFallback(FALLBACK_PICTURE);

  constructor(private readonly services: HomeServices) {
    const { game, platform } = services;
    this.presence = new PresencePoller(
      { platform, search: game.search, room: game.room },
      { everyMs: PRESENCE_MS, ask: () => game.search.askActiveCount() },
    );
    this.creds = new RecordRereader(platform.clock, () => this.initCreds());
  }

  created(): void {
    this.presence.start();
    this.creds.start();
    this.isUpdateAvailable();
    this.getNots();
  }

  /**
   * Read the record again each time home comes to the front, so a player who
   * has just saved a character sees it at once, not at the next 2000 ms tick.
   */
  shown(): void {
    this.initCreds();
  }

  destroyed(): void {
    this.presence.stop();
    this.creds.stop();
  }

  /** The bell: marked while there is an announcement the player has not seen. */
  get bell(): { label: string; picture: string } {
    return this.newNot
      ? { label: 'New announcements', picture: 'assets/icon/notification-icon-new.png' }
      : { label: 'Announcements', picture: 'assets/icon/notification-icon.png' };
  }

  get activePlayers(): number {
    return this.services.game.search.activePlayers;
  }

  /** While the app is offline the count shown is the last one heard, not a count of now. */
  get activePlayersStale(): boolean {
    return this.services.game.search.isOffline();
  }

  /** Sharing and the update notice stay out of the way while the player waits in a room. */
  get showShare(): boolean {
    return !this.services.game.room.inLobby;
  }

  get showUpdateNotice(): boolean {
    return this.updateAvailable && !this.services.game.room.inLobby;
  }

  /** The name in one or two lines broken between words, and how much its type shrinks. */
  get name(): NameLines {
    return nameLines(this.username);
  }

  /** The sound control: what it does now, as the player hears it named. */
  get sound(): { on: boolean; label: string } {
    return { on: this.services.soundSwitch.on, label: 'Sound' };
  }

  toggleSound(): void {
    this.services.soundSwitch.toggle();
  }

  get picture(): string {
    return this.pictures.pictureOf(this.characterImage);
  }

  pictureFailed(): void {
    this.pictures.failedToLoad(this.characterImage);
  }

  initCreds(): void {
    const { record } = this.services;
    this.username = record.read('username') ?? 'Guest';
    this.myscore = record.read('myscore') ?? '0';
    this.characterImage = record.read('characterimage') ?? DEFAULT_PICTURE;
  }

  isUpdateAvailable(): void {
    const { setup } = this.services;
    void fetchLatestVersion(this.services, (version) => {
      if (version > setup.versionNo) this.updateAvailable = true;
    });
  }

  getNots(): void {
    void fetchAnnouncements(this.services, ([newest]) => {
      if (newest === undefined) {
        this.services.platform.log.warn(endpoints.announcements, 'no announcements in the reply');
        return;
      }
      const latest = this.services.record.read('latestNot');
      if (latest === undefined || String(newest._id) !== latest) this.newNot = true;
    });
  }

  toggleShare(): void {
    if (this.shareOpen) return this.closeShare();
    this.shareOpen = true;
    this.releaseShareEscape = this.services.escapes.opened(() => {
      this.releaseShareEscape = undefined;
      this.closeShare();
    });
  }

  private closeShare(): void {
    this.shareOpen = false;
    this.releaseShareEscape?.();
    this.releaseShareEscape = undefined;
  }

  shareWhatsApp(): void {
    this.share('share-whatsapp', 'whatsapp', 'Choose Whatsapp');
  }

  shareTwitter(): void {
    this.share('share-twitter', 'twitter', 'Choose Twitter');
  }

  /** The home screen's own rating: its toast now, the store page 3000 ms later. */
  ratenow(): void {
    const { toasts, platform, setup } = this.services;
    toasts.short('Thank us by giving 5 start rating on playstore.');
    platform.clock.setTimeout(() => platform.links.open(setup.settings.storePageLink), RATE_LINK_DELAY_MS);
  }

  openUpdate(): void {
    this.services.setup.rateNow();
  }

  openNotifications(): void {
    this.services.navigation.navigate(ROUTES.notification);
  }

  singlePlayer(): void {
    this.services.navigation.navigate(ROUTES.kunjappan);
  }

  multiplayer(): void {
    // Always a fresh room search, whatever room another part handed over and left behind.
    this.services.game.roomHandoff.handOver('');
    this.services.navigation.navigate(ROUTES.multiplayer);
  }

  onlinePlayers(): void {
    this.services.navigation.navigate(ROUTES.friends);
  }

  chatRoom(): void {
    this.services.navigation.navigate(ROUTES.chatroom);
  }

  instructions(): void {
    this.services.navigation.navigate(ROUTES.help);
  }

  private share(event: string, app: ShareApp, chooserTitle: string): void {
    const { firebase, platform, setup } = this.services;
    firebase.logEvent(event);
    platform.share
      .share({
        app,
        chooserTitle,
        subject: 'Marqueo',
        message: `Checkout Marqueo at \n${setup.settings.storeWebLink}`,
      })
      .then(
        (shared) => platform.log.info('share', app, shared),
        (error: unknown) => platform.log.warn('share', app, error),
      );
  }
}

import type { AppServices } from '../../app/app-services';
import { ROUTES } from '../../app/route-paths';
import type { Screen } from '../../app/screen';
import { relativeTime } from '../../online/relative-time';
import { fetchAnnouncements } from '../../online/server-requests';
import { LoadingAnimation } from '../../services/feedback/loading-animation';

export const LOADING_HOST = 'notificationloading';
export const ANNOUNCEMENT_PICTURE = '../../assets/icon/pubg-icon-wihtbg.png';

export type NotificationServices = Pick<AppServices, 'platform' | 'record' | 'firebase' | 'setup' | 'game' | 'navigation'>;

/** One row of the list; `time` is the relative time text, empty for an item without a time. */
export interface NotificationItem {
  key: string;
  title: string;
  desc: string;
  time: string;
}

const WELCOME: NotificationItem = { key: 'welcome', title: 'Welcome', desc: 'Welcome to Marqueo', time: '' };

/**
 * The server's announcements, newest first, then the welcome item. Opening
 * the list records its newest announcement as seen, which the home screen
 * compares against at its next start.
 */
export class NotificationPage implements Screen {
  notsList: NotificationItem[] = [];
  private readonly loadingAnimation: LoadingAnimation;
  private stopWatchingConnection: (() => void) | undefined;

  constructor(private readonly services: NotificationServices) {
    this.loadingAnimation = new LoadingAnimation(services.game, LOADING_HOST);
  }

  created(): void {
    const { firebase } = this.services;
    firebase.logEvent('notification-started');
    this.loadingAnimation.follow(this.loading);
    firebase.logPageView('page-notification');
    this.getNots();
    // Asked while offline, the list comes only if asked again once the connection is back.
    this.stopWatchingConnection = this.services.game.search.whenBackOnline(() => {
      if (this.loading) this.getNots();
    });
  }

  destroyed(): void {
    this.loadingAnimation.follow(false);
    this.stopWatchingConnection?.();
  }

  /** No reply yet (or none came): the loading animation stands in for the list. */
  get loading(): boolean {
    return this.notsList.length === 0;
  }

  /** The list is awaited while the app is offline: the screen says what it waits for. */
  get waitingForConnection(): boolean {
    return this.loading && this.services.game.search.isOffline();
  }

  back(): void {
    this.services.navigation.navigate(ROUTES.home);
  }

  /** Loads the list once; relative times are worked out now and not updated while the screen stays. */
  getNots(): void {
    const { platform, record } = this.services;
    void fetchAnnouncements(this.services, (announcements) => {
      const now = platform.clock.now();
      const items = announcements.map((a, index) => ({
        key: `n${index}`,
        title: a.title ?? '',
        desc: a.desc ?? '',
        time: publishedAgo(a.time, now),
      }));
      const newest = announcements[0];
      if (newest !== undefined) record.write('latestNot', String(newest._id));
      this.notsList = [...this.notsList, ...items, WELCOME];
      this.loadingAnimation.follow(this.loading);
    });
  }
}

/** "3 hours ago" for a readable publishing time; nothing for a missing or unreadable one. */
function publishedAgo(time: string | undefined, now: number): string {
  const then = time === undefined ? Number.NaN : Date.parse(time);
  return Number.isFinite(then) ? relativeTime(then, now) : '';
}

import type { Navigator, Platform } from '../platform/ports';
import type { AdsServiceService } from '../services/ads.service';
import type { Announcer } from '../services/feedback/announcer';
import type { OverlayCenter } from '../services/feedback/overlay';
import type { ToastCenter } from '../services/feedback/toasts';
import type { FirebaseService } from '../services/firebase.service';
import type { NotificationManagerService } from '../services/notification-manager.service';
import type { PlayerRecord } from '../services/player-record';

/**
 * The two routes the online service leads to. The app hands in its own
 * navigator, which takes every route of its table: a path here that the
 * table lacks fails to compile there.
 */
export const ONLINE_ROUTES = {
  home: '/',
  multiplayer: '/multiplayer',
} as const;

type OnlineRoute = (typeof ONLINE_ROUTES)[keyof typeof ONLINE_ROUTES];

/** Where the server's endpoints are: the base URL and a path. */
interface EndpointAddresses {
  url(path: string): string;
}

/** What the online service is built from; wired in the start-up order. */
export interface GameInstanceDeps {
  platform: Platform;
  setup: EndpointAddresses;
  record: PlayerRecord;
  toasts: ToastCenter;
  /** Says in words what a screen reader would otherwise miss: a challenge's arrival, the moves of a room. */
  announcer: Announcer;
  overlays: OverlayCenter;
  firebase: FirebaseService;
  ads: AdsServiceService;
  notificationManager: NotificationManagerService;
  navigation: Navigator<OnlineRoute>;
}

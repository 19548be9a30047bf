import type { Navigator } from '../app/screen';
import type { SetupService } from '../app/setup.service';
import type { Platform } from '../platform/ports';
import type { AdsServiceService } from '../services/ads.service';
import type { OverlayCenter } from '../services/feedback/overlay';
import type { ToastCenter } from '../services/feedback/toasts';
import type { FirebaseService } from '../services/firebase.service';
import type { NotificationManagerService } from '../services/notification-manager.service';
import type { PlayerRecord } from '../services/player-record';

/** What the online service is built from; wired in the start-up order. */
export interface GameInstanceDeps {
  platform: Platform;
  setup: SetupService;
  record: PlayerRecord;
  toasts: ToastCenter;
  overlays: OverlayCenter;
  firebase: FirebaseService;
  ads: AdsServiceService;
  notificationManager: NotificationManagerService;
  navigation: Navigator;
}

import type { Device, LocalNotifications, Log, Sound } from '../platform/ports';
import { soundFiles } from './feedback/sounds';
import type { FirebaseService } from './firebase.service';

const CHALLENGE_NOTIFICATION_ID = 999;

/** Alerts the player of an incoming challenge, with a notification only while the app is in the background. */
export class NotificationManagerService {
  isMinimized = false;

  constructor(
    device: Device,
    private readonly notifications: LocalNotifications,
    private readonly sound: Sound,
    private readonly firebase: FirebaseService,
    private readonly log: Log,
  ) {
    device.onPause(() => (this.isMinimized = true));
    device.onResume(() => (this.isMinimized = false));
  }

  notifyChallenge(challenge: { msg: string }): void {
    this.firebase.logEvent('challenge-notification-created');
    this.sound.load(this.isMinimized ? soundFiles.challengeBackground : soundFiles.challengeForeground, 1).play();
    this.notifications.checkPermission().then(
      (granted) => {
        if (!granted) {
          // Asked again at the next challenge if refused; this one goes without.
          this.notifications.requestPermission().catch((error: unknown) => this.log.warn('notification permission', error));
          return;
        }
        // Read when the answer comes: an app brought to the front meanwhile shows the card instead.
        if (this.isMinimized) {
          this.notifications.schedule({ id: CHALLENGE_NOTIFICATION_ID, title: 'Bingo Challenge', body: challenge.msg });
        }
      },
      (error: unknown) => this.log.warn('notification permission check failed', error),
    );
  }
}

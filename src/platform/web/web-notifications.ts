/*
 * Shows notifications through the browser's Notification constructor and reduces its permission
 * states to a boolean.
 */
import type { LocalNotification, LocalNotifications, Log } from '../ports';

/** The Web Notifications API; where it is missing, permission is simply never granted. */
export class WebNotifications implements LocalNotifications {
  constructor(private readonly log: Log) {}

  checkPermission(): Promise<boolean> {
    // The typeof test avoids a ReferenceError where the global is missing; "default" and "denied"
    // both give false.
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch (error) {
      this.log.info('notification permission not asked:', error);
      return false;
    }
  }

  schedule(notification: LocalNotification): void {
    try {
      // The tag makes a second notification with the same id replace the first. Some mobile
      // browsers throw from this constructor.
      new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
    } catch (error) {
      this.log.info('notification not shown:', error);
    }
  }
}

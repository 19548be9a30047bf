import type { Log, Push } from '../ports';

/**
 * The web has no push service of ours yet: this stand-in keeps the app id,
 * logs, and asks for the browser's notification permission as the prompt.
 */
export class WebPush implements Push {
  private appId: string | undefined;

  constructor(private readonly log: Log) {}

  setAppId(appId: string): void {
    this.appId = appId;
    this.log.info('push app id set:', appId);
  }

  /** No push service sends notifications here yet, so the handler is never called. */
  onNotificationOpened(): void {
    this.log.info('push: opened-notification handler installed for', this.appId);
  }

  promptForPermission(callback: (accepted: boolean) => void): void {
    if (typeof Notification === 'undefined') return callback(false);
    Notification.requestPermission().then(
      (answer) => callback(answer === 'granted'),
      () => callback(false),
    );
  }
}

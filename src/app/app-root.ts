import type { AppServices } from './app-services';
import { announceNewBuilds } from './new-build-notice';
import type { Router } from './router';

const BACK_KEY_PRIORITY = 1;

/** The root screen: carries the screens, the toasts and the overlay, and owns the back key. */
export class AppRoot {
  constructor(
    readonly services: AppServices,
    readonly router: Router,
  ) {
    const { device, log, updates } = services.platform;
    announceNewBuilds(updates, services.toasts, device);
    device.ready().then(
      () => {
        device.hideSplash();
        // Claimed above the navigation's own handling and never handed on:
        // the back key neither navigates nor leaves the app.
        device.onBackButton(BACK_KEY_PRIORITY, () => this.registerPush());
      },
      (error: unknown) => log.error('platform never became ready', error),
    );
  }

  /** While the waiting overlay covers the screen, the keyboard cannot reach the screen under it either. */
  get screenBlocked(): boolean {
    return this.services.overlays.current !== undefined;
  }

  /** Runs on every back-key press; nothing at start-up registers for push. */
  private registerPush(): void {
    const { push, log } = this.services.platform;
    push.setAppId(this.services.setup.settings.pushAppId);
    push.onNotificationOpened((notification) => log.info('push opened:', JSON.stringify(notification)));
    push.promptForPermission((accepted) => log.info('push permission:', accepted));
  }
}

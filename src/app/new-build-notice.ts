import type { BuildUpdates, Device } from '../platform/ports';
import type { Toast, ToastCenter } from '../services/feedback/toasts';

const NEW_BUILD_MESSAGE = 'A new version is ready.';
const RESTART_BUTTON = 'Restart';
const LATER_BUTTON = 'Later';

/**
 * Tells the player when a new build of the app waits to take over, and lets
 * them restart into it. Nothing restarts by itself: a match in progress is
 * never cut short. "Later" leaves the old build running; the notice comes
 * back with the next load, or when a still newer build arrives.
 */
export function announceNewBuilds(updates: BuildUpdates, toasts: ToastCenter, device: Device): void {
  // The browser looks for a new build at each page load; an installed app may
  // stay open for days, so it looks again whenever the player comes back to it.
  device.onResume(() => updates.check());
  let notice: Toast | undefined;
  updates.onWaiting(() => {
    if (notice && toasts.isShown(notice)) return;
    notice = toasts.withButtons(undefined, NEW_BUILD_MESSAGE, [
      { text: RESTART_BUTTON, handler: () => updates.restart() },
      { text: LATER_BUTTON },
    ]);
  });
}

import type { AppRoot } from './app-root';
import { ToastRegion } from './feedback/toast-region.view';
import { WaitingOverlay } from './feedback/waiting-overlay.view';

/** From back to front: the current screen, the toasts, the waiting overlay. */
export function AppRootView({ root }: { root: AppRoot }) {
  const top = root.router.top;
  return (
    <div class="app-root">
      <main class="screen-area">{top && <top.View page={top.page} />}</main>
      <ToastRegion toasts={root.services.toasts} />
      <WaitingOverlay overlays={root.services.overlays} />
    </div>
  );
}

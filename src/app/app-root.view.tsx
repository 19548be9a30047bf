import type { AppRoot } from './app-root';
import { ChallengeCard } from './challenge-card.view';
import { ToastRegion } from './feedback/toast-region.view';
import { WaitingOverlay } from './feedback/waiting-overlay.view';
import { OfflineBanner } from './offline-banner.view';

/** From back to front: the current screen, the challenge card, the toasts, the waiting overlay, the offline banner. */
export function AppRootView({ root }: { root: AppRoot }) {
  const top = root.router.top;
  const { game, toasts, overlays } = root.services;
  return (
    <div class="app-root">
      <main class="screen-area">{top && <top.View page={top.page} />}</main>
      <ChallengeCard game={game} />
      <ToastRegion toasts={toasts} />
      <WaitingOverlay overlays={overlays} />
      <OfflineBanner game={game} />
    </div>
  );
}

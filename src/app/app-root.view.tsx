import { useEffect, useRef } from 'preact/hooks';
import type { AppRoot } from './app-root';
import { ChallengeCard } from './challenge-card.view';
import { LazyScreen } from './lazy-screen';
import { AnnouncerRegion } from './feedback/announcer.view';
import { ToastRegion } from './feedback/toast-region.view';
import { WaitingOverlay } from './feedback/waiting-overlay.view';
import { OfflineBanner } from './offline-banner.view';

/** From back to front: the current screen, the challenge card, the toasts, the waiting overlay, the offline banner. */
export function AppRootView({ root }: { root: AppRoot }) {
  const top = root.router.top;
  const { game, toasts, overlays, announcer } = root.services;
  const screenArea = useRef<HTMLElement>(null);
  // Each navigation takes the focus to the new screen's heading, so the keyboard and a screen reader start there.
  useEffect(() => focusHeading(screenArea.current), [root.router.path]);
  // A screen whose code comes later takes the focus to its heading once drawn, unless the player has moved it on.
  const lateScreen = top?.page instanceof LazyScreen ? top.page.loaded : undefined;
  useEffect(() => {
    if (lateScreen && document.activeElement === screenArea.current) focusHeading(screenArea.current);
  }, [lateScreen]);
  return (
    <div class="app-root">
      <main class="screen-area" ref={screenArea} inert={root.screenBlocked}>
        {top && <top.View page={top.page} />}
      </main>
      <ChallengeCard challenge={game.challenge} />
      {/* Before the toasts: a call is read before the toast of the result it decided. */}
      <AnnouncerRegion announcer={announcer} />
      <ToastRegion toasts={toasts} />
      <WaitingOverlay overlays={overlays} />
      <OfflineBanner search={game.search} />
    </div>
  );
}

/** The first heading shown (h1, else h2), else the screen area itself; made focusable without joining the Tab order. */
export function focusHeading(area: HTMLElement | null): void {
  if (!area) return;
  const shown = (selector: string) => [...area.querySelectorAll<HTMLElement>(selector)].find((el) => el.checkVisibility());
  const target = shown('h1') ?? shown('h2') ?? area;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

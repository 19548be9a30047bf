import type { OverlayCenter } from '../../services/feedback/overlay';

/** Covers the screen and blocks input while a room request is under way. */
export function WaitingOverlay({ overlays }: { overlays: OverlayCenter }) {
  const overlay = overlays.current;
  if (!overlay) return null;
  return (
    <div class="waiting-overlay" role="alertdialog" aria-modal="true" aria-label={overlay.message}>
      <div class="waiting-box">
        <div class="spinner" aria-hidden="true" />
        <div class="waiting-text">{overlay.message}</div>
      </div>
    </div>
  );
}

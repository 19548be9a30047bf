/*
 * Renders the toasts the center currently shows, in its order, and passes a pressed button back to
 * it together with the toast it belongs to. Header and button row are left out when a toast has
 * none.
 */
import type { ToastCenter } from '../../services/feedback/toasts';

/** Toasts at the bottom of the screen, in a live region so they are read out. */
export function ToastRegion({ toasts }: { toasts: ToastCenter }) {
  // Rendered even with no toasts, since screen readers announce changes reliably only in a live
  // region already on the page.
  return (
    <div class="toast-region" role="status" aria-live="polite">
      {toasts.shown.map((toast) => (
        <div class="toast" key={toast.id}>
          <div class="toast-text">
            {toast.header !== undefined && <div class="toast-header">{toast.header}</div>}
            <div class="toast-message">{toast.message}</div>
          </div>
          {toast.buttons.length > 0 && (
            <div class="toast-buttons">
              {toast.buttons.map((button) => (
                <button type="button" class="toast-button" onClick={() => toasts.press(toast, button)}>
                  {button.text}
                </button>
              ))}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

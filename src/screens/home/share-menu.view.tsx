/*
 * Draws the share button and, while `page.shareOpen` is true, the two network buttons after it.
 * The open state belongs to the page, so the main button asks the page to toggle and the next
 * render shows the result.
 */
import type { HomePage } from './home.page';

/** A floating share button that unfolds a WhatsApp and a Twitter button below it. */
export function ShareMenu({ page }: { page: HomePage }) {
  // The main button is rendered in both states, so the control that opens the menu also closes it,
  // and `aria-expanded` tells which state it is in. The network buttons are left out of the DOM
  // while closed rather than hidden by style, so they cannot take focus then. Icon pictures are
  // `aria-hidden`; the names come from each button's `aria-label`.
  return (
    <div class="home-share" data-escape-scope>
      <button
        type="button"
        class="share-fab"
        data-escape-focus
        aria-label="Share"
        aria-expanded={page.shareOpen ? 'true' : 'false'}
        onClick={() => page.toggleShare()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="18" cy="5" r="3" />
          <circle cx="6" cy="12" r="3" />
          <circle cx="18" cy="19" r="3" />
          <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" stroke-width="2" fill="none" />
        </svg>
      </button>
      {page.shareOpen && (
        <>
          <button type="button" class="share-fab share-whatsapp" aria-label="Share on WhatsApp" onClick={() => page.shareWhatsApp()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5z" fill="none" stroke-width="1.8" />
              <path d="M8.6 7.4c.3-.5.6-.5.9-.5h.6c.2 0 .4 0 .6.5l.8 1.9c.1.2.1.4 0 .6l-.5.7c-.1.2-.2.3 0 .6.6 1 1.6 2 2.7 2.6.3.1.4.1.6-.1l.7-.8c.2-.2.3-.2.6-.1l1.8.9c.3.1.4.2.4.4 0 .5-.2 1.3-.9 1.7-.7.4-1.6.6-3.5-.3a10.7 10.7 0 0 1-4.5-4.2c-.8-1.4-.6-2.7.2-3.9z" stroke="none" />
            </svg>
          </button>
          <button type="button" class="share-fab share-twitter" aria-label="Share on Twitter" onClick={() => page.shareTwitter()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M22 5.9c-.7.3-1.5.5-2.3.6.8-.5 1.5-1.3 1.8-2.2-.8.5-1.7.8-2.6 1a4.1 4.1 0 0 0-7 3.7A11.6 11.6 0 0 1 3.4 4.7a4.1 4.1 0 0 0 1.3 5.5c-.7 0-1.3-.2-1.9-.5 0 2 1.4 3.7 3.3 4.1-.6.2-1.2.2-1.9.1.5 1.6 2 2.8 3.8 2.9A8.3 8.3 0 0 1 2 18.4 11.7 11.7 0 0 0 8.3 20.2c7.5 0 11.7-6.3 11.7-11.7v-.5c.8-.6 1.5-1.3 2-2.1z"
                stroke="none"
              />
            </svg>
          </button>
        </>
      )}
    </div>
  );
}

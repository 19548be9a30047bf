/**
 * Escape closes the newest open menu or choice (`close` tells whether there
 * was one). When the focus was inside what closed, it goes back to the
 * control that opened it: the `[data-escape-focus]` element of the nearest
 * `[data-escape-scope]` around the focus, once the screen has redrawn; with
 * no such opener, to the screen's heading, so it is never left nowhere.
 */
export function followEscapeKey(host: HTMLElement, close: () => boolean, focusHeading: () => void): void {
  host.ownerDocument.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const scope = event.target instanceof Element ? event.target.closest('[data-escape-scope]') : null;
    if (!close()) return;
    event.preventDefault();
    // The redraw that removes what closed runs in the next frame; restore the focus after it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const focus = host.ownerDocument.activeElement;
        if (focus && focus !== host.ownerDocument.body && focus.isConnected) return;
        const opener = scope?.querySelector<HTMLElement>('[data-escape-focus]');
        if (opener) opener.focus();
        else focusHeading();
      }),
    );
  });
}

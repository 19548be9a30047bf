/**
 * Lets a mouse wheel scroll the strips that only scroll sideways (the game
 * modes, the character picker): a wheel turned up or down over such a strip
 * moves it left or right, as a trackpad swipe would. Everything that can
 * scroll up and down keeps the wheel as it is.
 */
export function followSidewaysWheel(root: HTMLElement): void {
  root.addEventListener('wheel', (event) => {
    if (event.ctrlKey || event.deltaY === 0 || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
    const strip = sidewaysStrip(event.target, root);
    if (!strip) return;
    const before = strip.scrollLeft;
    strip.scrollLeft += event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 40 : event.deltaY;
    // At either end the page is left to do what it would have done.
    if (strip.scrollLeft !== before) event.preventDefault();
  }, { passive: false });
}

function sidewaysStrip(target: EventTarget | null, root: HTMLElement): HTMLElement | undefined {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(style.overflowY)) return undefined;
    if (el.scrollWidth > el.clientWidth && /auto|scroll/.test(style.overflowX)) return el;
  }
  return undefined;
}

import type { Page } from 'playwright-core';

/**
 * Every piece of text on the page that a player cannot read whole, measured
 * from the layout: each text node's boxes (its glyphs, as laid out) against
 *
 * - the box of the block that holds it (text that spills out of its cell, pill or button),
 * - every ancestor that clips (text cut off, an ellipsis included),
 * - the viewport's width (text off the side of the screen),
 * - whatever is drawn over it (text hidden under another control or card),
 *
 * and every text field whose value is wider than the field. Text inside a
 * scrolling area counts only where that area shows it: the rest is a scroll
 * away, and text wholly outside an area that clips is put away on purpose (a
 * slide not shown). Left out: text drawn for screen readers only (clipped to
 * nothing) and text hidden from them (a slide put aside). A line cut with an
 * ellipsis, as names in lists are, is read as its visible part: the ellipsis
 * must show, the rest may be cut.
 * One line per fault: what the text says and what is wrong with it.
 */
export function unreadableText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const style = (e: Element) => getComputedStyle(e);
    const isBlock = (e: Element) => !['inline', 'contents'].includes(style(e).display);
    // A glyph box is the font's full height, taller than a snug line: vertically the middle of it counts.
    const inside = (r: DOMRect, box: { left: number; right: number; top: number; bottom: number }, axes = 'xy') =>
      (!axes.includes('x') || (r.left >= box.left - SLACK && r.right <= box.right + SLACK)) &&
      (!axes.includes('y') || (r.top + r.height * 0.15 >= box.top - SLACK && r.bottom - r.height * 0.15 <= box.bottom + SLACK));
    const hiddenForScreenReaders = (e: Element) => {
      for (let a: Element | null = e; a; a = a.parentElement) if (style(a).clipPath !== 'none') return true;
      return false;
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data.trim();
      const owner = node.parentElement;
      if (!text || !owner || owner.closest('svg, script, style, noscript, template')) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || hiddenForScreenReaders(owner)) continue;
      if (owner.closest('[aria-hidden=true]')) continue;
      let block: Element = owner;
      while (!isBlock(block) && block.parentElement) block = block.parentElement;
      const blockBox = block.getBoundingClientRect();
      let cutAt: DOMRect | undefined;
      for (let a: Element | null = owner; a && !cutAt; a = a === block ? null : a.parentElement) {
        if (style(a).textOverflow === 'ellipsis') cutAt = a.getBoundingClientRect();
      }
      // Word by word: a space that hangs past the end of a wrapped line is not drawn.
      const laidOut: DOMRect[] = [];
      for (const word of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        laidOut.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      }
      if (laidOut.length === 0) continue;
      const cutRight = cutAt?.right;
      const cut = cutRight !== undefined && laidOut.some((r) => r.right > cutRight + SLACK);
      if (cut && cutAt && cutAt.width < 2 * parseFloat(style(owner).fontSize)) problems.push(`"${text}": cut to almost nothing`);
      const rects = laidOut
        .map((r) => (cutAt ? new DOMRect(r.left, r.top, Math.max(0, Math.min(r.right, cutAt.right) - r.left), r.height) : r))
        .filter((r) => r.width > 0);

      // Where the text can be seen: the viewport, cut down by every area that clips or scrolls around it.
      let seen = { left: 0, right: vw, top: 0, bottom: vh };
      let scrolledX = false;
      let scrolledY = false;
      const faults = new Set<string>();
      for (let a: Element | null = owner; a && a !== document.documentElement; a = a.parentElement) {
        const { overflowX, overflowY } = style(a);
        const box = a.getBoundingClientRect();
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        // Wholly outside, it is put away on purpose (a slide not shown); partly outside, it is cut.
        const across = (r: DOMRect, axis: 'x' | 'y') =>
          axis === 'x' ? r.right > box.left && r.left < box.right : r.bottom > box.top && r.top < box.bottom;
        // Beyond an area that scrolls, the text is where scrolling brings it: only that area's own edges count.
        for (const r of rects) {
          if (!across(r, 'x') || !across(r, 'y')) continue;
          if (clips(overflowX) && !scrolledX && !inside(r, box, 'x')) faults.add(`cut off at the side by ${a.className || a.tagName}`);
          if (clips(overflowY) && !scrolledY && !inside(r, box, 'y')) faults.add(`cut off at the top or bottom by ${a.className || a.tagName}`);
        }
        scrolledX ||= scrolls(overflowX);
        scrolledY ||= scrolls(overflowY);
        if (scrolls(overflowX) || clips(overflowX)) seen = { ...seen, left: Math.max(seen.left, box.left), right: Math.min(seen.right, box.right) };
        if (scrolls(overflowY) || clips(overflowY)) seen = { ...seen, top: Math.max(seen.top, box.top), bottom: Math.min(seen.bottom, box.bottom) };
      }
      const scrolledAway = (r: DOMRect) => r.right <= seen.left || r.left >= seen.right || r.bottom <= seen.top || r.top >= seen.bottom;
      for (const r of rects) {
        if (!inside(r, blockBox)) faults.add(`spills out of its ${block.className || block.tagName}`);
        if (r.left < -SLACK || r.right > vw + SLACK) faults.add('runs off the screen');
        if (scrolledAway(r)) continue;
        // Probe a few points of the glyphs that are on screen: the text itself (or its own control) must be what is there.
        const xs = [r.left + 2, (r.left + r.right) / 2, r.right - 2].filter((x) => x >= seen.left && x < seen.right);
        const y = (r.top + r.bottom) / 2;
        if (y < seen.top || y >= seen.bottom) continue;
        for (const x of xs) {
          const hit = document.elementFromPoint(x, y);
          if (hit && !owner.contains(hit) && !hit.contains(owner)) {
            faults.add(`hidden under ${hit.getAttribute('aria-label') || hit.className || hit.tagName}`);
          }
        }
      }
      for (const fault of faults) problems.push(`"${text}": ${fault}`);
    }

    for (const field of document.querySelectorAll<HTMLInputElement>('input[type=text], input:not([type])')) {
      if (field.checkVisibility() && field.value && field.scrollWidth > field.clientWidth + SLACK) {
        problems.push(`field "${field.value}": wider than its field`);
      }
    }
    return problems;
  });
}

// Measuring the room screen from its layout: what sits over a cell's centre,
// whether boxes overlap, whether text stays inside its box.
import type { Locator, Page } from 'playwright-core';
import { grid } from './room-screen';

/** The three phone shapes the room is looked at in: a tall phone, a small one, and the tall one at 200 % zoom. */
export const ROOM_VIEWPORTS = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
  { name: 'zoom200', width: 195, height: 422 },
] as const;

/** For each cell of the card, whether the element at its centre is that cell or inside it. */
export function cellCentresReachCard(page: Page): Promise<boolean[]> {
  return grid(page)
    .locator('[role="gridcell"]')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        const box = cell.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && cell.contains(hit);
      }),
    );
}

/** The centre of the card's cell that shows `n`, in the page's coordinates. */
export async function cellCentre(page: Page, n: number): Promise<{ x: number; y: number }> {
  const box = await grid(page).getByRole('gridcell', { name: String(n), exact: true }).boundingBox();
  if (!box) throw new Error(`cell ${n} not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether two shown boxes share any area. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) return false;
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/** How many lines a shown element's text takes, counted from the boxes of its text. */
export function textLines(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top))).size;
  });
}

/** Whether a shown element lies wholly inside the viewport, so it is seen without scrolling. */
export async function inViewport(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const viewport = element.page().viewportSize();
  if (!box || !viewport) return false;
  return box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= viewport.width + 0.5 && box.y + box.height <= viewport.height + 0.5;
}

/**
 * The texts of the room view that do not fit: a number wider or taller than
 * its cell, a line of the waiting box outside the box, or any text box of the
 * room view past the viewport's sides.
 */
export function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
    for (const cell of document.querySelectorAll('.mp-roomview [role="gridcell"]')) {
      const number = cell.querySelector('.bingo-number');
      if (number && !inside(number.getBoundingClientRect(), cell.getBoundingClientRect())) faults.push(`cell ${number.textContent}`);
    }
    const waiting = document.querySelector('.mp-waiting:not([hidden])');
    if (waiting) {
      const walk = document.createTreeWalker(waiting, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) if (!inside(box, waiting.getBoundingClientRect())) faults.push(`"${node.textContent?.trim()}" outside the waiting box`);
      }
    }
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.querySelector('.mp-roomview') ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (box.width === 0) continue;
        if (box.left < -0.5 || box.right > width + 0.5) faults.push(`"${node.textContent.trim()}" past the side`);
      }
    }
    return faults;
  });
}

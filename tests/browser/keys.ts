// Playing by the keyboard alone: reaching a control by Tab, moving on a card by
// arrows, and hearing what the announcer says.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (Shift+Tab with `back`) until the focus is on or in `target`. */
export async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Presses Tab until the focus is on or in `target`, and returns every stop on
 * the way, the last one included, as "role name" ("radio Hard"); a cell stands
 * for its grid ("grid Your Grid"), as the grid is one stop.
 */
export async function tabStopsTo(page: Page, target: Locator): Promise<string[]> {
  const stops: string[] = [];
  while (!(await hasFocus(target))) {
    if (stops.length === 40) throw new Error(`Tab never reached ${target.toString()}; stops: ${stops.join(', ')}`);
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        const el = focused?.closest('[role="grid"]') ?? focused;
        if (!el) return 'nothing';
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        return `${role} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
      }),
    );
  }
  return stops;
}

/**
 * Records every line the announcer adds, from now on, in `window.said`; with
 * `regions`, what every live region it names adds, in the order a screen reader gets them.
 */
export async function listenToAnnouncements(page: Page, regions = '[role="log"]'): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    const observer = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) said.push(node.textContent ?? '');
    });
    for (const region of document.querySelectorAll(selector)) observer.observe(region, { childList: true });
  }, regions);
  return () => page.evaluate(() => [...(window as unknown as { said: string[] }).said]);
}

/**
 * A move by the keyboard alone on the page's card: Tab into the card if the focus is
 * elsewhere, arrows from the focused cell to the one holding `n`, then Enter
 * or Space (odd numbers Enter, even ones Space, so both are used).
 */
export function keysToCell(cardOf: (page: Page) => Locator): (page: Page, n: number) => Promise<void> {
  return async (page, n) => {
    const card = cardOf(page);
    if (!(await hasFocus(card))) await tabTo(page, card);
    const target = Number(await card.getByRole('gridcell', { name: String(n), exact: true }).getAttribute('data-cell'));
    const from = Number(await page.evaluate(() => document.activeElement?.getAttribute('data-cell')));
    const [dRow, dCol] = [Math.floor(target / 5) - Math.floor(from / 5), (target % 5) - (from % 5)];
    for (let i = 0; i < Math.abs(dRow); i++) await page.keyboard.press(dRow > 0 ? 'ArrowDown' : 'ArrowUp');
    for (let i = 0; i < Math.abs(dCol); i++) await page.keyboard.press(dCol > 0 ? 'ArrowRight' : 'ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(String(n));
    await page.keyboard.press(n % 2 ? 'Enter' : ' ');
  };
}

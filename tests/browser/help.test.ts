/*
 * Walks through the help slides in one long test, from the home tab to the last slide and back.
 * The steps build on each other: every swipe starts from the slide the previous step left, in the
 * order Multiplayer, Singleplayer, Game Rules, About Us. Swipes are mouse drags, and the position
 * is read back from the indicator dots. The page clock is pushed on after each change of slide,
 * while screenshots also wait for the slide to come to rest.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();

const dots = (page: Page) => page.getByRole('navigation', { name: 'Slides' }).getByRole('button');

/** The index of the dot marked current. */
async function currentDot(page: Page): Promise<number> {
  // With no dot marked, indexOf gives -1, so a missing mark cannot pass for the first slide.
  const marks = await dots(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-current')));
  return marks.indexOf('true');
}

/** A sideways drag across the slide, right to left for the next one. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const [from, to] = direction === 'next' ? [320, 60] : [60, 320];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  // Moves in eight equal steps so the slider sees a drag rather than one jump: for `next`, 320 to
  // 60 is 32.5 px a step, the first ending at 287.5.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, 420);
  await page.mouse.up();
}

/** Waits until the shown slide has come to rest in its place (its CSS transition runs in real time). */
async function settled(page: Page): Promise<void> {
  const shown = page.locator('article:not([aria-hidden])');
  // A slide without a box reads as -1, which never equals the resting left edge of 31, so polling
  // goes on.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1), { timeout: 3000 }).toBe(31);
}

describe('the help slides in a browser', () => {
  it('open from "Instructions", swipe with the indicator following, scroll a tall slide, and show the version on About', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
    await page.waitForURL('**/tabs/tab1');
    await page.getByRole('button', { name: 'Single player' }).waitFor();
    // The slides, and Swiper with them, are fetched only when the help screen is opened.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // Matches names such as `/build/help-abc.js`, but not `/build/helper.js`.
    const helpScripts = () => fetched.filter((path) => /^\/build\/help[.-].*\.js$/.test(path)).length;
    await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
    await page.getByRole('heading', { name: 'LeaderBoard' }).waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // The detour over another screen shows that navigation alone does not load the help script.
    // The check above zero further down proves that the pattern does match something.
    expect(helpScripts()).toBe(0);
    await page.getByRole('button', { name: 'Instructions' }).click();
    await page.waitForURL('**/help');
    await page.getByRole('heading', { name: 'Multiplayer' }).waitFor();
    expect(helpScripts()).toBeGreaterThan(0);
    expect(await dots(page).count()).toBe(4);
    expect(await currentDot(page)).toBe(0);
    await settled(page);
    await screenshot(page, 'help-multiplayer');

    await swipe(page, 'next');
    await page.clock.runFor(500);
    await expect.poll(() => currentDot(page)).toBe(1);
    await page.getByRole('heading', { name: 'Singleplayer' }).waitFor();
    await swipe(page, 'next');
    await page.clock.runFor(500);
    await expect.poll(() => currentDot(page)).toBe(2);
    await page.getByRole('heading', { name: 'Game Rules' }).waitFor();
    await settled(page);
    await screenshot(page, 'help-rules');
    // The rules run past the bottom of the card and scroll within it.
    const lastRule = page.getByText('Rule 5:', { exact: true });
    // True while the rule's top edge lies below the bottom edge of its own article.
    const belowCard = () => lastRule.evaluate((el) => el.getBoundingClientRect().top > (el.closest('article')?.getBoundingClientRect().bottom ?? 0));
    expect(await belowCard()).toBe(true);
    // The wheel scrolls whatever is under the pointer, so the mouse has to be over the card first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await expect.poll(belowCard).toBe(false);
    await swipe(page, 'previous');
    await page.clock.runFor(500);
    await expect.poll(() => currentDot(page)).toBe(1);

    await dots(page).nth(3).click();
    await page.clock.runFor(500);
    await expect.poll(() => currentDot(page)).toBe(3);
    await page.getByRole('heading', { name: 'About Us' }).waitFor();
    await page.getByText('v29', { exact: true }).waitFor();
    // The last slide does not wrap round to the first.
    await swipe(page, 'next');
    await page.clock.runFor(500);
    // The dot already reads 3 before the swipe, so polling would prove nothing; the 500 ms give a
    // wrap time to show.
    expect(await currentDot(page)).toBe(3);
    await settled(page);
    await screenshot(page, 'help-about');

    // Routed on the context, not the page, because the button opens a new page, which must get the
    // stub too.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    // Listening starts before the click, or the new page could open unnoticed.
    const [store] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Click here to rate us.' }).click()]);
    expect(store.url()).toContain('play.google.com');
    await store.close();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/tabs/tab1');
    await context.close();
  });
});

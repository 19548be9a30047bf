/*
 * Reads the page's resource timing entries to check that the home screen's grid picture is
 * preloaded exactly once for a player with a record and not requested for a newcomer. Both tests
 * wait for the network to go idle before reading, so a late second fetch would still be counted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();

/** The page's fetches of the home screen's grid picture: who asked (a preload says "link") and which copy. */
const gridFetches = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/assets/images/bingogridimage'))
      .map((entry) => ({ by: (entry as PerformanceResourceTiming).initiatorType, path: new URL(entry.name).pathname })),
  );

describe('the first picture asked for before the app has drawn', () => {
  it.each(['/', '/tabs/tab1'])('is the very copy the home screen draws, fetched once, for a returning player opening %s', async (path) => {
    const { page, violations } = await openApp(env.browser, env.server, { record: signedInRecord(), path });
    await page.waitForURL('**/tabs/tab1');
    // currentSrc is the copy the browser picked, and it is read only after decode() has resolved
    // on a loaded image.
    const drawn = await page
      .locator('img.home-grid-picture')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => new URL(img.currentSrc).pathname));
    await page.waitForLoadState('networkidle');
    // A preload of a different copy would leave a second entry, requested by the img itself, and
    // fail this.
    expect(await gridFetches(page)).toEqual([{ by: 'link', path: drawn }]);
    expect(violations).toEqual([]);
  });

  it.each(['/', '/character'])('is left to the home screen when a newcomer opens %s and lands on the character screen', async (path) => {
    const { page, violations } = await openApp(env.browser, env.server, { path });
    await page.waitForURL('**/character');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await gridFetches(page)).toEqual([]);
    expect(violations).toEqual([]);
  });
});

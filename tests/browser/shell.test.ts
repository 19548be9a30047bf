/*
 * Checks what surrounds the game screens: the start counter, the rating prompt, the tabs, fonts
 * and zooming, and the back key. Each test opens its own app and closes its context, so stored
 * values and history never carry over from one to the next. The starting localStorage record
 * decides the route: without one the app goes to the character screen, with a signed-in one to the
 * tabs.
 */
import { describe, expect, it } from 'vitest';
import { openApp, readRecord, screenshot, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();

describe('the app shell in a browser', () => {
  it('counts the first start and sends a player without an identity towards set-up', async () => {
    const { page, context } = await openApp(env.browser, env.server);
    await page.waitForURL('**/character');
    expect((await readRecord(page)).appstartcount).toBe('1');
    await context.close();
  });

  it('opens the store page with a rating toast 3000 ms after the 50th start', async () => {
    // The page's clock stands still from before the start until the test moves it.
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord({ appstartcount: '49' }), clock: 'paused' });
    // There is no internet here: the store answers from the test.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    // The start counter and the prompt's timer are set in one step of the start-up.
    await expect.poll(async () => (await readRecord(page)).appstartcount).toBe('50');
    // Brackets the delay from both sides: at 2999 ms the app's page is still the only one, and the
    // single millisecond run below brings it to 3000 and opens the store.
    await page.clock.runFor(2999);
    expect(context.pages()).toEqual([page]);
    // Listening starts before the clock moves, because a page opened before anyone waits for the
    // event would be missed. The promise is awaited only after the last millisecond has run.
    const storePage = context.waitForEvent('page');
    await page.clock.runFor(1);
    expect((await storePage).url()).toContain('play.google.com');
    await page.clock.runFor(100);
    await page.getByRole('status').getByText('Go for 5 star rating').waitFor();
    await context.close();
  });

  it('shows the tab screen with its three named tabs', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    await page.waitForURL('**/tabs/tab1');
    for (const name of ['Home', 'Leaderboard', 'Profile']) await page.getByRole('button', { name, exact: true }).waitFor();
    await screenshot(page, 'tabs');
    await context.close();
  });

  it('draws its text in the shipped Nunito and lets the player pinch-zoom, but not double-tap-zoom', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    const name = page.getByText('TestPlayer', { exact: true });
    await name.waitFor();
    // Font faces load lazily, so their status is read only once the document reports its fonts
    // ready.
    await page.evaluate(() => document.fonts.ready);
    const nunito = await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Nunito') && f.status === 'loaded').map((f) => f.weight));
    // The weight the name is computed to use must be among the loaded Nunito faces; another weight
    // having loaded would not be enough.
    expect(nunito).toContain(await name.evaluate((el) => getComputedStyle(el).fontWeight));
    const viewport = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    const touchAction = await page.getByRole('button', { name: 'Single player' }).evaluate((el) => getComputedStyle(el).touchAction);
    expect(touchAction).toBe('manipulation');
    await context.close();
  });

  it('stays in place on the back key', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    await page.waitForURL('**/tabs/tab1');
    await page.getByRole('button', { name: 'Single player' }).click();
    await page.waitForURL('**/kunjappan');
    // The back key takes the browser to the entry before; the app puts its own path back.
    const before = await page.evaluate(() => history.length);
    await page.goBack();
    await page.waitForURL('**/kunjappan');
    // An equal length shows that one entry was put back. With three entries, going back stands on
    // the second; pushing one drops the third and adds a new one, which makes three again.
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.getByRole('grid', { name: 'Your Grid' }).waitFor();
    await context.close();
  });
});

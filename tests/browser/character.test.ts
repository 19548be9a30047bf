/*
 * Takes a newcomer through the character screen in a real browser, checking what the page shows,
 * what localStorage keeps and what the server has registered. The first test goes from an empty
 * profile through a picture, a refused name and an accepted one to the home screen; the second
 * shrinks the visual viewport instead. Each test opens and closes its own context, but both share
 * one server and its accounts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readRecord, screenshot, useAppUnderTest } from './harness';

/**
 * The server and browser behind this are getters that throw until beforeAll has run, so read them
 * inside a test.
 */
const env = useAppUnderTest();

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Your name' });
/**
 * The browser reports computed colours as rgb(...), so expectations on the circle use that form
 * although the record stores hex.
 */
const circleColor = (page: Page) => page.getByRole('img', { name: 'Your colour' }).evaluate((el) => getComputedStyle(el).backgroundColor);
const bigPicture = (page: Page) => page.getByRole('img', { name: 'Your character' }).getAttribute('src');

async function registeredNames(): Promise<string[]> {
  const reply = (await (await fetch(`${env.server.url}/score/`)).json()) as { ranks?: { username: string }[] };
  return (reply.ranks ?? []).map((r) => r.username);
}

describe('the character screen in a browser', () => {
  it('takes a fresh install from picking a character to a registered account on the home screen', async () => {
    const { page, context, console } = await openApp(env.browser, env.server);
    await page.waitForURL('**/character');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    const picker = page.getByRole('region', { name: 'Select your character' });
    await expect.poll(() => picker.getByRole('button').count()).toBe(96);
    // A listener tells the pictures apart by what each shows.
    const names = await picker.getByRole('button').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(96);
    expect(await circleColor(page)).toBe('rgb(249, 207, 145)');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'character');

    // Read before the tap, since picking a picture also replaces the suggested name.
    const nameBefore = await nameField(page).inputValue();
    expect(nameBefore).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+$/);
    await page.getByRole('button', { name: 'Blue owl', exact: true }).click();
    // The redraw follows the tap on the next frame.
    await page.getByRole('button', { name: 'Blue owl', exact: true, pressed: true }).waitFor();
    expect(await bigPicture(page)).toBe('../../assets/characters/character07.png');
    expect(await circleColor(page)).not.toBe('rgb(249, 207, 145)');
    expect(await nameField(page).inputValue()).not.toBe(nameBefore);
    await screenshot(page, 'character-picked');

    await nameField(page).fill('Ab');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('status').getByText('Username should have minimum 3 letters.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/character');
    // The two-letter name is refused yet still kept in the local record; only the registration is
    // held back.
    expect((await readRecord(page)).username).toBe('Ab');
    // Holds only while no earlier test on this shared server has registered a player.
    expect(await registeredNames()).toEqual([]);

    await nameField(page).fill('BrowserPlayer');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.waitForURL('**/tabs/tab1');
    // Home's first frame already shows the new identity, not "Guest" until its next re-read.
    await page.getByText(/Players Online$/).waitFor();
    expect(await page.getByText('Guest', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Your character' }).getAttribute('src')).toBe('../../assets/characters/character07.png');
    const record = await readRecord(page);
    expect(record).toMatchObject({
      username: 'BrowserPlayer',
      characterimage: '../../assets/characters/character07.png',
    });
    expect(record.charactercolor).toMatch(/^#[0-9a-fA-F]{6}$/);
    expect(record.loginid).toBeTruthy();
    expect(record.loginpassword.length).toBeGreaterThanOrEqual(16);
    // Here console is the array of lines openApp collected from the page, not the global object;
    // the login password must not show up in it.
    expect(console.join('\n')).not.toContain(record.loginpassword);
    expect(await registeredNames()).toContain('BrowserPlayer');
    await page.getByText('BrowserPlayer', { exact: true }).waitFor();

    // The identity has to survive a reload: without its record the app would send the player back
    // to character set-up.
    await page.reload();
    await page.getByText('BrowserPlayer', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/tabs/tab1');
    await context.close();
  });

  it('leaves only the picture and the name field while the keyboard shows', async () => {
    const { page, context } = await openApp(env.browser, env.server);
    await page.waitForURL('**/character');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    // A keyboard coming up shrinks the visual viewport; headless Chromium has no keyboard to show.
    const setVisibleHeight = (height: number) =>
      page.evaluate((h) => {
        const viewport = window.visualViewport!;
        // An own property shadows the browser's getter; configurable lets the second call, with
        // 844, define it again instead of throwing.
        Object.defineProperty(viewport, 'height', { configurable: true, get: () => h });
        // Overriding the height fires nothing by itself, so the app learns of the change through
        // this event.
        viewport.dispatchEvent(new Event('resize'));
      }, height);
    await setVisibleHeight(444);
    // Waiting for the heading to go comes first, as the two counts after it are read once without
    // retrying.
    await page.getByRole('heading', { name: 'Profile' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('region', { name: 'Select your character' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Start' }).count()).toBe(0);
    await nameField(page).waitFor();

    await setVisibleHeight(844);
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await page.getByRole('button', { name: 'Start' }).waitFor();
    await context.close();
  });
});

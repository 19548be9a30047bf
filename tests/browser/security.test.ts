/*
 * Walks a browser through the built app, from registration over a single-player game to the
 * leaderboard and the help, and fails if the content security policy was violated on the way.
 * `openApp` returns the page together with `violations` and `console`, which are read only after
 * the last screen, so late requests must settle before the walk ends.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useAppUnderTest } from './harness';

const env = useAppUnderTest();

describe('the content policy', () => {
  it('lets the built app register, play single player with its animations, reach the server and show the standings and help, with no violation', async () => {
    const { page, context, console, violations } = await openApp(env.browser, env.server);
    const response = await page.goto(`${env.server.url}/`);
    // Browsers ignore `frame-ancestors` in a meta tag, so it has to come as a response header.
    expect(response?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');

    await page.waitForURL('**/character');
    await page.getByRole('button', { name: 'Coral monster', exact: true }).click();
    await page.getByRole('textbox', { name: 'Your name' }).fill('PolicyPlayer');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.waitForURL('**/tabs/tab1');
    // The presence report of the new session's search socket makes the player count.
    await page.getByText('1 Players Online', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Single player' }).click();
    await page.waitForURL('**/kunjappan');
    // Waiting for the svg inside the host shows that the animation was really drawn under the
    // policy.
    await page.locator('[data-anim-host="dadizo_anim"] svg').first().waitFor();
    await page.getByRole('grid', { name: 'Your Grid', exact: true }).getByRole('gridcell').first().click();
    // The red cross of the struck cell is an animation too.
    await page.locator('[data-anim-host^="anim11"] svg').first().waitFor();
    // The `goto` below discards this page, so its outstanding requests must finish first.
    await page.waitForLoadState('networkidle');

    // The standings, the profile and the help slides (with their own pager) go by the same policy.
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
    await page.getByRole('heading', { name: 'LeaderBoard' }).waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Instructions' }).click();
    await page.waitForURL('**/help');
    await page.getByRole('heading', { name: 'Multiplayer' }).waitFor();
    await page.waitForLoadState('networkidle');

    expect(violations).toEqual([]);
    // A second net: blocked resources also show up as console messages.
    expect(console.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
    await context.close();
  });
});

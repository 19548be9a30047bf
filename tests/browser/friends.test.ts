/*
 * Checks the friends screen with two players in separate browser contexts on one server: first how
 * it lists online and offline players, then a challenge sent from it, accepted on the other
 * player's home screen and played out in a shared room. Accounts are created first, openHome
 * brings each player to the home screen with that record, and waitUntilOnline comes before the
 * list is opened.
 */
import { describe, expect, it } from 'vitest';
import { account, waitUntilOnline } from './accounts';
import { openApp, screenshot, useAppUnderTest, type OpenedApp } from './harness';
import { button, grid, playToTheEnd, settle, slots, waitOutReplay } from './room-screen';

const env = useAppUnderTest();

/** A name that would run script if it were ever treated as markup. */
const MARKUP_NAME = '<img src=x onerror=alert(1)>';

/**
 * With 'running' the page gets Playwright's clock, which flows but can be moved ahead; without it
 * the page keeps the browser's own clock.
 */
async function openHome(record: Record<string, string>, clock?: 'running'): Promise<OpenedApp & { dialogs: string[] }> {
  const opened = await openApp(env.browser, env.server, { record, clock });
  const dialogs: string[] = [];
  opened.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright no longer closes dialogs itself, so one left
    // open would block the page.
    void dialog.dismiss();
  });
  await opened.page.waitForURL('**/tabs/tab1');
  return { ...opened, dialogs };
}

describe('the friends screen in a browser', () => {
  it('lists the other player online, the offline ones with their points, and shows names as text', async () => {
    const alice = await account(env.server, 'Alice', 'character03.png');
    const marked = await account(env.server, MARKUP_NAME, 'character40.png');
    // Olga gets an account but no browser, which leaves her among the offline players, with no
    // points yet.
    await account(env.server, 'Olga');
    const first = await openHome(alice);
    const second = await openHome(marked);
    await waitUntilOnline(env.server, [alice.loginid, marked.loginid]);

    const { page } = first;
    await page.getByRole('button', { name: 'Online players', exact: true }).click();
    await page.waitForURL('**/friends');
    await page.getByRole('heading', { name: 'Players' }).waitFor();
    await page.getByRole('heading', { name: 'Online' }).waitFor();
    await page.getByRole('heading', { name: 'Offline' }).waitFor();

    const rows = page.getByRole('listitem');
    const own = rows.filter({ hasText: 'Alice' });
    await own.getByText('You', { exact: true }).waitFor();
    // The wait above makes sure the row has been drawn, so a zero here means no challenge button
    // on one's own row and not an empty list.
    expect(await own.getByRole('button').count()).toBe(0);

    const other = rows.filter({ hasText: MARKUP_NAME });
    await other.getByText('Available', { exact: true }).waitFor();
    // The accessible name is matched in full, so a name that was escaped twice or cut at the
    // markup would not be found.
    await other.getByRole('button', { name: `Challenge ${MARKUP_NAME}`, exact: true }).waitFor();
    await rows.filter({ hasText: 'Olga' }).getByText('0 points', { exact: true }).waitFor();

    // The name arrived as text: no element was made of it and nothing ran.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(first.dialogs).toEqual([]);
    // An inline handler stopped by the content policy raises no dialog, but it would be reported
    // here.
    expect(first.violations).toEqual([]);
    await screenshot(page, 'friends');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/tabs/tab1');
    await first.context.close();
    await second.context.close();
  });

  it('takes both players into one room when the challenged player accepts, and they play it to the end', async () => {
    const bruno = await account(env.server, 'Bruno', 'character21.png');
    const carla = await account(env.server, 'Carla', 'character33.png');
    const challenger = await openHome(bruno, 'running');
    const challenged = await openHome(carla, 'running');
    await waitUntilOnline(env.server, [bruno.loginid, carla.loginid]);

    await challenger.page.getByRole('button', { name: 'Online players', exact: true }).click();
    await challenger.page.getByRole('button', { name: 'Challenge Carla', exact: true }).click();
    await challenger.page.waitForURL('**/multiplayer');
    await challenger.page.getByRole('status').getByText('Challenge Sent. Waiting for opponent action').waitFor();
    // The challenger's replay opens the room once its delay has passed, and waits there.
    await waitOutReplay(challenger.page, challenger.page.getByText('Waiting for others to join game'));
    await settle(challenger.page);
    // Kept from before the opponent joins, so the check on both pages shows that accepting led
    // into this same room.
    const roomText = await challenger.page.getByText(/^Room Number: \d+$/).textContent();

    const card = challenged.page.getByRole('region', { name: 'Incoming challenge' });
    await card.getByText('Bruno challenged you to a game').waitFor();
    await card.getByRole('button', { name: 'Accept' }).click();
    await challenged.page.waitForURL('**/multiplayer');
    await waitOutReplay(challenged.page, grid(challenged.page));
    await settle(challenged.page);

    for (const { page } of [challenger, challenged]) {
      // One slot per player; polled because count() does not retry and the second join takes time
      // to reach both pages.
      await expect.poll(() => slots(page).count()).toBe(2);
      await page.getByText(roomText ?? '', { exact: true }).waitFor();
      await page.getByText('Waiting for others to join game').waitFor({ state: 'hidden' });
    }
    // Carla is steered to win the game the challenge set up.
    await playToTheEnd([challenged.page, challenger.page]);
    await challenger.page.getByText('You Lost', { exact: true }).waitFor();
    for (const { page } of [challenger, challenged]) await button(page, 'Replay').waitFor();
    await challenger.context.close();
    await challenged.context.close();
  });
});

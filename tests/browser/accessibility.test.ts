import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DADIZO_REPLY_MS } from '../../src/game/dadizo';
import { checkAccessibility, type AxeReport } from './axe';
import { account, waitUntilOnline } from './accounts';
import { challenge } from './challenge';
import { openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();
const reports: [string, AxeReport][] = [];

/** Checks the page as it is now under `name`; a serious or critical violation fails the test. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  const report = await checkAccessibility(page);
  reports.push([name, report]);
  expect.soft(report.blocking, name).toEqual([]);
}

afterAll(() => {
  // The figures of every screen checked, for whoever reads the test output.
  for (const [name, { counts, contrastUnsure }] of reports) {
    console.info(`axe ${name}: violations ${JSON.stringify(counts)}, contrast undecided ${contrastUnsure.length}`, contrastUnsure);
  }
});

const playerGrid = (page: Page) => page.getByRole('grid', { name: 'Your Grid', exact: true });

describe('axe-core on every screen', () => {
  it('finds nothing serious on the character screen of a fresh install', async () => {
    const { page, context } = await openApp(env.browser, env.server);
    await page.waitForURL('**/character');
    await page.getByRole('button', { name: 'Start' }).waitFor();
    await expectAccessible(page, 'character');
    await context.close();
  });

  it('finds nothing serious on the home screen, its share choices, the match screen and its toasts', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
    await page.waitForURL('**/tabs/tab1');
    await page.getByText(/\d+ Players Online/).waitFor();
    await expectAccessible(page, 'home');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor();
    await expectAccessible(page, 'home, share choices open');

    await page.getByRole('button', { name: 'Single player' }).click();
    await page.getByText('Your Turn', { exact: true }).waitFor();
    await expectAccessible(page, 'kunjappan');
    const first = playerGrid(page).getByRole('gridcell').first();
    await first.click();
    await page.clock.runFor(DADIZO_REPLY_MS);
    await page.getByText('Your Turn', { exact: true }).waitFor();
    await first.click();
    await page.getByRole('status').getByText('Already Striked', { exact: true }).waitFor();
    await expectAccessible(page, 'kunjappan, struck cells and a toast');
    await context.close();
  });

  it('finds nothing serious on the leaderboard, the profile, the help slides and the multiplayer screen', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running' });
    await page.waitForURL('**/tabs/tab1');
    await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
    await page.getByRole('heading', { name: 'LeaderBoard' }).waitFor();
    await expectAccessible(page, 'leaderboard');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await screenshot(page, 'contrast-profile');
    await expectAccessible(page, 'profile');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Instructions' }).click();
    await page.getByRole('heading', { name: 'Multiplayer' }).waitFor();
    await expectAccessible(page, 'help');
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: 'Multiplayer', exact: true }).click();
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    await screenshot(page, 'contrast-multiplayer-lobby');
    await expectAccessible(page, 'multiplayer, lobby');
    await page.getByRole('textbox', { name: 'Room number' }).pressSequentially('515151');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByText('Waiting for others to join game').waitFor();
    await expectAccessible(page, 'multiplayer, waiting in a room');
    await context.close();
  });

  it('finds nothing serious on the players list, the announcements and the chat room', async () => {
    const record = await account(env.server, 'Fern');
    const { page, context } = await openApp(env.browser, env.server, { record });
    await page.waitForURL('**/tabs/tab1');
    await waitUntilOnline(env.server, [record.loginid]);
    await page.getByRole('button', { name: 'Online players', exact: true }).click();
    await page.getByRole('heading', { name: 'Online' }).waitFor();
    await expectAccessible(page, 'friends');
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: /^(New announcements|Announcements)$/ }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await expectAccessible(page, 'notification');
    await page.goto(`${env.server.url}/`);
    await page.getByRole('button', { name: 'Chat room', exact: true }).click();
    await page.getByRole('heading', { name: 'Messages' }).waitFor();
    await page.getByRole('textbox', { name: 'type here...' }).fill('hello, everyone');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('hello, everyone', { exact: true }).waitFor();
    await expectAccessible(page, 'chatroom');
    await context.close();
  });

  it('finds nothing serious with the incoming challenge card shown', async () => {
    const { challenged, close } = await challenge(env, 'Ada', 'Ben');
    await expectAccessible(challenged.page, 'challenge card');
    await close();
  });

  it('finds nothing serious with the offline banners shown', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    await page.context().route('**/socket.io/**', (route) => route.abort());
    await page.waitForURL('**/tabs/tab1');
    await page.getByText('You are offline.').waitFor();
    await expectAccessible(page, 'home, offline');
    await page.getByRole('button', { name: 'Single player' }).click();
    await page.getByText("No Network!!! Score won't get updated if not connected to internet", { exact: true }).waitFor();
    await expectAccessible(page, 'kunjappan, offline');
    await context.close();
  });
});

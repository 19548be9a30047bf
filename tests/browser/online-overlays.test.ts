import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { account as makeAccount, waitUntilOnline as untilOnline } from './accounts';
import { openApp, screenshot, useAppUnderTest } from './harness';

const env = useAppUnderTest();
const account = (name: string) => makeAccount(env.server, name);
const waitUntilOnline = (ids: string[]) => untilOnline(env.server, ids);

const banner = (page: Page) => page.getByRole('status').filter({ hasText: 'You are offline.' });

describe('the overlays of the root screen', () => {
  it('shows an incoming challenge above the screen, and "Decline" answers it', async () => {
    const alice = await account('Alice');
    const bruno = await account('Bruno');
    const challenger = await openApp(env.browser, env.server, { record: alice });
    const challenged = await openApp(env.browser, env.server, { record: bruno });
    await challenged.page.waitForURL('**/tabs/tab1');
    await waitUntilOnline([alice.loginid, bruno.loginid]);

    const sent = await fetch(`${env.server.url}/friends/challenge/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ targetUid: bruno.loginid, myUid: alice.loginid, roomno: '123456789', myName: 'Alice' }),
    });
    expect(await sent.json()).toMatchObject({ status: 200 });

    const card = challenged.page.getByRole('region', { name: 'Incoming challenge' });
    await card.getByText('Alice challenged you').waitFor();
    await card.getByText(/^Expiring in (60|59) seconds$/).waitFor();
    await card.getByRole('button', { name: 'Accept' }).waitFor();
    await screenshot(challenged.page, 'challenge-card');

    await card.getByRole('button', { name: 'Decline' }).click();
    await card.waitFor({ state: 'detached' });
    await challenger.page.getByRole('status').getByText('Bruno declined your challenge.').waitFor();
    await challenger.context.close();
    await challenged.context.close();
  });

  it('shows the offline banner while the server is away, and takes it away when it is back', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: await account('Chiara') });
    await page.waitForURL('**/tabs/tab1');
    await banner(page).waitFor({ state: 'detached' });

    await env.restartServer(async () => {
      await banner(page).waitFor();
      await screenshot(page, 'offline-banner');
    });
    // The socket reconnects by itself, with the library's back-off.
    await banner(page).waitFor({ state: 'detached', timeout: 20_000 });
    await context.close();
  });
});

/*
 * Drives real browser pages against a running server and checks what appears above the current
 * screen: a challenge card and an offline banner. The first two tests take a challenger and a
 * challenged player from one helper, act on the challenged page and then look for the refusal on
 * the challenger's. The last test needs a single player and takes the server away while the page
 * stays open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { account as makeAccount } from './accounts';
import { challenge } from './challenge';
import { openApp, pauseSoon, screenshot, useAppUnderTest } from './harness';

const env = useAppUnderTest();
const account = (name: string) => makeAccount(env.server, name);

/**
 * The text filter is needed because other messages, such as a declined challenge, use the status
 * role too.
 */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: 'You are offline.' });

describe('the overlays of the root screen', () => {
  it('shows an incoming challenge above the screen, and "Decline" answers it', async () => {
    const { challenger, challenged, card, close } = await challenge(env, 'Alice', 'Bruno');
    // A second may already have passed when the card is read, so 59 is accepted as well as 60.
    await card.getByText(/^Expiring in (60|59) seconds$/).waitFor();
    await card.getByRole('button', { name: 'Accept' }).waitFor();
    await screenshot(challenged.page, 'challenge-card');

    await card.getByRole('button', { name: 'Decline' }).click();
    await card.waitFor({ state: 'detached' });
    await challenger.page.getByRole('status').getByText('Bruno declined your challenge.').waitFor();
    await close();
  });

  it('counts the challenge down every second, then withdraws it and refuses for the player', async () => {
    const { challenger, challenged, card, close } = await challenge(env, 'Dora', 'Emil', 'running');
    const { page } = challenged;
    const expiry = card.getByText(/^Expiring in \d+ seconds$/);
    await expiry.waitFor();
    // From here on the page's time moves only by the test's steps of one second.
    await pauseSoon(page);
    const shown: number[] = [];
    // Starting at 60, the card goes after 60 steps; the limit of 62 ends the loop even if it never
    // does.
    for (let step = 0; step < 62 && (await card.count()) > 0; step++) {
      const text = await expiry.textContent();
      if (text !== null) shown.push(Number(/\d+/.exec(text)?.[0]));
      await page.clock.runFor(1000);
    }
    await card.waitFor({ state: 'detached' });
    const first = shown[0];
    expect(first).toBeGreaterThanOrEqual(59);
    // With a first value of 60 this expects 60, 59, down to 1: no second skipped or repeated, and
    // 0 never shown.
    expect(shown).toEqual(Array.from({ length: first }, (_, i) => first - i));
    // The card goes half a second before the refusal is due: let that half second pass.
    await page.clock.runFor(1000);
    await challenger.page.getByRole('status').getByText('Emil declined your challenge.').waitFor();
    await close();
  });

  it('shows the offline banner while the server is away, and takes it away when it is back', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: await account('Chiara') });
    await page.waitForURL('**/tabs/tab1');
    // Starting without the banner ties its later appearance to the server going away.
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


import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();

/** What the page sends on its sockets, over either of Socket.IO's transports. */
function socketTraffic(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/socket.io/') && request.method() === 'POST') sent.push(request.postData() ?? '');
  });
  page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => sent.push(String(payload))));
  return sent;
}

async function completeSetUp(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Your name' }).fill('PartyGuest');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
}

describe('opening an invitation address', () => {
  it.each([
    ['a set-up player', signedInRecord()],
    ['a fresh install, after the character screen', undefined],
  ])('/?room=123456 takes %s to the multiplayer screen with the room searched as if typed', async (_, record) => {
    // The app starts only once the page listens to its sockets.
    const { page, context, console } = await openApp(env.browser, env.server, { record, path: '/settings.json' });
    const sent = socketTraffic(page);
    const multiplayerAsked = () => console.some((line) => line.includes('no screen is registered for /multiplayer'));
    await page.goto(`${env.server.url}/?room=123456`);
    if (!record) {
      await page.waitForURL('**/character');
      expect(multiplayerAsked()).toBe(false);
      await completeSetUp(page);
    }
    // The multiplayer screen is not in this build yet: the navigation to it is asked for, and logged as leading nowhere.
    await expect.poll(multiplayerAsked, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => sent.some((frame) => frame.includes('"searchtext","123456"')), { timeout: 10_000 }).toBe(true);
    // The query is not kept: a reload does not follow the invitation again.
    expect(new URL(page.url()).search).toBe('');
    await context.close();
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';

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
    const { page, context } = await openApp(env.browser, env.server, { record, path: '/settings.json' });
    const sent = socketTraffic(page);
    await page.goto(`${env.server.url}/?room=123456`);
    if (!record) {
      await page.waitForURL('**/character');
      await completeSetUp(page);
    }
    await page.waitForURL('**/multiplayer');
    expect(await page.getByRole('textbox', { name: 'Room number' }).inputValue()).toBe('123456');
    // Searched as typing would: no such room yet, so it offers to host it.
    await expect.poll(() => sent.some((frame) => frame.includes('"searchtext","123456"')), { timeout: 10_000 }).toBe(true);
    await page.getByRole('heading', { name: 'Host Game' }).waitFor();
    await page.getByText('Room No: 123456', { exact: true }).waitFor();
    await screenshot(page, `room-link-${record ? 'set-up' : 'fresh'}`);
    // The query is not kept: a reload does not follow the invitation again.
    expect(new URL(page.url()).search).toBe('');
    await context.close();
  });
});

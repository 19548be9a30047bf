import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../../server/admin-commands';
import { SqliteStore } from '../../server/store/sqlite-store';
import { openApp, readRecord, screenshot, signedInRecord, useAppUnderTest } from './harness';

const env = useAppUnderTest();
/** A second handle on the server's data, as the admin command opens it. */
let admin: SqliteStore;

beforeAll(() => {
  admin = new SqliteStore(env.server.dataDir);
});

afterAll(async () => {
  await admin?.close();
});

const bell = (page: Page, state: 'New announcements' | 'Announcements') => page.getByRole('button', { name: state, exact: true });

/** Starts the app again in the same profile, as a player does the next day; returns once its announcement check is drawn. */
async function restart(page: Page): Promise<void> {
  const checked = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/nots/'));
  await page.reload();
  await checked;
  await page.waitForURL('**/tabs/tab1');
  // The reply is handled, then drawn on a coming frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe('the announcements screen in a browser', () => {
  it('shows only the welcome item on a quiet server', async () => {
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    await bell(page, 'Announcements').click();
    await page.waitForURL('**/notification');
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    const items = page.getByRole('listitem');
    await items.first().waitFor();
    expect(await items.allInnerTexts()).toEqual(['Welcome\n\nWelcome to Marqueo']);
    expect((await readRecord(page)).latestNot).toBeUndefined();
    await context.close();
  });

  it('lists a published announcement before the welcome item and turns the bell plain at the next start', async () => {
    await runAdmin(admin, ['announce', 'Older news', 'Nothing much']);
    await runAdmin(admin, ['announce', 'Weekend cup', 'Play on Saturday\nfrom 10 to 12']);
    const { page, context } = await openApp(env.browser, env.server, { record: signedInRecord() });
    await bell(page, 'New announcements').click();
    await page.waitForURL('**/notification');

    const items = page.getByRole('listitem');
    await items.first().getByText('Weekend cup').waitFor();
    expect(await items.count()).toBe(3);
    const newest = items.nth(0);
    await newest.getByText('a few seconds ago').waitFor();
    await newest.getByText('Play on Saturday from 10 to 12').waitFor();
    await items.nth(1).getByText('Older news').waitFor();
    await items.nth(2).getByText('Welcome to Marqueo').waitFor();
    await screenshot(page, 'notification');

    const published = (await admin.announcements(1))[0];
    expect((await readRecord(page)).latestNot).toBe(published?.id);
    // The home screen keeps its bell for as long as it lives ...
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await bell(page, 'New announcements').waitFor();
    // ... and shows the plain one from the next start, until something newer is published.
    await restart(page);
    expect(await bell(page, 'Announcements').count()).toBe(1);
    await runAdmin(admin, ['announce', 'Patch notes', 'Faster cards']);
    await restart(page);
    await bell(page, 'New announcements').waitFor();
    await context.close();
  });
});

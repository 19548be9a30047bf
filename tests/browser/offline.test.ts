import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { beforeAll, describe, expect, it } from 'vitest';
import { NETWORK_ONLY } from '../../scripts/pwa/pwa-options';
import { type OpenedApp, openApp, screenshot, signedInRecord, useAppUnderTest } from './harness';
import { expectEnd, grid, playMatch, readCard } from './dadizo-match';
import { account } from './accounts';

const env = useAppUnderTest();
const OFFLINE_MATCH_BANNER = "No Network!!! Score won't get updated if not connected to internet";
/** Longer than Socket.IO's longest wait between two reconnection attempts. */
const RECONNECT_WAIT_MS = 6000;
const TEST_TIMEOUT_MS = 150_000;

interface Manifest {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

/**
 * Pictures on screen that have not loaded, or loaded as nothing; waits for those still loading.
 * Pictures that wait to be scrolled to are fetched now: offline they too must come from the cache.
 */
async function expectNoBrokenImage(page: Page): Promise<void> {
  await page.$$eval('img[loading="lazy"]', (images) => {
    for (const img of images as HTMLImageElement[]) img.loading = 'eager';
  });
  const broken = () =>
    page.$$eval('img', (images) => images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src));
  await expect.poll(broken, { timeout: 5000 }).toEqual([]);
}

/**
 * Chromium's own verdict on the manifest and on installing the app, through
 * the DevTools protocol. A test's browser context is an incognito profile,
 * where Chromium never offers to install anything: that one reason is left out.
 */
async function installabilityErrors(app: OpenedApp): Promise<unknown[]> {
  const cdp = await app.context.newCDPSession(app.page);
  const { installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  await cdp.detach();
  return [...errors.filter((error) => error.errorId !== 'in-incognito'), ...manifestErrors];
}

describe('installed and offline', () => {
  it(
    'installs, starts from its cache with the server gone, shows the offline rules, and plays on once the server is back',
    async () => {
      const app = await openApp(env.browser, env.server, { record: signedInRecord(), clock: 'running', serviceWorker: true });
      const { page, context } = app;
      await page.waitForURL('**/tabs/tab1');

      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = (await (await page.request.get(new URL(manifestHref ?? '', env.server.url).href)).json()) as Manifest;
      expect(manifest).toMatchObject({ name: 'Marqueo Bingo', short_name: 'Marqueo', display: 'standalone', orientation: 'portrait', start_url: '/' });
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const reply = await page.request.get(new URL(icon.src, env.server.url).href);
        expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png']);
      }

      // The worker precaches the shell and the first screens before it is ready; the next page load is its.
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(`${env.server.url}/`);
      // What the first page drew before the worker was there is handed to it as the page goes on.
      const drawn = await page.getByRole('img', { name: 'Your character' }).evaluate((img: HTMLImageElement) => img.currentSrc);
      await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, drawn)).toBe(true);
      expect(await installabilityErrors(app)).toEqual([]);
      await screenshot(page, 'offline-installable-home');

      const failed: string[] = [];
      context.on('requestfailed', (request) => failed.push(request.url()));
      await env.restartServer(async () => {
        const started = Date.now();
        await page.reload();
        await page.getByRole('button', { name: 'Single player' }).waitFor();
        console.log(`cached start with the server gone: ${Date.now() - started} ms to the home screen`);
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        await page.getByRole('status').getByText('You are offline.').waitFor();
        await expectNoBrokenImage(page);
        await screenshot(page, 'offline-home');

        await page.getByRole('button', { name: 'Single player' }).click();
        await page.waitForURL('**/kunjappan');
        await page.getByText(OFFLINE_MATCH_BANNER, { exact: true }).waitFor();
        const first = (await readCard(page, 'Your Grid')).numbers[0];
        await grid(page, 'Your Grid').getByRole('gridcell', { name: String(first), exact: true }).click();
        await page.getByRole('status').getByText('No Network', { exact: true }).waitFor();
        expect((await readCard(page, 'Your Grid')).struck).toEqual([]);
        await expectNoBrokenImage(page);
        await screenshot(page, 'offline-match');
        // Only what must come from the network failed: pictures, sounds and animations came from the cache.
        expect(failed.filter((url) => !NETWORK_ONLY.test(url))).toEqual([]);
        expect(failed.length).toBeGreaterThan(0);
      });

      // The sockets find the server again by themselves; the page is never reloaded.
      await page.clock.runFor(RECONNECT_WAIT_MS);
      await expect.poll(() => page.getByText(OFFLINE_MATCH_BANNER).count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => page.getByText('You are offline.').count()).toBe(0);
      const outcome = await playMatch(page, 'won', 2);
      await expectEnd(page, outcome);
      await screenshot(page, 'offline-then-back-match-end');
      await context.close();
    },
    TEST_TIMEOUT_MS,
  );
});

/** Someone in the chat room, here a bare connection, says `msg` once connected. */
async function postToChatRoom(url: string, msg: string): Promise<void> {
  const poster = io(`${url}/chatroom`, { forceNew: true, transports: ['websocket'] });
  await new Promise<void>((resolve) => poster.on('connect', () => resolve()));
  poster.emit('chatroom', { username: 'Kai', charactercolor: '#7B5CFF', characterimage: '../../assets/characters/character40.png', joined: false, challenge: false, msg });
  // The poster's own copy of the list shows the server has taken the line in.
  await new Promise<void>((resolve) => poster.on('chatroom', ({ list }: { list: { msg: string }[] }) => list.some((e) => e.msg === msg) && resolve()));
  poster.close();
}

describe('list screens while the server is away', () => {
  const WAITING = 'Waiting for the connection…';
  let record: Record<string, string>;
  beforeAll(async () => {
    record = await account(env.server, 'Wanderer');
  });

  /** What a screen shows once filled in; `since` lists the requests answered since the server's return. */
  type FilledIn = (page: Page, since: () => string[]) => Promise<unknown>;
  it.each<[string, (page: Page) => Promise<unknown>, FilledIn]>([
    [
      'the chat room',
      (page) => page.getByRole('button', { name: 'Chat room' }).click(),
      async (page) => {
        // The history went with the server: the line said after its return is what fills the list.
        await postToChatRoom(env.server.url, 'back again');
        await page.getByRole('log', { name: 'Chat room messages' }).getByText('back again', { exact: true }).waitFor();
      },
    ],
    [
      'the players list',
      (page) => page.getByRole('button', { name: 'Online players' }).click(),
      (page) => page.getByRole('heading', { name: 'Offline' }).waitFor(),
    ],
    [
      'the announcements list',
      (page) => page.getByRole('button', { name: /announcements/i }).click(),
      (page) => page.getByRole('listitem').filter({ hasText: 'Welcome to Marqueo' }).waitFor(),
    ],
    [
      'the leaderboard',
      (page) => page.getByRole('button', { name: 'Leaderboard', exact: true }).click(),
      // The list of the first visit still shows: the standings asked again and answered prove the return.
      async (page, since) => {
        await expect.poll(since, { timeout: 10_000 }).toContain('/score/');
        await page.getByRole('listitem').filter({ hasText: 'Wanderer' }).filter({ hasText: 'points' }).waitFor();
      },
    ],
  ])(
    '%s says it waits for the connection, and fills in by itself once the server is back',
    async (screen, open, filledIn) => {
      const { page, context, answered } = await openApp(env.browser, env.server, { record, clock: 'running' });
      await page.waitForURL('**/tabs/tab1');
      await page.getByText('Players Online').waitFor();
      // Once there and back while online, so that the screen's code is in (a cached install has it anyway).
      await open(page);
      await page.getByRole('heading', { level: 1 }).filter({ hasNotText: 'Home' }).first().waitFor();
      await page.getByRole('button', { name: /^(Back|Home)$/ }).first().click();
      await page.waitForURL('**/tabs/tab1');
      await env.restartServer(async () => {
        await page.getByRole('status').getByText('You are offline.').waitFor();
        // Home's count is the last one heard, and says so.
        await page.locator('.home-online').getByText('last known', { exact: true }).waitFor();
        await open(page);
        await page.getByRole('status').getByText(WAITING).waitFor();
        await screenshot(page, `offline-waiting-${screen.replaceAll(' ', '-')}`);
      });
      // Nothing is tapped or reloaded: the connection comes back by itself, and the screen with it.
      const back = answered.length;
      await page.clock.runFor(RECONNECT_WAIT_MS);
      await filledIn(page, () => answered.slice(back));
      await expect.poll(() => page.getByText(WAITING).count()).toBe(0);
      await screenshot(page, `offline-back-${screen.replaceAll(' ', '-')}`);
      await context.close();
    },
    TEST_TIMEOUT_MS,
  );
});
